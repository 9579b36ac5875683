// The screen's state: the amount fields as typed, the change of them, the selected way and a
// payment the mall approved. Every step is a pure function of the state before it.
import type { PaidPayment } from '../common/checkoutService';
import { changeText, saleAmounts } from '../common/saleAmounts';

export type AmountField = 'total' | 'tendered';

export interface PayWayButton {
  code: string;
  name: string;
}

export interface CheckoutState {
  /** The handed-over total with two decimals: what a refused field is set back to. */
  price: string;
  total: string;
  tendered: string;
  change: string;
  code: string;
  name: string;
  paid: PaidPayment | null;
}

export type CheckoutAction =
  | { type: 'edit'; field: AmountField; text: string }
  | { type: 'select'; way: PayWayButton }
  /** A barcode or balance payment charges the total: nothing is tendered beyond it. */
  | { type: 'tenderTotal' }
  | { type: 'reset'; field: AmountField }
  | { type: 'paid'; paid: PaidPayment };

const CASH: PayWayButton = { code: 'cash', name: '现金' };

/** The handed-over total as the field shows it. */
export function priceText(price: unknown): string {
  return saleAmounts(price, 0)?.total ?? '0.00';
}

function withChange(state: CheckoutState): CheckoutState {
  return { ...state, change: changeText(state.total, state.tendered) };
}

/**
 * "cash" until a button is chosen; without a cash button the first way is taken (`initPayWay`).
 * A payment approved before the window was reloaded keeps its way and its amount.
 */
export function openingState(price: unknown, ways: readonly PayWayButton[], paid: PaidPayment | null): CheckoutState {
  const first = ways.some((w) => w.code === CASH.code) ? CASH : (ways[0] ?? CASH);
  const amount = paid ? priceText(paid.total) : priceText(price);
  const way = paid ? (ways.find((w) => w.code === paid.code) ?? { code: paid.code, name: paid.code }) : first;
  return withChange({ price: priceText(price), total: amount, tendered: amount, change: '', code: way.code, name: way.name, paid });
}

export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case 'edit':
      return withChange({ ...state, [action.field]: action.text });
    case 'select':
      return { ...state, code: action.way.code, name: action.way.name };
    case 'tenderTotal':
      return withChange({ ...state, tendered: state.total });
    case 'reset':
      return withChange({ ...state, [action.field]: state.price });
    case 'paid':
      return { ...state, paid: action.paid };
  }
}
