// The payments the mall authorises before a sale is stored: the barcode ways and the member's
// balance. One trade number (`out_trade_no`) per opening of the checkout goes with every
// attempt, so a retry after a lost answer is the same trade to the mall.
import { OFFLINE, paymentCheck } from '../common/paymentCheck';
import { RESULT_UNKNOWN } from '../common/paymentOutcome';
import type { PaymentOutcome } from '../common/paymentOutcome';
import { payWayKind } from '../common/payWayKind';
import { saleAmounts } from '../common/saleAmounts';
import { UNKNOWN_PAY_WAY } from '../common/settleCheck';
import { isMallSuccess, isUnanswered, mallMessage, type MallAnswer } from '#src/platform/main/net/mallAnswer';
import { createRequest, REQUEST_TIME_LIMIT_MS } from '#src/platform/main/net/request';
import type { Request, RequestContext } from '#src/platform/main/net/request';
import { paymentDispatcher } from './paymentDispatcher';
import { withinTime } from '#src/platform/main/timeLimit';
import { log } from '#src/platform/main/log/log';

export const PAYMENT_PATHS: Readonly<Record<string, string>> = {
  weixin: '/cash/cash-service/weixin-micro-pay',
  alipay: '/cash/cash-service/alipay',
  icbc: '/cash/cash-service/icbc-pay',
  balance: '/cash/cash-service/blance',
};

export const DECLINED = '支付失败';
export const PAYMENT_TIME_LIMIT_MS = 30_000;

export interface PaymentRequest {
  /** The payment-way code. */
  code: string;
  outTradeNo: string;
  /** The text of the order total field: the amount to charge. */
  total: string;
  /** The code the customer shows; never logged. */
  authCode: string;
  /** The note of the payment-code dialog; not sent for the balance. */
  note?: string;
  /** The cashier who asked; the one logged in when not given. */
  cashierId?: string;
}

export interface PaymentOptions {
  timeLimitMs?: number;
  request?: Request;
  isOnline?: () => boolean;
  /** Runs just before the request goes out, with the amount charged; a throw sends nothing. */
  beforeSend?: (total: string) => void;
  /** Hears the mall's answer whenever it comes, within the limit or after it. */
  onAnswer?: (outcome: PaymentOutcome) => void;
}

export const NOT_RECORDED = '支付记录写入失败，未发起支付，请重试';

/** A number or a text; anything else is no order number. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Only a code other than 0 from the mall is a decline. The request layer's own error
 * envelope (-1: no connection, an HTTP error, a body that is no JSON) and an empty body say
 * nothing about the money.
 */
export function paymentOutcome(answer: MallAnswer, request: PaymentRequest, total: string): PaymentOutcome {
  if (isMallSuccess(answer)) {
    // A paid answer without a number still is money taken: the trade number names it then.
    const orderSn = text(answer.data).trim() || request.outTradeNo;
    const payName = request.code === 'icbc' && text(answer.pay_name) !== '' ? text(answer.pay_name) : undefined;
    return payName === undefined ? { status: 'paid', orderSn, total } : { status: 'paid', orderSn, total, payName };
  }
  if (isUnanswered(answer)) return { status: 'unknown', message: RESULT_UNKNOWN };
  return { status: 'declined', message: mallMessage(answer) || DECLINED };
}

function paymentFields(ctx: RequestContext, request: PaymentRequest, total: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    out_trade_no: request.outTradeNo,
    shop_id: ctx.common.getConfig('shopId'),
    total_fee: total,
    auth_code: request.authCode,
  };
  if (request.code !== 'balance') fields.note = request.note ?? '';
  fields.operator_id = '';
  fields.cashier_id = request.cashierId ?? ctx.common.getUserInfo('userId');
  return fields;
}

/** How long a payment's answer is still taken after the counter stopped waiting: as long again, at least a request's usual limit. */
function lateAnswerLimitMs(limitMs: number): number {
  return Math.max(limitMs * 2, REQUEST_TIME_LIMIT_MS);
}

export async function pay(ctx: RequestContext, request: PaymentRequest, options: PaymentOptions = {}): Promise<PaymentOutcome> {
  const refusal = paymentCheck({
    total: request.total,
    outTradeNo: request.outTradeNo,
    shopId: ctx.common.getConfig('shopId'),
    authCode: request.authCode,
  });
  if (refusal) return { status: 'refused', message: refusal };
  const kind = payWayKind(request.code);
  if (kind !== 'barcode' && kind !== 'balance') return { status: 'refused', message: UNKNOWN_PAY_WAY };
  if (options.isOnline && !options.isOnline()) return { status: 'refused', message: OFFLINE };
  const total = (saleAmounts(request.total, 0) as { total: string }).total;
  const limit = options.timeLimitMs ?? PAYMENT_TIME_LIMIT_MS;
  try {
    options.beforeSend?.(total);
  } catch (err) {
    log.error('payment', 'the attempt was not recorded', err);
    return { status: 'refused', message: NOT_RECORDED };
  }
  // Not cut off at the limit: an answer that comes later still tells the truth.
  const link = options.request ?? createRequest(ctx, { dispatcher: () => paymentDispatcher(limit), timeoutMs: lateAnswerLimitMs(limit) });
  const answered = link.post({ url: PAYMENT_PATHS[request.code], data: paymentFields(ctx, request, total) }).then((answer) => {
    const outcome = paymentOutcome(answer, request, total);
    options.onAnswer?.(outcome);
    return outcome;
  });
  const timed = await withinTime(answered, limit);
  return timed.done ? timed.value : { status: 'unknown', message: RESULT_UNKNOWN };
}
