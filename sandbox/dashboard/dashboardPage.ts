// The sandbox's window on the outside world: what the mall received, what the push relay
// passed on, what the receipt printer printed and what the customer display shows. Plain
// HTML that reloads itself.
import { LAMPS, type LampName } from '../display/customerDisplayDecoder';
import { escapeHtml } from './escapeHtml';
import { PUSH_PAGE_PATH } from './pushPage';
import { backOrderTables, REFUND_COLUMNS, REFUND_LINE_COLUMNS } from './backOrderTables';
import { shiftTable, type ShiftCashier } from './shiftTable';
import { stockPanel, type StockGoods } from './stockTables';

export interface RelayedMessage {
  at: number;
  shop: string;
  type: string;
  text: string;
}

export interface DashboardSources {
  shopName: string;
  orders: readonly Record<string, unknown>[];
  backOrders: readonly Record<string, unknown>[];
  shiftLogs: readonly Record<string, unknown>[];
  /** The shop's payment ways, code → name in display order: one takings column each. */
  payWays?: Record<string, string>;
  /** The shop's cashiers, to name the one a record names by id. */
  cashiers?: readonly ShiftCashier[];
  pushed: readonly RelayedMessage[];
  printed?: readonly PrintedSlip[];
  display?: DisplayPanel;
  /** Whether the push page is there to link to. */
  canPush?: boolean;
  /** The shop's members (also naming the one an order names by id) and online orders as the mall holds them now. */
  members?: readonly MemberPanelRow[];
  onlineOrders?: readonly OnlineOrderPanelRow[];
  /** Purchase, loss and count documents as accepted, and the shop's goods with the mall's stock. */
  stockDocuments?: readonly Record<string, unknown>[];
  goods?: readonly StockGoods[];
}

export interface MemberPanelRow {
  user_id: number;
  user_name: string;
  mobile: string;
  member_sn: string;
  discount: number | null;
  status: number;
}

export interface OnlineOrderPanelRow {
  order_id: number;
  status: string;
  consignee: string;
  tel: string;
  pay_name: string;
  order_amount: number;
  store_id: number;
}

const ONLINE_STATUS_LABELS: Record<string, string> = {
  unshipped: '待发货',
  unpayed: '待付款',
  shipped: '已发货',
  finished: '已成功',
  closed: '已关闭',
};

/** What the dashboard shows of the sandbox's customer display. */
export interface DisplayPanel {
  /** The port the client opens; null when there is no display. */
  path: string | null;
  /** Why there is no display; null while it is there. */
  absence: string | null;
  amount: string | null;
  lamp: LampName | null;
  /** Unix milliseconds of the last command the display took. */
  at: number | null;
  unrecognised: number;
}

/** What the dashboard shows of a printout of the sandbox's receipt printer. */
export interface PrintedSlip {
  text: string;
  cuts: number;
  drawerPulses: number;
}

/** Longest JSON shown per cell; whole messages can be megabytes of goods. */
const CELL_LIMIT = 300;

function cell(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return `<td>${escapeHtml(text.length > CELL_LIMIT ? `${text.slice(0, CELL_LIMIT)}…` : text)}</td>`;
}

interface Column {
  key: string;
  label: string;
}

function table(title: string, columns: readonly Column[], rows: readonly Record<string, unknown>[]): string {
  const head = columns.map((c) => `<th>${escapeHtml(c.label)}</th>`).join('');
  const body = [...rows]
    .reverse()
    .map((r) => `<tr>${columns.map((c) => cell(r[c.key])).join('')}</tr>`)
    .join('\n');
  return `<h2>${escapeHtml(title)}（${rows.length}）</h2>\n<table><tr>${head}</tr>\n${body}</table>`;
}

/** Columns whose key is the heading itself. */
function sameNamed(keys: readonly string[]): Column[] {
  return keys.map((key) => ({ key, label: key }));
}

/** An id with the name it stands for, "501 张伟"; the id alone when the name is not known; empty for none. */
function named(id: unknown, people: readonly { user_id: number; user_name: string }[] | undefined): string {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return '';
  const name = people?.find((p) => String(p.user_id) === String(id))?.user_name;
  return name ? `${String(id)} ${name}` : String(id);
}

function time(unixSeconds: unknown): string {
  const n = Number(unixSeconds);
  return Number.isFinite(n) && n > 0 ? new Date(n * 1000).toLocaleString('zh-CN', { hour12: false }) : '';
}

const SHIFT_REPORT_MARK = '[交接班表]';

/** The latest slips side by side, newest first: a row of receipts, not a page to scroll down. */
const SLIPS_SHOWN = 6;

function slips(title: string, printed: readonly PrintedSlip[]): string {
  const shown = [...printed]
    .reverse()
    .slice(0, SLIPS_SHOWN)
    .map((p) => `<figure><pre>${escapeHtml(p.text)}</pre><figcaption>切纸 ${p.cuts} · 钱箱 ${p.drawerPulses}</figcaption></figure>`);
  const older = printed.length > SLIPS_SHOWN ? `<p>更早的 ${printed.length - SLIPS_SHOWN} 张未显示</p>` : '';
  return `<h2>${escapeHtml(title)}（${printed.length}）</h2>\n<div class="slips">${shown.join('\n')}</div>${older}`;
}

