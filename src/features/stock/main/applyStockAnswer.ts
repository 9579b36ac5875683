// What an accepted document changes locally, in one strict transaction: the operator log
// entry and the stock of each goods the mall's answer lists. A failed write rolls both back.
import type { ClientContext } from '#src/platform/main/context';
import type { Rec } from '#src/platform/common/rpc/platformServices';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { DocumentRules } from '../common/stockDocument';

// One statement for the whole answer, its [goods id, figure] pairs bound as one JSON list: a
// count can answer for thousands of goods, and a statement per goods costs more than the work.
const CHANGES = `(SELECT value ->> 0 AS goods_id, value ->> 1 AS figure FROM json_each(?)) AS change`;
const MOVE_STOCK = `UPDATE qor_goods SET goods_number = goods_number + change.figure FROM ${CHANGES} WHERE qor_goods.goods_id = change.goods_id`;
const SET_STOCK = `UPDATE qor_goods SET goods_number = change.figure FROM ${CHANGES} WHERE qor_goods.goods_id = change.goods_id`;

interface StockChange {
  goodsId: unknown;
  /** The move, or the new stock of a count. */
  figure: number;
}

/** The answer's entries; throws on one the client cannot apply, so nothing is applied half. */
function stockChanges(data: unknown, figureKey: 'goods_number' | 'after_check_count'): StockChange[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new Error('the answer lists no stock changes');
  return data.map((entry: unknown) => {
    const e = (entry ?? {}) as Rec;
    const raw = e[figureKey];
    const figure = raw === null || raw === '' || typeof raw === 'boolean' ? NaN : Number(raw);
    if (e.sku_id === undefined || e.sku_id === null || !Number.isFinite(figure)) throw new Error('a stock change cannot be read');
    return { goodsId: e.sku_id, figure };
  });
}

/** One figure per goods: moves of the same goods add up, a count's last figure holds. */
function figuresByGoods(changes: readonly StockChange[], sign: 1 | -1, set: boolean): Array<[string, number]> {
  const figures = new Map<string, number>();
  for (const { goodsId, figure } of changes) {
    const id = String(goodsId);
    figures.set(id, set ? figure : (figures.get(id) ?? 0) + sign * figure);
  }
  return [...figures];
}

export function applyStockAnswer(
  ctx: Pick<ClientContext, 'db' | 'common'>,
  rules: DocumentRules,
  documentJson: string,
  data: unknown,
): void {
  const changes = stockChanges(data, rules.stockUpdate === 'set' ? 'after_check_count' : 'goods_number');
  const set = rules.stockUpdate === 'set';
  const figures = figuresByGoods(changes, rules.stockUpdate === 'lower' ? -1 : 1, set);
  ctx.db.transaction(() => {
    // The log stores a text remark as it is: the very text sent.
    if (ctx.common.userLog(rules.logType, 0, rules.logText, documentJson as unknown as Rec) === false) {
      throw new Error('the operator log entry was not written');
    }
    if (figures.length > 0) runWrite(ctx.db, set ? SET_STOCK : MOVE_STOCK, [JSON.stringify(figures)]);
  });
}
