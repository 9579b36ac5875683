// Sales, refunds and shift records sent up by the counters. A counter resends whatever it
// has not seen accepted, so a document is stored once by its number and a resend is simply
// accepted again; the shop's stock moves only on the first acceptance.
import { dataField } from '../formBody';
import { ok, REFUSALS } from '../envelope';
import type { MallContext, Route } from '../mallContext';

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function docNumber(entry: Entry, key: string): string | undefined {
  const v = entry[key];
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : undefined;
}

function moveStock(ctx: MallContext, goodsId: unknown, by: number): void {
  if (!Number.isFinite(by)) return;
  const goods = ctx.shop.goods.find((g) => String(g.sku_id) === String(goodsId));
  if (goods) goods.goods_number = Math.round((goods.goods_number + by) * 1000) / 1000;
}

interface DocKind {
  numberKey: 'order_sn' | 'back_sn';
  linesKey: 'goods' | 'back_goods_list';
  store: (ctx: MallContext) => Entry[];
  /** Whether this shop may take the document at all. */
  belongs: (ctx: MallContext, entry: Entry) => boolean;
  stock: (ctx: MallContext, line: Entry) => void;
}

function documentUpload(kind: DocKind): Route {
  return {
    handle: (ctx, req) => {
      const list = dataField(req.fields);
      if (!Array.isArray(list)) return REFUSALS.badData();
      const store = kind.store(ctx);
      const stored = new Set(store.map((e) => String(e[kind.numberKey])));
      const success: Entry[] = [];
      for (const entry of list) {
        if (!isEntry(entry) || !Array.isArray(entry[kind.linesKey]) || !kind.belongs(ctx, entry)) continue;
        const sn = docNumber(entry, kind.numberKey);
        if (sn === undefined) continue;
        if (!stored.has(sn)) {
          stored.add(sn);
          store.push(entry);
          for (const line of entry[kind.linesKey] as unknown[]) if (isEntry(line)) kind.stock(ctx, line);
        }
        success.push({ [kind.numberKey]: entry[kind.numberKey] });
      }
      return ok({ success });
    },
  };
}

function shiftKey(e: Entry): string {
  return `${String(e.user_id)}:${String(e.change_id ?? '')}:${String(e.begin_time)}`;
}

export const uploadRoutes: Record<string, Route> = {
  'cash/cash-service/order': documentUpload({
    numberKey: 'order_sn',
    linesKey: 'goods',
    store: (ctx) => ctx.received.orders,
    belongs: (ctx, e) => String(e.shop_id) === String(ctx.shop.config.shop_id),
    stock: (ctx, line) => moveStock(ctx, line.sku_id, -Number(line.goods_number)),
  }),

  // Refunds carry no shop id: the token already names the shop.
  'cash/cash-service/add-back-order': documentUpload({
    numberKey: 'back_sn',
    linesKey: 'back_goods_list',
    store: (ctx) => ctx.received.backOrders,
    belongs: () => true,
    stock: (ctx, line) => moveStock(ctx, line.goods_id, Number(line.back_number)),
  }),

  // A record resent after a lost answer has the same counter-side id and start; the later
  // copy (it may carry a closing time the first lacked) replaces the earlier. A record
  // without a counter-side id is taken too: it is known by its cashier and start alone.
  'cash/cash-service/add-shift-log': {
    handle: (ctx, req) => {
      const log = dataField(req.fields);
      if (!isEntry(log) || log.user_id === undefined || log.begin_time === undefined) return REFUSALS.badData();
      const at = ctx.received.shiftLogs.findIndex((e) => shiftKey(e) === shiftKey(log));
      if (at >= 0) ctx.received.shiftLogs[at] = log;
      else ctx.received.shiftLogs.push(log);
      return ok(log.change_id ?? null);
    },
  },
};
