// The columns a table really has in this file: only these names may reach SQL text, whatever
// the mall sends. Read from the file itself, since an existing table is never altered.
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';

export function tableColumns(db: SqliteDb, table: string): Set<string> {
  const rows = db.doQuery(`PRAGMA table_info(${table})`);
  return new Set(Array.isArray(rows) ? rows.map((row) => String(row.name)) : []);
}
