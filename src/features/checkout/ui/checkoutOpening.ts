// What the screen starts from: the sale the sale screen handed over in `param`, the payment
// ways and shop of `config`, and the client's opening (trade number, an approved payment).
import type { CheckoutOpening } from '../common/checkoutService';
import { payWayMap } from '../common/payWayList';
import type { SaleLine, SaleMember } from '../common/sale';
import { soldLines } from '../common/saleRecord';
import { services } from './checkoutServices';
import type { PayWayButton } from './checkoutState';

export interface HandedSale {
  price: unknown;
  lines: SaleLine[];
  /** Goods lines among them: blank grid rows are not sold. */
  lineCount: number;
  memberId: string | number;
  member: SaleMember | null;
  select: string;
}

export interface CheckoutStart {
  sale: HandedSale;
  ways: PayWayButton[];
  shopId: unknown;
  opening: CheckoutOpening;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function handedSale(param: Record<string, unknown>): HandedSale {
  const lines = Array.isArray(param.goods) ? (param.goods as SaleLine[]) : [];
  const memberId = typeof param.memberId === 'number' || typeof param.memberId === 'string' ? param.memberId : '0';
  const member = Object.keys(record(param.memberData)).length > 0 ? (record(param.memberData) as SaleMember) : null;
  return {
    price: param.price,
    lines,
    lineCount: soldLines(lines).length,
    memberId: memberId === '' ? '0' : memberId,
    member,
    select: typeof param.select === 'string' ? param.select : '',
  };
}

export async function loadCheckoutStart(): Promise<CheckoutStart> {
  const [param, payWay, shopId, opening] = await Promise.all([
    services.Common.getGlobal(),
    services.Common.getConfig('payWay'),
    services.Common.getConfig('shopId'),
    services.Checkout.open(),
  ]);
  const ways = Object.entries(payWayMap(payWay)).map(([code, name]) => ({ code, name }));
  return { sale: handedSale(record(param)), ways, shopId, opening };
}
