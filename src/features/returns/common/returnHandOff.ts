// Starting the refund checkout from the return grid: what is handed over, and the checks
// before it. A refund holds one line per goods, so two lines of one goods (two weighed packs,
// say) are refused here with what to do, instead of failing when the refund is written.
import type { SaleLine } from '#src/features/checkout/common/sale';
import { isGoodsLine, type CartLine } from '#src/features/sale/common/cartLine';
import { add, readDecimal, toFixedText, ZERO } from '#src/base/common/exactDecimal';

export const CELL_OPEN = '有未编辑结束的商品，无法提交！';
export const NOTHING_TO_RETURN = '目前没有可结算退款商品！';

export function twoRowsOfOneGoods(goodsName: string): string {
  return `“${goodsName}”有两行，同一商品一次只能退一行，请分单退款：先删除其中一行结算，再退另一行`;
}

/** The fields of the member chosen on the return screen that the refund keeps or prints. */
export interface ReturnMember {
  user_name?: unknown;
  mobile?: unknown;
  address?: unknown;
  pay_point?: unknown;
  user_money?: unknown;
}

/** What the return screen hands to its refund checkout; the client works the total out itself. */
export interface ReturnHandOff {
  goods: SaleLine[];
  /** "0" for no member. */
  memberId: string;
  member: ReturnMember | null;
}

export function handedLine(l: SaleLine): SaleLine {
  return {
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    sale_number: l.sale_number,
    barcode: l.barcode,
    goods_price: l.goods_price,
    discount: l.discount,
    sale_money: l.sale_money,
    recieve_money: l.recieve_money,
    cost_price: l.cost_price,
    ...(l.is_dsz === 1 ? { is_dsz: 1 as const } : {}),
  };
}

/** The warning that keeps the checkout shut, or '' when it may open. */
export function returnLinesRefusal(lines: readonly SaleLine[]): string {
  const goods = lines.filter((l) => isGoodsLine(l as CartLine));
  if (goods.length === 0) return NOTHING_TO_RETURN;
  const seen = new Set<string>();
  for (const line of goods) {
    const id = String(line.goods_id);
    if (seen.has(id)) return twoRowsOfOneGoods(line.goods_name);
    seen.add(id);
  }
  return '';
}

/** The return total: the sum of the lines' `recieve_money`, two decimals. */
export function returnPrice(lines: readonly SaleLine[]): string {
  return toFixedText(lines.reduce((s, l) => add(s, readDecimal(l.recieve_money) ?? ZERO), ZERO));
}
