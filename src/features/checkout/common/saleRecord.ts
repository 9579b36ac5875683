// The rows a settled sale writes and the figures its receipt prints, from the sale as handed
// over. Amounts are the two-decimal texts of the checked fields.
import { isGoodsLine, isWeighedLine } from '#src/features/sale/common/cartLine';
import type { CartLine } from '#src/features/sale/common/cartLine';
import { readDecimal, sum, wholePart } from '#src/base/common/exactDecimal';
import type { Sale, SaleLine, SaleMember } from './sale';
import type { SaleAmounts } from './saleAmounts';

export type Row = Record<string, unknown>;

export const SALE_LOG_TYPE = 3;
const SALE_LOG_TEXT = '结算一笔线下订单，订单编号：';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The handed-over lines that hold goods; blank grid rows are not sold. */
export function soldLines(lines: readonly SaleLine[]): SaleLine[] {
  return lines.filter((line) => isGoodsLine(line as CartLine));
}

export function orderRow(sale: Sale, amounts: SaleAmounts, userId: unknown, now: number): Row {
  const member: SaleMember = sale.member ?? {};
  return {
    order_sn: sale.orderSn,
    user_id: userId,
    member_id: sale.memberId,
    member_name: text(member.user_name),
    member_mobile: text(member.mobile),
    member_address: text(member.address),
    if_sycn: 0,
    is_online: 0,
    status: 1,
    payment: sale.payWay.code,
    payment_name: sale.payWay.name,
    create_time: now,
    remark: '',
    recieve_money: amounts.total,
  };
}

/** Every row names every column, so a missing value reaches the engine as null and is refused there. */
export function orderLineRows(orderId: number, lines: readonly SaleLine[]): Row[] {
  return lines.map((line) => ({
    order_id: orderId,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    sale_number: line.sale_number,
    barcode: line.barcode,
    goods_price: line.goods_price,
    discount: line.discount,
    sale_money: line.sale_money,
    recieve_money: line.recieve_money,
    cost_price: line.cost_price,
    status: 1,
  }));
}

export function saleLogText(orderSn: string): string {
  return SALE_LOG_TEXT + orderSn;
}

/** The shift summary reads `price` and `pay_code` back; the keys keep this order. */
export function saleLogRemark(amounts: SaleAmounts, code: string): { price: string; change: string; pay_code: string } {
  return { price: amounts.total, change: amounts.change, pay_code: code };
}

/** Pieces on the receipt: whole units of each line; a weighed line is one piece. */
export function goodsNumber(lines: readonly SaleLine[]): number {
  const pieces = lines.map((line) => {
    if (isWeighedLine(line as CartLine)) return { units: 1n, scale: 0 };
    const quantity = readDecimal(line.sale_number);
    return quantity === null ? { units: 0n, scale: 0 } : wholePart(quantity);
  });
  return Number(sum(pieces).units);
}

/** What the receipt reads from the `order` record. */
export function receiptOrder(sale: Sale, amounts: SaleAmounts): Row {
  const member = sale.member ?? null;
  return {
    orderInfo: sale.lines,
    orderSn: sale.orderSn,
    price: amounts.total,
    pay: amounts.tendered,
    change: amounts.change,
    goods_number: goodsNumber(sale.lines),
    pay_name: sale.payWay.name,
    member_pay_point: member?.pay_point ?? 0,
    member_user_money: member?.user_money ?? 0,
  };
}
