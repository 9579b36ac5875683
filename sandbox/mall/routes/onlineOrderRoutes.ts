// The online mall's orders as the counter sees them: for now the badge count.
import { dataField } from '../formBody';
import { ok, refuse, REFUSALS } from '../envelope';
import type { Route } from '../mallContext';
import type { OnlineStatus } from '../../shop/onlineOrders';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const STATUSES: OnlineStatus[] = ['unshipped', 'unpayed', 'shipped', 'finished', 'closed'];

export const onlineOrderRoutes: Record<string, Route> = {
  // Counts per state of the orders placed within the period (dates inclusive).
  'cash/online-order/order-num': {
    handle: (ctx, req) => {
      const q = dataField(req.fields) as { shop_id?: unknown; start_time?: unknown; end_time?: unknown } | undefined;
      if (!q || typeof q !== 'object' || typeof q.start_time !== 'string' || typeof q.end_time !== 'string') return REFUSALS.badData();
      if (!DATE.test(q.start_time) || !DATE.test(q.end_time)) return REFUSALS.badData();
      if (String(q.shop_id) !== String(ctx.shop.config.shop_id)) return refuse(403, '店铺不存在');
      const counts = Object.fromEntries(STATUSES.map((s) => [s, 0])) as Record<OnlineStatus, number>;
      for (const o of ctx.shop.onlineOrders) {
        const day = o.add_time.slice(0, 10);
        if (day >= q.start_time && day <= q.end_time) counts[o.status]++;
      }
      return ok(counts);
    },
  },
};
