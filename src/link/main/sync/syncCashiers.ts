// The cashiers alone: part of every data sync, and run again when the mall pushes a change.
import { createRequest } from '#src/platform/main/net/request';
import { CASHIERS } from './masterTables';
import { settle } from './settle';
import type { SyncOutcome } from './syncReport';
import type { SyncContext, SyncOptions } from './syncContext';
import { syncTable } from './syncTable';

export function syncCashiers(ctx: SyncContext, options: Pick<SyncOptions, 'request'> = {}): Promise<SyncOutcome> {
  const request = options.request ?? createRequest(ctx);
  return settle(CASHIERS.table, () => syncTable(ctx, request, CASHIERS));
}
