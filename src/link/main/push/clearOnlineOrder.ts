// Forgets the stored online-order count, so the next badge asks the mall again. Offline the
// stored count is all there is, so it stays.
import type { ClientContext } from '#src/platform/main/context';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';

export function clearOnlineOrder(ctx: Pick<ClientContext, 'store'>, isOnline: () => boolean = machineIsOnline): void {
  if (isOnline()) ctx.store.remove(ctx.store.keys.online_order_num);
}
