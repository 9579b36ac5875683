// Shift records a handover is sending right now. The login that follows a handover must not
// send the same record beside it: the answer of either would act on a row the other still
// owns. Held in memory on purpose: after a restart nothing is in flight, and the record goes
// with the next login's upload.
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';

const inFlight = new WeakMap<SqliteDb, Set<number>>();

function recordsOf(db: SqliteDb): Set<number> {
  let records = inFlight.get(db);
  if (!records) {
    records = new Set();
    inFlight.set(db, records);
  }
  return records;
}

export function markShiftSending(db: SqliteDb, changeId: number): void {
  recordsOf(db).add(changeId);
}

export function shiftSendingDone(db: SqliteDb, changeId: number): void {
  recordsOf(db).delete(changeId);
}

export function isShiftSending(db: SqliteDb, changeId: unknown): boolean {
  return recordsOf(db).has(Number(changeId));
}
