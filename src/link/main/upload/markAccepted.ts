// Marks accepted documents as uploaded and moves the local stock, in one transaction. A
// document moves the stock only when this acceptance is the one that turns its `if_sycn` from
// 0 to 1: two uploads of the same document may be in flight at once (checkout and the push
// connection), and both may be accepted, but the goods must be counted once.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { DocumentKind } from './documentKinds';
import { runWrite } from '#src/platform/main/db/runWrite';

function idsStillUnsent(db: SqliteDb, kind: DocumentKind, sn: string): unknown[] {
  const found = db.doQuery(`SELECT ${kind.idColumn} AS id FROM ${kind.table} WHERE ${kind.snColumn} = ? AND if_sycn = 0`, undefined, [sn]);
  if (!Array.isArray(found)) throw new Error(`could not read ${kind.table}`);
  return found.map((row) => row.id);
}

function moveStock(db: SqliteDb, kind: DocumentKind, documentId: unknown): void {
  const lines = db.doQuery(
    `SELECT goods_id, ${kind.quantityColumn} AS quantity FROM ${kind.linesTable} WHERE ${kind.idColumn} = ?`,
    undefined,
    [documentId],
  );
  if (!Array.isArray(lines)) throw new Error(`could not read ${kind.linesTable}`);
  for (const line of lines as Row[]) {
    runWrite(db, `UPDATE qor_goods SET goods_number = ${kind.stockChange} WHERE goods_id = ?`, [line.quantity, line.goods_id]);
  }
}

/** The numbers whose documents this call moved to uploaded. Throws (rolled back) on a failed write. */
export function markAccepted(db: SqliteDb, kind: DocumentKind, numbers: string[]): string[] {
  if (numbers.length === 0) return [];
  return db.transaction(() => {
    const marked: string[] = [];
    for (const sn of numbers) {
      const ids = idsStillUnsent(db, kind, sn);
      if (ids.length === 0) continue;
      const changes = runWrite(db, `UPDATE ${kind.table} SET if_sycn = 1 WHERE ${kind.snColumn} = ? AND if_sycn = 0`, [sn]);
      // Nothing runs between the read and the update (one synchronous transaction), so they agree.
      if (changes !== ids.length) throw new Error(`${kind.table} ${sn}: marked ${changes} of ${ids.length}`);
      for (const id of ids) moveStock(db, kind, id);
      marked.push(sn);
    }
    return marked;
  });
}
