// "Name or barcode contains the text" for the stock screens' lookups, through the goods search
// index when it can answer: a scan into a count of a big shop must not read the whole catalogue.
// The index only narrows the rows down; LIKE still decides, so both ways find the same goods.
import { containsPattern } from '#src/base/common/likePattern';
import { goodsSearchPhrase } from '#src/platform/main/db/goodsSearchIndex';
import { goodsSearchIndexUsable } from '#src/platform/main/db/goodsSearchKeeper';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';

const CONTAINS = "(goods_name LIKE ? ESCAPE '\\' OR barcode LIKE ? ESCAPE '\\')";
const INDEXED = `goods_id IN (SELECT rowid FROM goods_search WHERE goods_search MATCH ?) AND ${CONTAINS}`;

/** The condition on qor_goods, one of two fixed texts, and its bound values. */
export function containsFilter(db: SqliteDb, text: string): { where: string; values: unknown[] } {
  const pattern = containsPattern(text);
  const phrase = goodsSearchPhrase(text);
  if (phrase !== null && goodsSearchIndexUsable(db)) return { where: INDEXED, values: [phrase, pattern, pattern] };
  return { where: CONTAINS, values: [pattern, pattern] };
}
