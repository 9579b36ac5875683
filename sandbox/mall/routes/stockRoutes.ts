// Purchase receiving and loss reports from the counter. A counter that lost the answer sends
// the same document again under its number, so a document is taken once by its number, a
// resend gets the first answer again, and the shop's stock moves only on the first acceptance.
import { dataField } from '../formBody';
import { ok, refuse, REFUSALS, type Envelope } from '../envelope';
import type { MallContext, Route } from '../mallContext';
import type { GoodsRow } from '../../shop/goods';

type Entry = Record<string, unknown>;

interface StockKind {
  kind: 'purchase' | 'loss';
  numberKey: 'stock_sn' | 'loss_sn';
  /** +1 raises the stock, -1 lowers it. */
  direction: 1 | -1;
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

function takeDocument(ctx: MallContext, kind: StockKind, doc: Entry): Envelope {
  if (String(doc.shop_id) !== String(ctx.shop.config.shop_id)) return refuse(403, '店铺不存在');
  const moves = stockMoves(ctx, doc.goods);
  if (!Array.isArray(moves)) return moves;
  for (const { goods, pieces } of moves) goods.goods_number = Math.round((goods.goods_number + kind.direction * pieces) * 1000) / 1000;
  ctx.received.stockDocuments.push({ kind: kind.kind, ...doc });
  return ok(moves.map(({ goods, pieces }) => ({ sku_id: goods.sku_id, goods_number: pieces })));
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
  'cash/cash-check/add-stock': stockRoute({ kind: 'purchase', numberKey: 'stock_sn', direction: 1 }),
  'cash/cash-check/loss-stock': stockRoute({ kind: 'loss', numberKey: 'loss_sn', direction: -1 }),
};
