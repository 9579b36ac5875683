// The return grid as the rows it is drawn in: what a scan, the member rate and a saved edit
// do to them, as pure steps over the grid's state. The rows are cart lines, so the grid state
// steps of the sale cart serve with the return's own money rules.
import type { CartGoods } from '#src/features/sale/common/cartLine';
import { cartFigures, cartLines, placeInCart, withLines, type CartState } from '#src/features/sale/common/cartState';
import { gridReducer } from '#src/platform/common/grid/gridState';
import { editedReturnLine, placeReturnGoods, rateReturnLines } from './returnLines';

export type ReturnState = CartState;

/** One found goods into the grid, with its line's id. */
export function placeInReturn(state: ReturnState, goods: CartGoods, weighed: boolean): { state: ReturnState; id: number } {
  return placeInCart(state, goods, weighed, placeReturnGoods);
}

export function rateReturn(state: ReturnState, rate: unknown, forced: boolean): ReturnState {
  return withLines(state, rateReturnLines(cartLines(state), rate, forced));
}

/** A line whose cells were saved: its discount and total follow the typed price and quantity. */
export function editReturnLine(state: ReturnState, id: number): ReturnState {
  const row = state.rows.find((r) => r.id === id);
  return row ? gridReducer(state, { type: 'setRow', id, data: editedReturnLine(row.data) }) : state;
}

/** The footer's figures; a line still being typed into is left out until it is saved. */
export const returnFigures = cartFigures;
