// Purchase receiving, loss reports and stock counts from the counter. A counter that lost the
// answer sends the same document again under its number, so a document is taken once by its
// number, a resend gets the first answer again, and the shop's stock changes only on the first
// acceptance: moved by a purchase or a loss, set to the counted figures by a count.
import { dataField } from '../formBody';
import { ok, refuse, REFUSALS, type Envelope } from '../envelope';
import type { MallContext, Route } from '../mallContext';
import type { GoodsRow } from '../../shop/goods';

type Entry = Record<string, unknown>;

interface StockKind {
  kind: 'purchase' | 'loss' | 'count';
  numberKey: 'stock_sn' | 'loss_sn' | 'check_sn';
  /** Checks the document and changes the shop's stock, or refuses and changes nothing. */
  take(ctx: MallContext, doc: Entry): Envelope;
}

interface StockMove {
  goods: GoodsRow;
  pieces: number;
}

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const accepted = new WeakMap<MallContext, Map<string, Envelope>>();

function acceptedDocuments(ctx: MallContext): Map<string, Envelope> {
  let documents = accepted.get(ctx);
  if (!documents) accepted.set(ctx, (documents = new Map()));
  return documents;
}

/** The document's lines against the shop's goods; a refusal for the first line that cannot be taken. */
function stockMoves(ctx: MallContext, goods: unknown): StockMove[] | Envelope {
  if (!Array.isArray(goods) || goods.length === 0) return REFUSALS.badData();
  const moves: StockMove[] = [];
  for (const line of goods) {
    if (!isEntry(line)) return REFUSALS.badData();
    const found = ctx.shop.goods.find((g) => String(g.sku_id) === String(line.sku_id));
    const pieces = Number(line.goods_number);
    if (!Number.isInteger(pieces) || pieces < 1) return REFUSALS.badData();
    if (!found) return refuse(404, `商品不存在：${String(line.goods_name ?? line.sku_id)}`);
    moves.push({ goods: found, pieces });
  }
  return moves;
}

/** A purchase (+1) or a loss (-1): each line's goods moved by its `goods_number`. */
function moveStock(direction: 1 | -1): StockKind['take'] {
  return (ctx, doc) => {
    const moves = stockMoves(ctx, doc.goods);
    if (!Array.isArray(moves)) return moves;
    for (const { goods, pieces } of moves) goods.goods_number = Math.round((goods.goods_number + direction * pieces) * 1000) / 1000;
    return ok(moves.map(({ goods, pieces }) => ({ sku_id: goods.sku_id, goods_number: pieces })));
  };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The count's lines against the shop's goods: each goods once, a whole count from 0. */
function countedGoods(ctx: MallContext, doc: Entry): Array<{ goods: GoodsRow; count: number }> | Envelope {
  const lines = doc.goods;
  if (!Array.isArray(lines) || lines.length === 0) return REFUSALS.badData();
  if (!isCount(doc.goods_num) || doc.check_goods_num !== lines.length || doc.nocheck_goods_num !== doc.goods_num - lines.length) {
    return REFUSALS.badData();
  }
  const seen = new Set<string>();
  const counted: Array<{ goods: GoodsRow; count: number }> = [];
  for (const line of lines) {
    if (!isEntry(line) || !isCount(line.after_check_count) || typeof line.before_check_count !== 'number') return REFUSALS.badData();
    const id = String(line.sku_id);
    if (seen.has(id)) return REFUSALS.badData();
    seen.add(id);
    const found = ctx.shop.goods.find((g) => String(g.sku_id) === id);
    if (!found) return refuse(404, `商品不存在：${String(line.goods_name ?? line.sku_id)}`);
    counted.push({ goods: found, count: line.after_check_count });
  }
  return counted;
}

/** A stock count: each counted goods' stock becomes its counted figure. */
const setStock: StockKind['take'] = (ctx, doc) => {
  if (typeof doc.remark !== 'string' || !Number.isInteger(doc.check_time)) return REFUSALS.badData();
  const counted = countedGoods(ctx, doc);
  if (!Array.isArray(counted)) return counted;
  for (const { goods, count } of counted) goods.goods_number = count;
  return ok(counted.map(({ goods, count }) => ({ sku_id: goods.sku_id, after_check_count: count })));
};

function takeDocument(ctx: MallContext, kind: StockKind, doc: Entry): Envelope {
  if (String(doc.shop_id) !== String(ctx.shop.config.shop_id)) return refuse(403, '店铺不存在');
  const answer = kind.take(ctx, doc);
  if (answer.code === 0) ctx.received.stockDocuments.push({ kind: kind.kind, ...doc });
  return answer;
}

function stockRoute(kind: StockKind): Route {
  return {
    handle: (ctx, req) => {
      const doc = dataField(req.fields);
      if (!isEntry(doc)) return REFUSALS.badData();
      const sn = doc[kind.numberKey];
      if (typeof sn !== 'string' || sn === '') return REFUSALS.badData();
      const documents = acceptedDocuments(ctx);
      const earlier = documents.get(sn);
      if (earlier) return earlier;
      const answer = takeDocument(ctx, kind, doc);
      // Only an accepted document is kept: a refused one may come again, changed, under its number.
      if (answer.code === 0) documents.set(sn, answer);
      return answer;
    },
  };
}

export const stockRoutes: Record<string, Route> = {
  'cash/cash-check/add-stock': stockRoute({ kind: 'purchase', numberKey: 'stock_sn', take: moveStock(1) }),
  'cash/cash-check/loss-stock': stockRoute({ kind: 'loss', numberKey: 'loss_sn', take: moveStock(-1) }),
  'cash/cash-check/check-stock': stockRoute({ kind: 'count', numberKey: 'check_sn', take: setStock }),
};
