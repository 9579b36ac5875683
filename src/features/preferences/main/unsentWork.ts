// What the mall has not accepted yet, and the upload tried before the counter is unbound.
import type { ClientContext } from '#src/platform/main/context';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Request } from '#src/platform/main/net/request';
import { syncBackOrder } from '#src/link/main/upload/syncBackOrder';
import { syncOrder } from '#src/link/main/upload/syncOrder';
import { uploadClosedShiftRecords } from '#src/link/main/upload/syncUserChange';
import type { UnsentWork } from '../common/unbinding';

function count(db: SqliteDb, sql: string): number {
  const rows = db.doQuery(sql);
  // A count that cannot be read is no reason to think nothing is unsent.
  if (!Array.isArray(rows) || rows.length === 0) throw new Error(`could not count: ${sql}`);
  return Number(rows[0].n) || 0;
}

/** Every shift record counts: the mall takes one only by deleting it here. */
export function countUnsent(db: SqliteDb): UnsentWork {
  return {
    orders: count(db, 'SELECT COUNT(*) AS n FROM qor_order WHERE if_sycn = 0'),
    refunds: count(db, 'SELECT COUNT(*) AS n FROM qor_back_order WHERE if_sycn = 0'),
    shifts: count(db, 'SELECT COUNT(*) AS n FROM qor_user_change'),
  };
}

/** Sales, refunds and closed shift records, side by side; what the mall refuses stays unsent. */
export async function uploadUnsent(ctx: Pick<ClientContext, 'settings' | 'debug' | 'db' | 'common'>, request: Request): Promise<void> {
  await Promise.all([syncOrder(ctx, { request }), syncBackOrder(ctx, { request }), uploadClosedShiftRecords(ctx, { request })]);
}
