// What an accepted document changes locally, in one strict transaction: the operator log
// entry and the stock of each goods the mall's answer lists. A failed write rolls both back.
import type { ClientContext } from '#src/platform/main/context';
import type { Rec } from '#src/platform/common/rpc/platformServices';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { DocumentRules } from '../common/stockDocument';

const MOVE_STOCK = 'UPDATE qor_goods SET goods_number = goods_number + ? WHERE goods_id = ?';
const SET_STOCK = 'UPDATE qor_goods SET goods_number = ? WHERE goods_id = ?';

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

export function applyStockAnswer(
  ctx: Pick<ClientContext, 'db' | 'common'>,
  rules: DocumentRules,
  documentJson: string,
  data: unknown,
): void {
  const changes = stockChanges(data, rules.stockUpdate === 'set' ? 'after_check_count' : 'goods_number');
  const sql = rules.stockUpdate === 'set' ? SET_STOCK : MOVE_STOCK;
  const sign = rules.stockUpdate === 'lower' ? -1 : 1;
  ctx.db.transaction(() => {
    // The log stores a text remark as it is: the very text sent.
    if (ctx.common.userLog(rules.logType, 0, rules.logText, documentJson as unknown as Rec) === false) {
      throw new Error('the operator log entry was not written');
    }
    for (const change of changes) runWrite(ctx.db, sql, [sign * change.figure, change.goodsId]);
  });
}
