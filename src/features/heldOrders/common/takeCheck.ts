// Taking a held order back needs an empty cart: the goods in it are not paid for yet.
import { isGoodsLine, type CartLine } from '#src/features/sale/common/cartLine';

export const CART_NOT_EMPTY = '当前单据尚未收银，请勿取单';

/** The warning when taking is refused, null when the take-order screen may open. */
export function checkTake(cart: readonly CartLine[]): string | null {
  return cart.some(isGoodsLine) ? CART_NOT_EMPTY : null;
}
