// The request of every table sync: { id: hash_code } of the local rows. A goods with several
// category links is listed once, with the hash of the last link read.
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';

export function hashList(db: SqliteDb, table: string, idColumn: string): Record<string, string> {
  const rows = db.switchTable(table).column([idColumn, 'hash_code']).getData();
  const list: Record<string, string> = {};
  for (const row of rows) list[String(row[idColumn])] = String(row.hash_code ?? '');
  return list;
}

export function hashListText(db: SqliteDb, table: string, idColumn: string): string {
  return JSON.stringify(hashList(db, table, idColumn));
}
