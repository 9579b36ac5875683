// "order": the mall's unshipped online orders, one entry each; the badge shows how many.
import type { FollowUp } from './followUp';
import type { PushMessage } from './pushMessage';
import { isRecord } from './pushMessage';

export function applyOrderMessage(message: PushMessage): FollowUp {
  const { data } = message;
  if (Array.isArray(data)) return { onlineOrders: data.length };
  if (isRecord(data)) return { onlineOrders: Object.keys(data).length };
  throw new Error('data is not a list of orders');
}
