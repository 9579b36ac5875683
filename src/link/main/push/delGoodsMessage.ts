// "del_goods": the goods the mall deleted. Every id must be a goods id, or nothing is deleted.
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { FollowUp } from './followUp';
import { goodsIdOf } from './goodsIds';
import type { PushMessage } from './pushMessage';

export function applyDelGoodsMessage(db: SqliteDb, message: PushMessage): FollowUp {
  if (!Array.isArray(message.data)) throw new Error('data is not a list of goods ids');
  const ids = message.data.map((value) => {
    const id = goodsIdOf(value);
    if (id === undefined) throw new Error('data holds something that is not a goods id');
    return id;
  });
  const deleted = [...new Set(ids)];
  for (const id of deleted) runWrite(db, 'DELETE FROM qor_goods WHERE goods_id = ?', [id]);
  return deleted.length > 0 ? { goodsChanged: { changed: [], deleted } } : {};
}
