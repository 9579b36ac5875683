// What the checkout screen asks of the client. The client keeps the state of the opening
// (the trade number, an approved payment, the settled order), so a reload of the window
// cannot lose a payment the mall has already taken.
import type { ResultEnvelope } from '#src/base/common/result';
import type { PaymentOutcome } from './paymentOutcome';
import type { CheckoutParams } from './checkoutParams';
import type { PayWay, SaleLine, SaleMember, SettledSale } from './sale';

export const PAID_NOT_SETTLED = '已支付成功，请完成结算';
export const PAY_FIRST = '请先完成支付';

/** A payment the mall approved in this opening; the sale is settled under its number. */
export interface PaidPayment {
  code: string;
  orderSn: string;
  /** The amount charged: the settled order carries it. */
  total: string;
  payName?: string;
}

export interface CheckoutOpening {
  /** Sent with every payment attempt of this opening. */
  outTradeNo: string;
  /** The number a sale by a local way is stored under. */
  orderSn: string;
  paid: PaidPayment | null;
  /** The payment ways of `config`, in button order. */
  ways: PayWay[];
  shopId: number | string;
}

/** The sale screen's hand-over: whether the checkout may open now. */
export interface HandOff {
  open: boolean;
}

export interface PayCommand {
  code: string;
  total: string;
  authCode: string;
  note?: string;
}

/** What asking again about the payments of an earlier run came to. */
export interface PaymentRecovery {
  /** Approved payments that became their sale now. */
  settled: Array<{ orderSn: string; total: string }>;
  /** Attempts still without an answer, or approvals not yet recorded: asked again at the next login. */
  unfinished: number;
}

export const RECOVERED_SALE = '上次中断的支付已成功，订单已补记：';
export const PAYMENT_UNFINISHED = '有上次中断的支付尚未确认，请联网后重新登录确认';

export interface SettleCommand {
  lines: SaleLine[];
  memberId: string | number;
  member?: SaleMember | null;
  total: string;
  tendered: string;
  /** The selected way; an approved payment settles under its own way instead. */
  code: string;
  name: string;
  /** Key of the held order the sale came from; empty otherwise. */
  select?: string;
}

export interface CheckoutService {
  /**
   * The sale screen hands a sale over: unless another checkout entry holds the counter, the
   * total goes to the customer display and the parameters into `param`, then the screen opens.
   */
  handOff(params: CheckoutParams): ResultEnvelope<HandOff>;
  /** Starts an opening, or gives back the one whose approved payment is not settled yet. */
  open(): CheckoutOpening;
  pay(command: PayCommand): Promise<PaymentOutcome>;
  /** Settles, then uploads and prints within their limits; a second call gives the first result. */
  settle(command: SettleCommand): Promise<ResultEnvelope<SettledSale>>;
  /** Refused while an approved payment has no recorded sale. */
  close(): ResultEnvelope;
  /**
   * Asks the mall again about every payment of an earlier run whose outcome is unknown, and
   * records each approved one as its sale. The sale screen takes no scan before it answers.
   */
  recover(): Promise<ResultEnvelope<PaymentRecovery>>;
}
