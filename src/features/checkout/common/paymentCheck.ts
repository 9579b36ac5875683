// `validate` of the payment dialogs: what must be there before a payment goes to the mall.
import { readAmount } from './saleAmounts';

export const PARAMS_MISSING = '参数丢失';
export const CODE_MISSING = '请输入支付条码';
/** A barcode or balance payment needs the mall: offline it is refused before anything is typed. */
export const OFFLINE = '网络不可用,暂时无法支付';

export interface PaymentCheckInput {
  total: unknown;
  outTradeNo: unknown;
  shopId: unknown;
  authCode: unknown;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '' || String(value) === '0';
}

/** The refusal's text, or null when the payment may be sent. */
export function paymentCheck(input: PaymentCheckInput): string | null {
  const total = isBlank(input.total) ? null : readAmount(input.total);
  // Asking the mall to charge nothing, or a negative amount, is no payment.
  if (total === null || total.units <= 0n || isBlank(input.outTradeNo) || isBlank(input.shopId)) return PARAMS_MISSING;
  if (isBlank(input.authCode)) return CODE_MISSING;
  return null;
}
