// An online order as the desk shows it: its head, its goods, the amounts line and the
// actions its state allows. Every value the mall or the buyer wrote stays text.
import { multiply, readDecimal, toFixedText } from '#src/base/common/exactDecimal';
import { parseFloat } from '#src/base/common/money';

export interface OrderGoodsLine {
  goods_name: string;
  goods_number: string;
  goods_price: string;
  is_gift: boolean;
}

export interface OnlineOrder {
  order_id: string;
  consignee: string;
  tel: string;
  best_time: string;
  add_time: string;
  address: string;
  order_amount: string;
  goods_amount: string;
  shipping_fee: string;
  cash_more: string;
  shop_bonus: string;
  bonus: string;
  goods_number: string;
  postscript: string;
  pay_name: string;
  pay_code: string;
  pay_status: string;
  order_status: string;
  shipping_status: string;
  store_id: string;
  goods_list: OrderGoodsLine[];
}

export type OrderAction = 'cancel' | 'ship' | 'unassign';

/** Each action's button, its question and the mall's path, in the order the buttons stand. */
export const ORDER_ACTIONS: Readonly<Record<OrderAction, { label: string; question: string; path: string }>> = {
  cancel: { label: '取消订单', question: '确认取消订单?', path: '/cash/online-order/cancel-order' },
  ship: { label: '发货', question: '确认发货?', path: '/cash/online-order/send-goods' },
  unassign: { label: '取消指派', question: '确认取消指派订单?', path: '/cash/online-order/assign-cancel' },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function goodsLine(raw: unknown): OrderGoodsLine {
  const r = isRecord(raw) ? raw : {};
  return {
    goods_name: text(r.goods_name),
    goods_number: text(r.goods_number),
    goods_price: text(r.goods_price),
    is_gift: Number(r.is_gift) === 1,
  };
}

const ORDER_TEXT_KEYS = [
  'order_id',
  'consignee',
  'tel',
  'best_time',
  'add_time',
  'address',
  'order_amount',
  'goods_amount',
  'shipping_fee',
  'cash_more',
  'shop_bonus',
  'bonus',
  'goods_number',
  'postscript',
  'pay_name',
  'pay_code',
  'pay_status',
  'order_status',
  'shipping_status',
  'store_id',
] as const;

export function orderFrom(raw: unknown): OnlineOrder {
  const r = isRecord(raw) ? raw : {};
  const order = Object.fromEntries(ORDER_TEXT_KEYS.map((k) => [k, text(r[k])])) as Omit<OnlineOrder, 'goods_list'>;
  return { ...order, goods_list: Array.isArray(r.goods_list) ? r.goods_list.map(goodsLine) : [] };
}

/** An amount as the desk prints it, two decimals; what is no number shows as it came. */
export function money(value: string): string {
  const shown = parseFloat(value, 2);
  return shown === 'NaN' ? value : shown;
}

export function lineName(line: OrderGoodsLine): string {
  return line.is_gift ? `【赠品】${line.goods_name}` : line.goods_name;
}

/** Price times number, exactly, to two decimals. */
export function lineSubtotal(line: OrderGoodsLine): string {
  const price = readDecimal(line.goods_price);
  const number = readDecimal(line.goods_number);
  return price && number ? toFixedText(multiply(price, number), 2) : '';
}

function isCashOnDelivery(order: OnlineOrder): boolean {
  return order.pay_code === 'cod';
}

/** The amounts line; the cash-on-delivery surcharge only for such an order that has one. */
export function amountsLine(order: OnlineOrder): string {
  const surcharge = isCashOnDelivery(order) && Number(order.cash_more) > 0 ? ` +货到付款加价：￥${money(order.cash_more)}` : '';
  return (
    `商品总价格：￥${money(order.goods_amount)} + 运费：￥${money(order.shipping_fee)}${surcharge}` +
    ` - 店铺红包：￥${money(order.shop_bonus)} - 平台红包：￥${money(order.bonus)}`
  );
}

export function totalLine(order: OnlineOrder): string {
  return `=  订单总金额：￥${money(order.order_amount)}`;
}

/** The buttons an order offers: none once its order or shipping state has moved on from 0. */
export function orderActions(order: OnlineOrder): OrderAction[] {
  if (Number(order.order_status) !== 0 || Number(order.shipping_status) !== 0) return [];
  const payable = isCashOnDelivery(order) || Number(order.pay_status) > 0;
  if (Number(order.store_id) === 0) return payable ? ['cancel', 'ship'] : ['cancel'];
  return payable ? ['unassign'] : [];
}
