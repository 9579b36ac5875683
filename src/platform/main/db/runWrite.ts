// A write that must not fail quietly. The table layer turns a failed statement into a warning
// and an empty result; inside a transaction that has to become a rollback instead, or the
// stock would be committed half moved.
import type { SqliteDb } from './sqliteDb';

/** Runs one write with bound values and gives its `changes`; throws when the statement failed. */
export function runWrite(db: SqliteDb, sql: string, values: unknown[]): number {
  const result = db.doQuery(sql, undefined, values);
  if (Array.isArray(result)) throw new Error(`statement failed: ${sql}`);
  return result.changes;
}
