// "order": the mall's unshipped online orders, one entry each; the badge shows how many.
import * as v from 'valibot';
import { anyRecord } from '#src/base/common/schemaCheck';
import type { FollowUp } from './followUp';

const NOT_ORDERS = 'is not a list of orders';

export const ORDER_BODY = v.object({ data: v.union([v.array(v.unknown()), anyRecord(NOT_ORDERS)], NOT_ORDERS) });

export function applyOrderMessage(body: v.InferOutput<typeof ORDER_BODY>): FollowUp {
  const { data } = body;
  return { onlineOrders: Array.isArray(data) ? data.length : Object.keys(data).length };
}
