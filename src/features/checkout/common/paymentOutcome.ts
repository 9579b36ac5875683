// What a payment attempt came to. "unknown" is not a decline: the mall may have taken the
// money, so the cashier tries again with the same trade number and the mall answers it
// without charging twice.

export const RESULT_UNKNOWN = '支付结果未知，请重试';

export type PaymentOutcome =
  /** `orderSn`: the mall's order number the sale is stored under; `total`: the amount charged. */
  | { status: 'paid'; orderSn: string; total: string; payName?: string }
  | { status: 'declined'; message: string }
  | { status: 'unknown'; message: string }
  /** Not sent: a check failed before the mall was asked. */
  | { status: 'refused'; message: string };
