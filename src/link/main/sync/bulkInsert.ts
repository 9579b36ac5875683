// A first sync inserts a whole catalogue. Kept up row by row, the table's indexes and triggers
// cost more than the insert itself at a million goods: the barcode index and the search log
// each take pages at random, and together they no longer fit the page cache (4.8 x a bare
// insert at 1M, against 1.3 x for either alone). For such an insert they are set aside and
// put back once, by sorting, inside the caller's transaction, so that no other connection
// ever sees the table without them. The search index, whose triggers noted nothing meanwhile,
// is then built again in slices.
import { hasGoodsSearchIndex, startBuildingInSlices } from '#src/platform/main/db/goodsSearchIndex';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';

// Unique indexes stay: they are the insert's own check.
const SET_ASIDE = `SELECT type, name, sql FROM main.sqlite_master
  WHERE tbl_name = ? AND sql IS NOT NULL AND (type = 'trigger' OR (type = 'index' AND sql NOT LIKE 'CREATE UNIQUE%'))
  ORDER BY type`;

/** Below this, putting the indexes back costs more than keeping them up. */
const BULK_FROM = 1_000;

/** Whether an insert of `rows` rows into `table` is most of what it will hold. */
export function isBulkInsert(db: SqliteDb, table: string, rows: number): boolean {
  if (rows < BULK_FROM) return false;
  const [[held] = [0]] = db.doQueryValues(`SELECT count(*) FROM main.${table}`);
  return rows >= Number(held);
}

/** Runs `insert` with the table's indexes and triggers set aside; call inside a transaction. */
export function withIndexesSetAside<T>(db: SqliteDb, table: string, insert: () => T): T {
  if (!db.inTransaction) throw new Error('indexes are set aside only inside a transaction');
  const objects = db.doQueryValues(SET_ASIDE, [table]) as Array<[string, string, string]>;
  for (const [type, name] of objects) runWrite(db, `DROP ${type === 'index' ? 'INDEX' : 'TRIGGER'} main.${name}`, []);
  const result = insert();
  // Indexes first ("index" sorts before "trigger"): a trigger never needs one to be created.
  for (const [, , sql] of objects) runWrite(db, sql, []);
  if (table === 'qor_goods' && hasGoodsSearchIndex(db)) startBuildingInSlices(db);
  return result;
}
