// What the screen starts from: the sale the sale screen handed over in `param`, the payment
// ways and shop of `config`, and the client's opening (trade number, an approved payment).
import type { CheckoutOpening } from '../common/checkoutService';
import { payWayMap } from '../common/payWayList';
import { handedSale } from '../common/handedSale';
import type { HandedSale } from '../common/handedSale';
import { services } from './checkoutServices';
import type { PayWayButton } from './checkoutState';

export interface CheckoutStart {
  sale: HandedSale;
  ways: PayWayButton[];
  shopId: unknown;
  opening: CheckoutOpening;
}

export async function loadCheckoutStart(): Promise<CheckoutStart> {
  const [param, payWay, shopId, opening] = await Promise.all([
    services.Common.getGlobal(),
    services.Common.getConfig('payWay'),
    services.Common.getConfig('shopId'),
    services.Checkout.open(),
  ]);
  const ways = Object.entries(payWayMap(payWay)).map(([code, name]) => ({ code, name }));
  return { sale: handedSale(param), ways, shopId, opening };
}
