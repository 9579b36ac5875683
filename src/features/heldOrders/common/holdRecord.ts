// Building the record of a sale being held: the plate number, the attached member, the cart.
import { isGoodsLine, type CartLine } from '#src/features/sale/common/cartLine';
import type { HeldLine, HeldOrderRecord } from './heldOrder';

export const EMPTY_CART_MESSAGE = '当前单据没有商品，请选择商品';
export const PLATE_REQUIRED_MESSAGE = '牌号名称不能为空！';

/** The cart as the grid holds it: lines under their line ids. */
export type CartRows = Record<string, CartLine>;

export interface HoldInput {
  orderSn: string;
  time: string;
  plateNumber: string;
  remark: string;
  cashierName: string;
  /** `memberData`: the attached member as the mall gave it; empty when none. */
  member: Record<string, unknown> | null | undefined;
  cart: CartRows;
}

export function heldLine(line: CartLine): HeldLine {
  const { goods_id, goods_name, sale_number, barcode, goods_price, discount, sale_money, recieve_money, cost_price, is_dsz } = line;
  return { goods_id, goods_name, sale_number, barcode, goods_price, discount, sale_money, recieve_money, cost_price, is_dsz: is_dsz ?? '' };
}

/** The goods lines of the cart under their ids; blank lines are left out. */
export function heldLinesFromCart(cart: CartRows): Record<string, HeldLine> {
  const lines: Record<string, HeldLine> = {};
  for (const [id, line] of Object.entries(cart)) if (line && isGoodsLine(line)) lines[id] = heldLine(line);
  return lines;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A missing balance or points count as 0, as the member fields show them. */
function amount(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? 0 : (value as string | number);
}

export type HeldMemberFields = Pick<
  HeldOrderRecord,
  'member_id' | 'member_sn' | 'member_name' | 'member_rate' | 'member_mobile' | 'member_address' | 'user_money' | 'pay_point'
>;

/** The member fields of a held order from `memberData`; the defaults when none is attached. */
export function heldMemberFields(member: Record<string, unknown> | null | undefined): HeldMemberFields {
  const m = member ?? {};
  const id = text(m.user_id);
  return {
    member_id: id === '' ? '0' : id,
    member_sn: text(m.member_sn),
    member_name: text(m.user_name),
    member_rate: text(m.discount),
    member_mobile: text(m.mobile),
    member_address: text(m.address),
    user_money: amount(m.user_money),
    pay_point: amount(m.pay_point),
  };
}

export type HoldCheck = { ok: true; plateNumber: string } | { ok: false; message: string };

/** What must hold before a sale can be parked: goods in the cart and a plate number. */
export function checkHold(cart: CartRows, plateNumber: unknown): HoldCheck {
  if (Object.keys(heldLinesFromCart(cart)).length === 0) return { ok: false, message: EMPTY_CART_MESSAGE };
  const plate = text(plateNumber).trim();
  if (plate === '') return { ok: false, message: PLATE_REQUIRED_MESSAGE };
  return { ok: true, plateNumber: plate };
}

export function buildHeldRecord(input: HoldInput): HeldOrderRecord {
  return {
    order_sn: input.orderSn,
    time: input.time,
    order_name: input.plateNumber.trim(),
    ...heldMemberFields(input.member),
    user_name: input.cashierName,
    remark: input.remark,
    data: heldLinesFromCart(input.cart),
  };
}
