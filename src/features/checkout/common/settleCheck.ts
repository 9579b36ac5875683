// The checks of the settle command, in the order the cashier meets them. The screen runs them
// to word its refusals and reset a field; the client runs them again before it writes, so a
// sale it stores has readable amounts, lines and a way it knows how to settle.
import { payWayKind } from './payWayKind';
import type { PayWayKind } from './payWayKind';
import { readDecimal } from '#src/base/common/exactDecimal';
import { saleAmounts } from './saleAmounts';
import type { SaleAmounts } from './saleAmounts';

export const NO_PAY_WAYS = '请去商城店铺平台设置支付方式！';
export const NO_GOODS = '当前单据没有商品，请选择商品';
export const BAD_TOTAL = '订单总额不正确！';
export const BAD_TENDERED = '实收金额不正确！';
export const UNKNOWN_PAY_WAY = '暂不支持该支付方式！';
export const NOT_ENOUGH = '支付金额不足！';
export const BAD_LINE = '商品金额有误，无法结算，请删除该商品后重试';

export interface SettleCheckInput {
  /** The payment-way codes offered, in button order. */
  payWays: readonly string[];
  code: string;
  total: unknown;
  tendered: unknown;
  /** Goods lines of the sale. */
  lineCount: number;
}

export type SettleVerdict =
  | { ok: true; kind: Exclude<PayWayKind, 'unknown'>; amounts: SaleAmounts }
  /** `reset`: the field the screen sets back to the handed-over total. */
  | { ok: false; message: string; reset?: 'total' | 'tendered' };

function isNegative(amount: string): boolean {
  return amount.startsWith('-');
}

export function settleCheck(input: SettleCheckInput): SettleVerdict {
  if (input.payWays.length === 0) return { ok: false, message: NO_PAY_WAYS };
  if (input.lineCount <= 0) return { ok: false, message: NO_GOODS };
  const totalOnly = saleAmounts(input.total, 0);
  // A sale collects money: a negative total is a typing slip, refunds have their own screens.
  if (totalOnly === null || isNegative(totalOnly.total)) return { ok: false, message: BAD_TOTAL, reset: 'total' };
  const amounts = saleAmounts(input.total, input.tendered);
  if (amounts === null) return { ok: false, message: BAD_TENDERED, reset: 'tendered' };
  const kind = payWayKind(input.code);
  if (kind === 'unknown' || !input.payWays.includes(input.code)) return { ok: false, message: UNKNOWN_PAY_WAY };
  if (isNegative(amounts.change)) return { ok: false, message: NOT_ENOUGH };
  return { ok: true, kind, amounts };
}

/** The amounts of a line that are stored, uploaded and summed: each must be a number. */
const LINE_AMOUNTS = ['goods_price', 'discount', 'sale_number', 'sale_money', 'recieve_money'] as const;

/** A line whose amounts cannot be read would be stored and uploaded as 'NaN'. */
export function lineAmountsReadable(line: Readonly<Record<(typeof LINE_AMOUNTS)[number], unknown>>): boolean {
  return LINE_AMOUNTS.every((field) => readDecimal(line[field]) !== null);
}
