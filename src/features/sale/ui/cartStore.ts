// The cart's own store: the lines with their row ids and the footer's figures. The grid draws
// these rows and edits them; what a scan or the member rate does to them is the cart's rules.
import { emptyGridState } from '#src/platform/common/grid/gridState';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import type { CartTotals } from '../common/cartArithmetic';
import type { CartGoods, CartLine } from '../common/cartLine';
import { cartFigures, cartLines, placeInCart, priceCartLine, rateCart, type CartState } from '../common/cartState';

export interface CartStore {
  rows: ExternalStore<CartState>;
  totals: ExternalStore<CartTotals>;
  /** Places one found item; the id of its line. */
  place(goods: CartGoods, weighed: boolean): number;
  /** The member rate over the lines, then the figures. */
  changeRate(forced: boolean): void;
  /** A saved line priced again. */
  priceLine(id: number): void;
  lines(): CartLine[];
}

/** `memberRate`: the member rate field, on the ten-point scale. */
export function createCartStore(memberRate: () => string): CartStore {
  const rows = createExternalStore<CartState>(emptyGridState<CartLine>());
  const totals = createExternalStore<CartTotals>({ count: 0, total: '0.00', savings: '0.00' });
  return {
    rows,
    totals,
    place(goods, weighed) {
      const placed = placeInCart(rows.get(), goods, weighed);
      rows.set(placed.state);
      return placed.id;
    },
    changeRate(forced) {
      rows.set((s) => rateCart(s, memberRate(), forced));
      totals.set(cartFigures(rows.get()));
    },
    priceLine(id) {
      rows.set((s) => priceCartLine(s, id));
    },
    lines: () => cartLines(rows.get()),
  };
}
