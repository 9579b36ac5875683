// What the screen starts from: the sale it was opened with (the window's copy of its
// parameters) and the client's opening (trade number, an approved payment, the ways, the shop).
import type { CheckoutOpening, PaidPayment } from '../common/checkoutService';
import { handedSale } from '../common/handedSale';
import type { HandedSale } from '../common/handedSale';
import type { PayWay } from '../common/sale';
import { screenParams } from '#src/platform/ui/screens/render';
import { services } from './checkoutServices';

export const SCREEN = 'checkout_';

export interface CheckoutStart {
  sale: HandedSale;
  ways: PayWay[];
  shopId: unknown;
  opening: { outTradeNo: string; orderSn: string; paid: PaidPayment | null };
}

function startOf(params: unknown, opening: CheckoutOpening): CheckoutStart {
  const { ways, shopId, ...rest } = opening;
  return { sale: handedSale(params), ways, shopId, opening: rest };
}

export async function loadCheckoutStart(): Promise<CheckoutStart> {
  const [params, opening] = await Promise.all([screenParams(SCREEN), services.Checkout.open()]);
  return startOf(params, opening);
}
