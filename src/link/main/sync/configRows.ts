// Writing the mall's settings into qor_config: one row per code, updated when it is there,
// created when it is not, left alone when it already says the same.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Applied } from './applyDelta';

export interface ConfigRow {
  code: string;
  parent_code: string;
  name: string;
  value: string;
}

function says(stored: Row | undefined, fields: Partial<ConfigRow>): boolean {
  if (!stored) return false;
  return Object.entries(fields).every(([key, value]) => String(stored[key] ?? '') === value);
}

export function saveConfigRow(db: SqliteDb, row: ConfigRow, tally: Applied): void {
  const where = { parent_code: row.parent_code, code: row.code };
  if (says(db.switchTable('qor_config').where(where).getData()[0], row)) return;
  const written = db
    .switchTable('qor_config')
    .where(where)
    .saveData({ ...row });
  if (Array.isArray(written)) tally.inserted += written.length;
  else if (written && written.changes > 0) tally.updated++;
}

/** Only the value changes; the row's group and description stay as they were seeded. */
export function saveConfigValue(db: SqliteDb, row: ConfigRow, tally: Applied): void {
  const stored = db.switchTable('qor_config').where({ code: row.code }).getData()[0];
  if (!stored) {
    saveConfigRow(db, row, tally);
    return;
  }
  if (says(stored, { value: row.value })) return;
  const { changes } = db.switchTable('qor_config').where({ code: row.code }).updateData({ value: row.value });
  if (changes > 0) tally.updated++;
}
