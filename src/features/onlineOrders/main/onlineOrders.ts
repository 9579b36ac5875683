// The online-order desk against the mall: the list by status and period, and shipping,
// cancelling and handing back an order. The count of orders waiting for shipment is kept in
// the key-value store for the sale screen's badge.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { show_online } from '#src/link/main/push/showOnline';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess, mallMessage } from '#src/platform/main/net/mallAnswer';
import { createRequest, type Request } from '#src/platform/main/net/request';
import { isOnline as machineOnline } from '#src/platform/main/net/network';
import { ORDER_ACTIONS, orderFrom } from '../common/onlineOrder';
import type { DeskRefusal, OnlineOrdersService, OrderList, OrderQuery } from '../common/onlineOrdersService';
import { checkPeriod, OPENING_DAYS, periodUpTo } from '../common/orderPeriod';
import { isOrderStatus, ORDER_STATUSES, type OrderStatus } from '../common/orderStatuses';

export const ORDER_LIST_PATH = '/cash/online-order/order-list';
export const CHECK_NETWORK = '请检查网络！';

export interface OnlineOrdersOptions {
  request?: Request;
  isOnline?: () => boolean;
  /** Unix seconds. */
  now?: () => number;
}

type DeskContext = Pick<ClientContext, 'common' | 'store' | 'settings' | 'debug'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function offline<T>(): ResultEnvelope<T | DeskRefusal> {
  return { code: -1, message: CHECK_NETWORK, data: { offline: true } };
}

/** The list stays as it was; an empty message (a press while the first is answered) shows nothing. */
function refused<T>(message: string): ResultEnvelope<T | DeskRefusal> {
  return { code: -1, message, data: { offline: false } };
}

function counts(value: unknown): Record<OrderStatus, string> {
  const given = isRecord(value) ? value : {};
  return Object.fromEntries(
    ORDER_STATUSES.map(({ key }) => [key, given[key] === undefined || given[key] === null ? '' : String(given[key])]),
  ) as Record<OrderStatus, string>;
}

/** The waiting count, when the mall gave a whole number. */
function waiting(allCount: unknown): number | undefined {
  const n = Number(isRecord(allCount) ? allCount.unshipped : undefined);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The query as the mall is sent it: the shop, a known status, and the search only once made. */
function queryRecord(shopId: unknown, query: OrderQuery, period: { start_time: string; end_time: string }): Record<string, unknown> {
  const record: Record<string, unknown> = {
    shop_id: shopId,
    order_status: isOrderStatus(query.order_status) ? query.order_status : 'unshipped',
    ...period,
  };
  if (query.keywords !== undefined) record.keywords = String(query.keywords).trim();
  if (query.tel !== undefined) record.tel = String(query.tel).trim();
  return record;
}

export function createOnlineOrdersService(ctx: DeskContext, opts: OnlineOrdersOptions = {}): OnlineOrdersService {
  const request = opts.request ?? createRequest(ctx);
  const isOnline = opts.isOnline ?? machineOnline;
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000));
  const actionsOnTheirWay = new Set<string>();

  return {
    openingQuery: () => ({ order_status: 'unshipped', ...periodUpTo(now(), OPENING_DAYS) }),

    async list(query) {
      if (!isOnline()) return offline();
      const q = isRecord(query) ? query : ({} as OrderQuery);
      const period = checkPeriod(String(q.start_time ?? ''), String(q.end_time ?? ''), now());
      if (!period.ok) return refused(period.message);
      const { start_time, end_time } = period;
      const answer = await request.post({
        url: ORDER_LIST_PATH,
        data: { data: JSON.stringify(queryRecord(ctx.common.getConfig('shopId'), q, { start_time, end_time })) },
      });
      if (!isMallSuccess(answer)) return refused(mallMessage(answer));
      const data = isRecord(answer.data) ? answer.data : {};
      const stored = waiting(data.all_count);
      if (stored !== undefined) ctx.store.set(ctx.store.keys.online_order_num, stored);
      const list: OrderList = {
        orders: Array.isArray(data.list) ? data.list.map(orderFrom) : [],
        count: counts(data.count),
        start_time,
        end_time,
      };
      return Result.success('', list);
    },

    async act(action, orderId) {
      if (!isOnline()) return offline();
      const target = Object.hasOwn(ORDER_ACTIONS, action) ? ORDER_ACTIONS[action] : undefined;
      const id = String(orderId ?? '');
      if (!target || id === '') return refused('');
      // One request per order at a time: a second press while the mall answers sends nothing.
      if (actionsOnTheirWay.has(id)) return refused('');
      actionsOnTheirWay.add(id);
      try {
        const answer = await request.post({ url: target.path, data: { data: JSON.stringify({ order_id: id }) } });
        return isMallSuccess(answer) ? Result.success(mallMessage(answer), { offline: false }) : refused(mallMessage(answer));
      } finally {
        actionsOnTheirWay.delete(id);
      }
    },

    close: () => show_online(ctx, ctx.store.keys.online_order_num, { request, isOnline }),
  };
}