function displayPanel(d: DisplayPanel | undefined): string {
  if (!d) return '';
  const port = d.path ? `<p>串口 <code>${escapeHtml(d.path)}</code></p>` : '';
  if (d.absence !== null) return `<h2>客显</h2>\n<p class="absent">客显不在：${escapeHtml(d.absence)}</p>\n${port}`;
  const lamps = LAMPS.map(
    (l) => `<span class="lamp${l.name === d.lamp ? ' lit' : ''}" data-lamp="${l.name}">${l.name === d.lamp ? '●' : '○'} ${l.label}</span>`,
  ).join(' ');
  const at = d.at === null ? '还没有收到命令' : `更新于 ${new Date(d.at).toLocaleString('zh-CN', { hour12: false })}`;
  const odd = d.unrecognised > 0 ? ` · 无法识别 ${d.unrecognised} 处` : '';
  return `<h2>客显</h2>
<div class="display"><output id="display-amount">${d.amount === null ? '（空白）' : escapeHtml(d.amount)}</output>
<div class="lamps">${lamps}</div></div>
<p>${at}${odd}</p>
${port}`;
}

export function dashboardPage(s: DashboardSources): string {
  const orders = s.orders.map((o) => ({
    ...o,
    add_time: time(o.add_time),
    cash_id: named(o.cash_id, s.cashiers),
    member_id: named(o.member_id, s.members),
    lines: Array.isArray(o.goods) ? o.goods.length : 0,
  }));
  const backs = backOrderTables(s.backOrders, { cashier: (id) => named(id, s.cashiers), member: (id) => named(id, s.members) }, time);
  const shifts = shiftTable(s.shiftLogs, s.payWays ?? {}, s.cashiers ?? [], time);
  const printed = s.printed ?? [];
  const shiftReports = printed.filter((p) => p.text.includes(SHIFT_REPORT_MARK));
  const pushed = s.pushed.map((m) => ({ ...m, at: time(m.at) }));
  const members = (s.members ?? []).map((m) => ({
    编号: m.user_id,
    姓名: m.user_name,
    手机: m.mobile,
    卡号: m.member_sn,
    折扣: m.discount ?? '',
    状态: m.status === 1 ? '正常' : '停用',
  }));
  const onlineOrders = (s.onlineOrders ?? []).map((o) => ({
    订单号: o.order_id,
    状态: ONLINE_STATUS_LABELS[o.status] ?? o.status,
    收货人: o.consignee,
    电话: o.tel,
    支付方式: o.pay_name,
    金额: o.order_amount,
    指派门店: o.store_id === 0 ? '' : o.store_id,
  }));
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2">
<title>${escapeHtml(s.shopName)} · 沙盒</title>
<style>body{font:14px sans-serif;margin:1em 2em}table{border-collapse:collapse;margin-bottom:1em}
td,th{border:1px solid #ccc;padding:2px 6px;text-align:left;max-width:40em;overflow-wrap:anywhere}th{background:#eee}
.slips{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-start}.slips figure{margin:0}
pre{border:1px dashed #999;padding:4px 8px;margin:0;font-size:12px}
.display{display:inline-block;background:#111;color:#3f3;padding:6px 12px;border-radius:4px}
.display output{display:block;font:bold 32px monospace;text-align:right;min-width:8em}
.lamp{color:#555}.lamp.lit{color:#fc3;font-weight:bold}.absent{color:#a00}</style>
</head><body>
<h1>${escapeHtml(s.shopName)} · 沙盒</h1>
${s.canPush ? `<p><a href="${PUSH_PAGE_PATH}">推送消息给收银台…</a></p>` : ''}
${displayPanel(s.display)}
${slips('打印的小票', printed)}
${slips('打印的交接班表', shiftReports)}
${table(
  '收到的订单',
  [
    { key: 'order_sn', label: '订单号' },
    { key: 'add_time', label: '下单时间' },
    { key: 'cash_id', label: '收银员' },
    { key: 'pay_name', label: '支付方式' },
    { key: 'order_amount', label: '金额' },
    { key: 'member_id', label: '会员' },
    { key: 'lines', label: '商品行数' },
  ],
  orders,
)}
${table('收到的退款', sameNamed(REFUND_COLUMNS), backs.refunds)}
${table('收到的退款明细', sameNamed(REFUND_LINE_COLUMNS), backs.lines)}
${table('收到的交接班记录', sameNamed(shifts.columns), shifts.rows)}
${stockPanel(s.stockDocuments ?? [], s.goods ?? [], time)}
${table('在线订单', sameNamed(['订单号', '状态', '收货人', '电话', '支付方式', '金额', '指派门店']), onlineOrders)}
${table('会员', sameNamed(['编号', '姓名', '手机', '卡号', '折扣', '状态']), members)}
${table(
  '推送消息',
  [
    { key: 'at', label: '时间' },
    { key: 'shop', label: '店铺' },
    { key: 'type', label: '类型' },
    { key: 'text', label: '内容' },
  ],
  pushed,
)}
</body></html>`;
}
