// The sale receipt text (`normal` of `printerformat`): the shop's template filled from the
// sale lines, the order record and the cashier. Every value goes in literally in one pass
// of `format`, so a goods name holding "{单价}" prints as it is.
import { format } from '#src/base/common/textFormat';
import { Util } from '#src/base/common/util';
import { getFormatString } from './centreText';
import { layoutGaps } from './layoutGaps';
import type { LayoutGaps } from './layoutGaps';
import { lineRule } from './paperWidth';
import { splitTemplate } from './templateParts';
import type { TemplateParts } from './templateParts';

/** What a receipt reads of a sale line (the fields of `CartLine`, as stored or handed over). */
export interface ReceiptLine {
  barcode?: unknown;
  goods_name?: unknown;
  goods_price?: unknown;
  sale_number?: unknown;
  recieve_money?: unknown;
  sale_money?: unknown;
}

export interface SaleReceiptInput {
  /** The synced `saleChoose` template text; empty when none has been synced yet. */
  template: string;
  /** `name` of the `saleChoose` row: selects the column gaps. */
  layoutName: string;
  /** `ticketSpec`: "0" 58 mm, "1" 80 mm. */
  ticketSpec: string;
  lines: readonly ReceiptLine[];
  /** The `order` session record, filled by checkout. */
  order: Readonly<Record<string, unknown>>;
  /** The `userInfo` session record. */
  userInfo: Readonly<Record<string, unknown>>;
  /** `shopName` of `config`: the title of the plain receipt. */
  shopName: string;
  /** Unix seconds of printing. */
  now: number;
}

const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';
const SALE_TYPE = ' [销售单]';

// Used until the mall has sent a template: a receipt without one still shows what was sold
// and what was paid, and the drawer opens as always.
const PLAIN_BODY = [
  '{title}',
  '{templet_type}',
  '{line}',
  '收银员：{收银员}  工号：{工号}',
  '单据号：{单据号}',
  '时间：{下单时间}',
  '{line}',
  '{content}{line}',
  '件数：{件数}  应收：{应收}',
  '实收：{实收}  找零：{找零}',
  '支付方式：{支付方式}',
  '{line}',
  '',
].join('\n');
const PLAIN_GOODS_LINE = '{序号}.{商品}\n  {数量} x {折扣价}  {成交价}';

function goodsLines(template: string, lines: readonly ReceiptLine[], gaps: LayoutGaps): string {
  return lines
    .map(
      (line, i) =>
        format(template, {
          ...gaps,
          序号: i + 1,
          编号: line.barcode,
          商品: line.goods_name,
          单价: line.goods_price,
          数量: line.sale_number,
          成交价: line.recieve_money,
          折扣价: line.sale_money,
        }) + '\n',
    )
    .join('');
}

function fill(parts: TemplateParts, gaps: LayoutGaps, input: SaleReceiptInput): string {
  const { order, userInfo, ticketSpec } = input;
  // Title, type and bottom first, then the rule and the gap: the shop's own title and bottom
  // may use the receipt's placeholders too.
  let text = format(parts.body, { title: getFormatString(parts.title, ticketSpec) });
  text = format(text, { templet_type: getFormatString(SALE_TYPE, ticketSpec) });
  text = format(text, { bottom: parts.bottom });
  text = format(text, { line: lineRule(ticketSpec) });
  text = format(text, { emptys: gaps.emptys });
  return format(text, {
    收银员: userInfo.userName,
    工号: userInfo.userSn,
    单据号: order.orderSn,
    下单时间: Util.getDate(TIME_PATTERN, input.now),
    件数: order.goods_number,
    折扣: 0,
    应收: order.price,
    实收: order.pay,
    节省: '0',
    找零: order.change,
    支付方式: order.pay_name,
    会员卡号: '',
    本次积分: '',
    累计积分: order.member_pay_point,
    卡余额: order.member_user_money,
    门店电话: userInfo.mobile,
    content: goodsLines(parts.goodsLine, input.lines, gaps),
  });
}

/** The receipt text from the template, or the plain receipt when there is no template. */
export function normal(input: SaleReceiptInput): string {
  if (input.template.trim() === '') {
    const plain = { body: PLAIN_BODY, goodsLine: PLAIN_GOODS_LINE, title: input.shopName, bottom: '' };
    return fill(plain, layoutGaps('', ''), input);
  }
  return fill(splitTemplate(input.template), layoutGaps(input.ticketSpec, input.layoutName), input);
}
