// What the document screens ask of the client: the cashier's orders, the lines of one, and the
// refund of the quantities the cashier entered; the cashier's refunds and the lines of one. The
// client works the amounts out again from the stored lines: the window only says which line and
// how many.
import type { ResultEnvelope } from '#src/base/common/result';
import type { RefundLine } from './refundLines';
import type { SearchWhere } from './searchPeriod';

export const ORDER_NOT_FOUND = '未找到该订单，请重新搜索后再退款';
export const ALREADY_REFUNDED = '该订单已退款，不能再次退款';
export const REFUND_FAILED = '退款未能保存，本单没有任何改动，请重试';

/** One entry of the order list: one per sale order of the cashier. */
export interface OrderEntry {
  order_id: number;
  order_sn: string;
  create_time: number;
  recieve_money: string;
  member_name: string;
  member_mobile: string;
  member_address: string;
  /** 1 sold, 2 refunded. */
  status: number;
  payment_name: string;
  goods_number: number;
}

/** A line to refund, as the window names it. */
export interface BackRequest {
  line_id: number;
  back_number: number;
}

export interface RefundDone {
  back_id: number;
  back_sn: string;
  back_money: string;
  /** Whether the refund is on its way to the mall; offline it goes with a later upload. */
  uploading: boolean;
}

/** One entry of the refund list: one per refund of the cashier, by order or a counter return. */
export interface BackOrderEntry {
  back_id: number;
  back_sn: string;
  order_sn: string;
  back_money: string;
  back_time: number;
  member_name: string;
  member_mobile: string;
  member_address: string;
  payment_name: string;
  /** 0 a refund by order, 2 a counter return. */
  status: number;
  /** The sum of the lines' returned quantities. */
  goods_number: number;
}

/** A refunded line, as the refund documents show it. */
export interface BackLine {
  goods_id: number;
  goods_name: string;
  sale_money: string;
  sale_number: number;
  back_number: number;
  goods_back_money: string;
}

/** The most entries one call fetches: a page of a document list. */
export const MAX_ENTRIES = 500;

export interface RefundsService {
  /** The ids of the logged-in cashier's orders under the filter, newest first. */
  orders(where: SearchWhere): Promise<ResultEnvelope<number[]>>;
  /** Those of the given orders that are the cashier's, newest first. */
  orderEntries(orderIds: number[]): Promise<ResultEnvelope<OrderEntry[]>>;
  /** The lines of one of the cashier's orders, with what an earlier refund took back. */
  orderLines(orderId: number): Promise<ResultEnvelope<RefundLine[]>>;
  /** Refunds the quantities of one order, whole or not at all. */
  refund(orderSn: string, lines: BackRequest[]): Promise<ResultEnvelope<RefundDone>>;
  /** The ids of the logged-in cashier's refunds under the filter, newest first. */
  backOrders(where: SearchWhere): Promise<ResultEnvelope<number[]>>;
  /** Those of the given refunds that are the cashier's, newest first. */
  backOrderEntries(backIds: number[]): Promise<ResultEnvelope<BackOrderEntry[]>>;
  /** The lines of one of the cashier's refunds. */
  backOrderLines(backId: number): Promise<ResultEnvelope<BackLine[]>>;
}
