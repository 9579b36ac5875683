// "cashier": a cashier was created or changed on the mall. Anyone subscribed to the shop can
// send this through the relay, so the pushed row is never stored: a login, its password hash
// and its rights come only from the mall's own signed cashier sync, which the message starts.
import type { FollowUp } from './followUp';

export function applyCashierMessage(): FollowUp {
  return { syncCashiers: true };
}
