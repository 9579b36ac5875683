// Which lines of an order a refund takes, and the refusal of two lines of one goods: a refund
// holds one line per goods, so two weighed packs of one goods cannot both go in one refund.
import { lineBackMoney, refundTotal } from './backQuantity';

export const NOTHING_TO_REFUND = '请设置订单中要退款的商品回退数量！';
export const STILL_EDITING = '请先保存编辑的退款的商品回退数量！';

/** A line of the selected order as the grid holds it. */
export interface RefundLine {
  /** The sale line's own key: two lines of one goods are told apart by it. */
  line_id: number;
  goods_id: number;
  goods_name: string;
  goods_price: string;
  sale_money: string;
  sale_number: number;
  back_number: number;
  goods_back_money: string;
  recieve_money: string;
  cost_price: string;
  discount: number;
  order_id: number;
  order_sn: string;
  user_id: number;
  member_id: number;
}

export function twoLinesOfOneGoods(goodsName: string): string {
  return `“${goodsName}”在本单中有两行，不能一次退款：请在这里只退其中一行，另一行请到“退货”中退款`;
}

export type RefundChoice = { ok: true; lines: RefundLine[]; backMoney: string } | { ok: false; message: string };

/** The lines with a quantity above 0, their amounts worked out again from price and quantity. */
export function chooseRefundLines(rows: readonly RefundLine[]): RefundChoice {
  const lines = rows
    .filter((row) => Math.trunc(Number(row.back_number)) > 0)
    .map((row) => ({
      ...row,
      back_number: Math.trunc(Number(row.back_number)),
      goods_back_money: lineBackMoney(row.sale_money, Number(row.back_number)),
    }));
  if (lines.length === 0) return { ok: false, message: NOTHING_TO_REFUND };
  const seen = new Set<number>();
  for (const line of lines) {
    if (seen.has(line.goods_id)) return { ok: false, message: twoLinesOfOneGoods(line.goods_name) };
    seen.add(line.goods_id);
  }
  return { ok: true, lines, backMoney: refundTotal(lines.map((line) => line.goods_back_money)) };
}
