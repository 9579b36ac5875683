// "注销账号" apart from the files: what is still unsent and how the cashier is told, and the
// name of the database copy it leaves beside `cash`.

export const UNBIND_BUTTON = '注销账号';
export const UNBIND_QUESTION = '确定否注销当前账户吗？';
export const UNBIND_TITLE = '提示';
export const UNSENT_TITLE = '有未上传的单据';
export const UNBIND_ANYWAY = '仍然注销';
export const CONFIRM = '确认';
export const CANCEL = '取消';
export const UNBOUND = '注销成功';
export const UNSENT_CHANGED = '又有新的未上传单据，账户未注销，请重新注销';
export const COPY_FAILED = '数据库备份失败，账户未注销，数据没有改动';
export const UNSENT_UNKNOWN = '无法统计未上传的单据，账户未注销';
export const NOT_REMOVED = '原数据库无法删除，账户未注销';
export const STILL_UNBINDING = '正在注销，请稍候';

/** The documents the mall has not accepted yet: sales and refunds with `if_sycn` 0, shift records not yet taken. */
export interface UnsentWork {
  orders: number;
  refunds: number;
  shifts: number;
}

export const NOTHING_UNSENT: UnsentWork = { orders: 0, refunds: 0, shifts: 0 };

export function unsentTotal(work: UnsentWork): number {
  return work.orders + work.refunds + work.shifts;
}

/** "销售单 2 笔、交班记录 1 条": only the kinds that have any. */
export function unsentList(work: UnsentWork): string {
  const parts = [
    work.orders > 0 ? `销售单 ${work.orders} 笔` : '',
    work.refunds > 0 ? `退款单 ${work.refunds} 笔` : '',
    work.shifts > 0 ? `交班记录 ${work.shifts} 条` : '',
  ];
  return parts.filter((part) => part !== '').join('、');
}

/** The first question, naming what is still unsent so the cashier knows before saying yes. */
export function unbindQuestion(work: UnsentWork): string {
  if (unsentTotal(work) === 0) return UNBIND_QUESTION;
  return `${UNBIND_QUESTION}\n还有未上传到商城的单据：${unsentList(work)}。`;
}

/** The second, explicit question, asked only when something is unsent. */
export function unsentQuestion(work: UnsentWork): string {
  return `${unsentList(work)}还没有上传到商城。注销后本机不会再上传它们，它们只保存在数据库副本中。确定仍要注销吗？`;
}

export function unboundMessage(copy: string): string {
  return `${UNBOUND}，原数据库已保存为 ${copy}`;
}

/**
 * The copy's name: "cash" and the day, and from the second unbinding of that day on a
 * number, so no copy is ever written over: cash2026-12-24, cash2026-12-24-2, ...
 */
export function copyName(day: string, attempt: number): string {
  return attempt <= 1 ? `cash${day}` : `cash${day}-${attempt}`;
}
