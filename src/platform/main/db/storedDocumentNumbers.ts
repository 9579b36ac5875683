// The numbers of the documents in the file: sales by `order_sn`, refunds by `back_sn`. A new
// document may take none of them, or the upload and the acceptance would mix the two up.
import type { SqliteDb } from './sqliteDb';

const NUMBERED_TABLES = [
  { table: 'qor_order', column: 'order_sn' },
  { table: 'qor_back_order', column: 'back_sn' },
] as const;

export function isDocumentNumberStored(db: SqliteDb, sn: string): boolean {
  return NUMBERED_TABLES.some(({ table, column }) => {
    const rows = db.doQuery(`SELECT 1 FROM ${table} WHERE ${column} = ? LIMIT 1`, undefined, [sn]);
    return Array.isArray(rows) && rows.length > 0;
  });
}
