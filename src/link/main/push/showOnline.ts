// The online-order badge of the sale screen: the stored count at once, and when none is
// stored and the machine is online, the mall's count of unshipped orders of the last 30 days.
import { StringHelper } from '#src/base/common/stringHelper';
import { Util } from '#src/base/common/util';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import { createRequest } from '#src/platform/main/net/request';
import type { Request } from '#src/platform/main/net/request';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { emitWindowEvent } from '#src/platform/main/windowEvents';

export const ORDER_NUM_PATH = '/cash/online-order/order-num';
const THIRTY_DAYS = 2592000;

export type ShowOnlineContext = Pick<ClientContext, 'store' | 'common' | 'settings' | 'debug'>;

export interface ShowOnlineOptions {
  request?: Request;
  isOnline?: () => boolean;
}

function unshippedOf(answer: unknown): number | undefined {
  if (!isMallSuccess(answer) || answer.data === null || typeof answer.data !== 'object') return undefined;
  const n = Number((answer.data as Record<string, unknown>).unshipped);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** Settles once the badge shows its final count; the stored count is shown before any request. */
export async function show_online(
  ctx: ShowOnlineContext,
  key: string = ctx.store.keys.online_order_num,
  options: ShowOnlineOptions = {},
): Promise<void> {
  const stored = ctx.store.get(key);
  const empty = StringHelper.isEmpty(stored);
  // The store keeps the count as the mall or the push channel gave it.
  emitWindowEvent('onlineOrders', empty ? '' : (stored as number | string));
  if (!empty || !(options.isOnline ?? machineIsOnline)()) return;
  const now = Math.floor(Date.now() / 1000);
  const query = {
    shop_id: ctx.common.getConfig('shopId'),
    start_time: Util.getDate('yyyy-MM-dd', now - THIRTY_DAYS),
    end_time: Util.getDate('yyyy-MM-dd', now),
  };
  const answer = await (options.request ?? createRequest(ctx)).post({ url: ORDER_NUM_PATH, data: { data: JSON.stringify(query) } });
  const count = unshippedOf(answer);
  if (count === undefined) return;
  ctx.store.set(key, count);
  emitWindowEvent('onlineOrders', count);
}
