// "del_goods": the goods the mall deleted. Every id must be a goods id, or nothing is deleted.
import * as v from 'valibot';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { FollowUp } from './followUp';
import { GOODS_ID } from './goodsIds';

export const DEL_GOODS_BODY = v.object({ data: v.array(GOODS_ID, 'is not a list of goods ids') });

export function applyDelGoodsMessage(db: SqliteDb, body: v.InferOutput<typeof DEL_GOODS_BODY>): FollowUp {
  const deleted = [...new Set(body.data)];
  for (const id of deleted) runWrite(db, 'DELETE FROM qor_goods WHERE goods_id = ?', [id]);
  return deleted.length > 0 ? { goodsChanged: { changed: [], deleted } } : {};
}
