// The figures under the take-order grid.
import { cartTotals } from '#src/features/sale/common/cartArithmetic';
import { blankCartLine } from '#src/features/sale/common/cartLine';
import { heldLines, type HeldOrderRecord } from './heldOrder';

export interface HeldOrderTotals {
  /** "件数": the sum of the whole parts of the quantities. */
  count: number;
  /** "总额", two decimals. */
  total: string;
}

/**
 * The total is the sum of the lines' `recieve_money`, as the cart's is: it is the amount
 * checkout then collects, and it matches the order lines that checkout records.
 */
export function heldOrderTotals(record: HeldOrderRecord): HeldOrderTotals {
  const { count, total } = cartTotals(heldLines(record).map((l) => ({ ...blankCartLine(), ...l })));
  return { count, total };
}
