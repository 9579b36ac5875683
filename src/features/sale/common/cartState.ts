// The cart as the rows of the grid it is drawn in: what a scan, the member rate and a saved
// edit do to them, as pure steps over the grid's state, and the footer's figures of them.
import { nextRowId } from '#src/platform/common/grid/gridRows';
import { gridReducer, type GridState } from '#src/platform/common/grid/gridState';
import { applyPlacement, cartTotals, changeRate, placeGoods, priceLine, type CartPlacement, type CartTotals } from './cartArithmetic';
import type { CartGoods, CartLine } from './cartLine';

export type CartState = GridState<CartLine>;

export function cartLines(state: CartState): CartLine[] {
  return state.rows.map((r) => r.data);
}

/** Writes back only the lines that changed, so only those are drawn again. */
export function withLines(state: CartState, next: readonly CartLine[]): CartState {
  return next.reduce((s, line, i) => {
    const row = s.rows[i];
    return row && line !== row.data ? gridReducer(s, { type: 'setRow', id: row.id, data: line }) : s;
  }, state);
}

/** Where a found item goes among the lines: the sale's rule, or a screen's own. */
export type PlaceRule = (lines: readonly CartLine[], goods: CartGoods, weighed: boolean) => CartPlacement;

/** One found item into the cart (merged, on the first blank line or appended), with its line's id. */
export function placeInCart(
  state: CartState,
  goods: CartGoods,
  weighed: boolean,
  place: PlaceRule = placeGoods,
): { state: CartState; id: number } {
  const lines = cartLines(state);
  const placement = place(lines, goods, weighed);
  const row = placement.kind === 'appended' ? undefined : state.rows[placement.index];
  if (!row) {
    const id = nextRowId(state.rows);
    return { state: gridReducer(state, { type: 'addRow', id, data: placement.line }), id };
  }
  return { state: withLines(state, applyPlacement(lines, placement)), id: row.id };
}

/** The member rate over the cart (`changeRate`). */
export function rateCart(state: CartState, rate: unknown, forced: boolean): CartState {
  return withLines(state, changeRate(cartLines(state), rate, forced));
}

/** A line whose cells were saved, priced again from its price, discount and quantity. */
export function priceCartLine(state: CartState, id: number): CartState {
  const row = state.rows.find((r) => r.id === id);
  return row ? gridReducer(state, { type: 'setRow', id, data: priceLine(row.data) }) : state;
}

/** The footer's figures; a line with an open cell is skipped, as the cashier is still typing into it. */
export function cartFigures(state: CartState): CartTotals {
  return cartTotals(state.rows.filter((r) => !r.open?.length).map((r) => r.data));
}
