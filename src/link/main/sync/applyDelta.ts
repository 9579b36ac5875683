// Writes one table's delta in a transaction of its own: the inserts with one prepared
// statement, then the updates one statement each. An insert that breaks a constraint (an id
// that is already here) rolls the whole table back, the updates included.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { isBulkInsert, withIndexesSetAside } from './bulkInsert';
import type { Delta } from './deltaRows';
import type { MasterTable } from './masterTables';

export interface Applied {
  inserted: number;
  updated: number;
}

export function matchOf(row: Row, columns: string[]): Row {
  const match: Row = {};
  for (const column of columns) match[column] = row[column];
  return match;
}

export function applyDelta(db: SqliteDb, master: MasterTable, delta: Delta): Applied {
  // Nothing changed on the mall: nothing to commit.
  if (delta.save.length === 0 && delta.update.length === 0) return { inserted: 0, updated: 0 };
  return db.transaction(() => {
    let inserted = 0;
    let updated = 0;
    if (delta.save.length > 0) {
      const insert = () => db.switchTable(master.table).insertData(delta.save);
      if (isBulkInsert(db, master.table, delta.save.length)) withIndexesSetAside(db, master.table, insert);
      else insert();
      inserted += delta.save.length;
    }
    const unmatched: Row[] = [];
    for (const row of delta.update) {
      // A failed update is the table layer's warning and does not stop the others.
      const { changes } = db.switchTable(master.table).where(matchOf(row, master.matchColumns)).updateData(row);
      if (changes > 0) updated++;
      else if (master.insertUnmatchedUpdates) unmatched.push(row);
    }
    if (unmatched.length > 0) {
      db.switchTable(master.table).insertData(unmatched);
      inserted += unmatched.length;
    }
    return { inserted, updated };
  });
}
