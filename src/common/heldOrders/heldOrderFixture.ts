// Small held orders for the tests of this folder.
import { priceLine } from '../cart/cartArithmetic';
import { cartLineFromGoods, type CartLine } from '../cart/cartLine';
import type { HeldLine, HeldOrderRecord } from './heldOrder';
import { heldLine } from './holdRecord';

/**
 * Prices are decimal texts, as the line builders below take them.
 */
export const A = { goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50', cost_price: '1.00' };
export const B = { goods_id: 2, barcode: '6902', goods_name: '面包', goods_price: '6.00', cost_price: '3.00' };
export const C = { goods_id: 3, barcode: '6903', goods_name: '牛奶', goods_price: '4.80', cost_price: '3.20' };
/** A weighed goods: each scale label carries its own price. */
export const APPLE = { goods_id: 9, barcode: '000123', goods_name: '苹果', goods_price: '12.80', cost_price: '8.00' };

/**
 * The extra fields are merged before priceLine runs, so an overridden quantity or price is part of
 * what gets priced. A sale_number in extra wins over the quantity argument.
 */
export function line(goods: typeof A, quantity = 1, extra: Partial<CartLine> = {}): CartLine {
  return priceLine({ ...cartLineFromGoods(goods), sale_number: String(quantity), ...extra });
}

/**
 * The price goes into a copy, so APPLE keeps its 12.80 and two labels can differ. Unlike line,
 * this does not call priceLine itself.
 */
export function label(price: string): CartLine {
  return cartLineFromGoods({ ...APPLE, goods_price: price }, true);
}

/**
 * Fields in extra replace the defaults whole: a data given there drops the entries built from
 * lines instead of joining them.
 */
export function heldOrder(lines: CartLine[], extra: Partial<HeldOrderRecord> = {}): HeldOrderRecord {
  const data: Record<string, HeldLine> = {};
  // Keys are position texts counted from 1, so two lines are stored under "1" and "2", and an
  // empty list leaves data without entries.
  lines.forEach((l, i) => (data[String(i + 1)] = heldLine(l)));
  return {
    order_sn: '20260101120000011232',
    time: '2026-01-01 12:00:00',
    order_name: '8号',
    member_id: '0',
    member_sn: '',
    member_name: '',
    member_rate: '',
    member_mobile: '',
    member_address: '',
    user_money: 0,
    pay_point: 0,
    user_name: '王收银',
    remark: '',
    data,
    ...extra,
  };
}
