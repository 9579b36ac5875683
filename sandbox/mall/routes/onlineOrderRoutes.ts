// The online mall's orders as the counter sees them: the list by state and period with the
// counts per state, the waiting count, and shipping, cancelling and unassigning an order.
// The mall acts only on an order of this shop whose state allows it, and never lists more
// than 30 days at once.
import { dataField } from '../formBody';
import { ok, refuse, REFUSALS, type Envelope } from '../envelope';
import type { MallContext, Route } from '../mallContext';
import { STATUS_FLAGS, type OnlineOrder, type OnlineStatus } from '../../shop/onlineOrders';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const STATUSES: OnlineStatus[] = ['unshipped', 'unpayed', 'shipped', 'finished', 'closed'];
const LONGEST_DAYS = 30;
const CHANGED = '订单状态已变更，请刷新后再试';

type Query = Record<string, unknown>;

function emptyCounts(): Record<OnlineStatus, number> {
  return Object.fromEntries(STATUSES.map((s) => [s, 0])) as Record<OnlineStatus, number>;
}

function dayNumber(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / 86400000;
}

/** The query, when it names this shop and a period the mall serves; a refusal otherwise. */
interface Period {
  q: Query;
  start: string;
  end: string;
}

/** `longestDays` bounds the lists; a count may span any period. */
function period(ctx: MallContext, q: unknown, longestDays = Infinity): Period | { refusal: Envelope } {
  const refusal = (envelope: Envelope) => ({ refusal: envelope });
  if (!q || typeof q !== 'object' || Array.isArray(q)) return refusal(REFUSALS.badData());
  const query = q as Query;
  const { start_time: start, end_time: end } = query;
  if (typeof start !== 'string' || typeof end !== 'string' || !DATE.test(start) || !DATE.test(end)) return refusal(REFUSALS.badData());
  if (String(query.shop_id) !== String(ctx.shop.config.shop_id)) return refusal(refuse(403, '店铺不存在'));
  if (start > end || dayNumber(end) - dayNumber(start) > longestDays) return refusal(refuse(422, '只能查询30天内的订单'));
  return { q: query, start, end };
}

function placedWithin(o: OnlineOrder, start: string, end: string): boolean {
  const day = o.add_time.slice(0, 10);
  return day >= start && day <= end;
}

function matchesSearch(o: OnlineOrder, q: Query): boolean {
  const keywords = typeof q.keywords === 'string' ? q.keywords.trim() : '';
  const tel = typeof q.tel === 'string' ? q.tel.trim() : '';
  if (keywords !== '' && String(o.order_id) !== keywords && o.tel !== keywords) return false;
  return tel === '' || o.tel === tel;
}

function counted(orders: readonly OnlineOrder[]): Record<OnlineStatus, number> {
  const counts = emptyCounts();
  for (const o of orders) counts[o.status]++;
  return counts;
}

/** What the counter sees of an order: everything but the mall's own state key. */
function listed(o: OnlineOrder): Omit<OnlineOrder, 'status'> {
  const { status: _state, ...shown } = o;
  return shown;
}

function localDay(ctx: MallContext, daysBack: number): string {
  const d = new Date((ctx.now() - daysBack * 86400) * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function setStatus(o: OnlineOrder, status: OnlineStatus): void {
  const [pay, order, shipping] = STATUS_FLAGS[status];
  o.order_status = order;
  o.shipping_status = shipping;
  // Cash on delivery is paid at the door, after shipping.
  if (status !== 'shipped' || o.pay_code !== 'cod') o.pay_status = pay;
  o.status = status;
}

function isPayable(o: OnlineOrder): boolean {
  return o.pay_code === 'cod' || o.pay_status > 0;
}

function isOpen(o: OnlineOrder): boolean {
  return o.order_status === 0 && o.shipping_status === 0;
}

/** An action on one order of this shop, when `allowed` says its state permits it. */
function orderAction(allowed: (o: OnlineOrder) => boolean, apply: (o: OnlineOrder) => void, done: string): Route {
  return {
    handle: (ctx, req) => {
      const q = dataField(req.fields) as { order_id?: unknown } | undefined;
      const id = q && typeof q === 'object' ? String(q.order_id ?? '') : '';
      const order = ctx.shop.onlineOrders.find((o) => String(o.order_id) === id);
      if (!order) return refuse(404, '订单不存在');
      if (!allowed(order)) return refuse(4201, CHANGED);
      apply(order);
      return ok(null, { message: done });
    },
  };
}

export const onlineOrderRoutes: Record<string, Route> = {
  // Counts per state of the orders placed within the period (dates inclusive).
  'cash/online-order/order-num': {
    handle: (ctx, req) => {
      const p = period(ctx, dataField(req.fields));
      if ('refusal' in p) return p.refusal;
      return ok(counted(ctx.shop.onlineOrders.filter((o) => placedWithin(o, p.start, p.end))));
    },
  },

  'cash/online-order/order-list': {
    handle: (ctx, req) => {
      const p = period(ctx, dataField(req.fields), LONGEST_DAYS);
      if ('refusal' in p) return p.refusal;
      const status = STATUSES.find((s) => s === p.q.order_status);
      if (!status) return REFUSALS.badData();
      const found = ctx.shop.onlineOrders.filter((o) => placedWithin(o, p.start, p.end) && matchesSearch(o, p.q));
      const recent = ctx.shop.onlineOrders.filter((o) => placedWithin(o, localDay(ctx, LONGEST_DAYS), localDay(ctx, 0)));
      return ok({
        list: found
          .filter((o) => o.status === status)
          .sort((a, b) => b.add_time.localeCompare(a.add_time))
          .map(listed),
        count: counted(found),
        all_count: counted(recent),
      });
    },
  },

  'cash/online-order/send-goods': orderAction(
    (o) => isOpen(o) && o.store_id === 0 && isPayable(o),
    (o) => setStatus(o, 'shipped'),
    '发货成功',
  ),
  'cash/online-order/cancel-order': orderAction(
    (o) => isOpen(o) && o.store_id === 0,
    (o) => setStatus(o, 'closed'),
    '订单已取消',
  ),
  'cash/online-order/assign-cancel': orderAction(
    (o) => isOpen(o) && o.store_id !== 0 && isPayable(o),
    (o) => {
      o.store_id = 0;
    },
    '已取消指派',
  ),
};
