// What an accepted document changes locally, in one strict transaction: the operator log
// entry and the stock of each goods the mall's answer lists. A failed write rolls both back.
import type { ClientContext } from '#src/platform/main/context';
import type { Rec } from '#src/platform/common/rpc/platformServices';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { StockKindRules } from '../common/stockDocument';

const MOVE_STOCK = 'UPDATE qor_goods SET goods_number = goods_number + ? WHERE goods_id = ?';

interface StockChange {
  goodsId: unknown;
  by: number;
}

/** The answer's entries; throws on one the client cannot apply, so nothing is applied half. */
function stockChanges(data: unknown): StockChange[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new Error('the answer lists no stock changes');
  return data.map((entry: unknown) => {
    const e = (entry ?? {}) as Rec;
    const by = Number(e.goods_number);
    if (e.sku_id === undefined || e.sku_id === null || !Number.isFinite(by)) throw new Error('a stock change cannot be read');
    return { goodsId: e.sku_id, by };
  });
}

export function applyStockAnswer(
  ctx: Pick<ClientContext, 'db' | 'common'>,
  rules: StockKindRules,
  documentJson: string,
  data: unknown,
): void {
  const changes = stockChanges(data);
  ctx.db.transaction(() => {
    // The log stores a text remark as it is: the very text sent.
    if (ctx.common.userLog(rules.logType, 0, rules.logText, documentJson as unknown as Rec) === false) {
      throw new Error('the operator log entry was not written');
    }
    for (const change of changes) runWrite(ctx.db, MOVE_STOCK, [rules.direction * change.by, change.goodsId]);
  });
}
