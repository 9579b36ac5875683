// The arguments of the online-order desk's calls: a query of known statuses, one of the
// desk's actions on an order.
import * as v from 'valibot';
import { commandOf, NO_ARGS, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import { ORDER_ACTIONS, type OrderAction } from './onlineOrder';
import type { OnlineOrdersService } from './onlineOrdersService';
import { ORDER_STATUSES, type OrderStatus } from './orderStatuses';

const STATUS = v.custom<OrderStatus>((value) => ORDER_STATUSES.some((status) => status.key === value), 'is not an order status');
const ACTION = v.custom<OrderAction>((value) => typeof value === 'string' && Object.hasOwn(ORDER_ACTIONS, value), 'is not an order action');

const ORDER_QUERY = commandOf({
  order_status: STATUS,
  start_time: TEXT,
  end_time: TEXT,
  keywords: v.optional(TEXT),
  tel: v.optional(TEXT),
});

export const ONLINE_ORDERS_ARGS: MethodArgs<OnlineOrdersService> = {
  openingQuery: NO_ARGS,
  list: v.tuple([ORDER_QUERY]),
  act: v.tuple([ACTION, TEXT]),
  close: NO_ARGS,
};
