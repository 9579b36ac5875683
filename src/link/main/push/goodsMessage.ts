// "goods": goods were added or changed on the mall. Anyone subscribed to the shop can send
// this through the relay, so the pushed rows are never stored: prices come only from the
// mall's own signed goods sync, which the message starts.
import type { FollowUp } from './followUp';

export function applyGoodsMessage(): FollowUp {
  return { syncGoods: true };
}
