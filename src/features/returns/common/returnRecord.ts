// The rows a counter return writes and the figures its receipt prints, from the hand-over and
// the checked amounts. A counter return names no sale: its `order_sn` is empty.
import { multiply, readDecimal, toFixedText, ZERO } from '#src/base/common/exactDecimal';
import { goodsNumber } from '#src/features/checkout/common/saleRecord';
import type { SaleLine } from '#src/features/checkout/common/sale';
import type { RefundAmounts } from './refundCheck';
import type { ReturnHandOff, ReturnMember } from './returnHandOff';

export type Row = Record<string, unknown>;

export const REFUND_LOG_TYPE = 4;
/** `status` of a refund without a sales document. */
export const COUNTER_RETURN = 2;
export const CASH = { code: 'cash', name: '现金' } as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The member of the return, or none for a walk-in (member id 0). */
function memberOf(handOff: ReturnHandOff): ReturnMember {
  return handOff.memberId !== '0' && handOff.member ? handOff.member : {};
}

export function backOrderRow(handOff: ReturnHandOff, backSn: string, amounts: RefundAmounts, cashier: unknown, now: number): Row {
  const member = memberOf(handOff);
  return {
    back_sn: backSn,
    order_sn: '',
    back_money: amounts.total,
    user_id: cashier,
    member_id: handOff.memberId === '' ? '0' : handOff.memberId,
    member_name: text(member.user_name),
    member_mobile: text(member.mobile),
    member_address: text(member.address),
    payment: CASH.code,
    payment_name: CASH.name,
    back_time: now,
    remark: '',
    if_sycn: 0,
    status: COUNTER_RETURN,
  };
}

export function backGoodsRow(backId: number, line: SaleLine): Row {
  return {
    back_id: backId,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    sale_money: line.sale_money,
    sale_number: line.sale_number,
    back_number: line.sale_number,
    goods_back_money: toFixedText(multiply(readDecimal(line.sale_money) ?? ZERO, readDecimal(line.sale_number) ?? ZERO)),
    discount: line.discount,
  };
}

export function returnLogText(backSn: string): string {
  return `对退货单${backSn}操作退款`;
}

/** What the receipt reads from the `order` record: the sale layout with the refund's figures. */
export function returnReceipt(handOff: ReturnHandOff, backSn: string, amounts: RefundAmounts): Row {
  const member = memberOf(handOff);
  return {
    orderInfo: handOff.goods,
    orderSn: backSn,
    price: amounts.total,
    pay: amounts.tendered,
    change: amounts.change,
    goods_number: goodsNumber(handOff.goods),
    pay_name: CASH.name,
    member_pay_point: member.pay_point ?? 0,
    member_user_money: member.user_money ?? 0,
  };
}
