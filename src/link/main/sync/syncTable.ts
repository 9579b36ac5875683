// One table kept in step by hash: send what we hold, write what the mall says is missing or
// changed.
import { isMallSuccess, mallCode, mallMessage } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { applyDelta } from './applyDelta';
import { readDelta } from './deltaRows';
import { hashListText } from './hashList';
import type { MasterTable } from './masterTables';
import { withReadableMoney } from './moneyRows';
import { committed, failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import type { SyncContext } from './syncContext';
import { tableColumns } from './tableColumns';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

/** Ids from the mall, cut short: a flood of bad rows must not flood the console. */
export function idList(ids: unknown[]): string {
  const shown = ids.slice(0, 20).map((id) => JSON.stringify(id).slice(0, 24));
  return ids.length > shown.length ? `${shown.join(', ')} and ${ids.length - shown.length} more` : shown.join(', ');
}

export function refusedAnswer(name: string, answer: unknown): SyncOutcome {
  const code = mallCode(answer);
  return logged(name, failed(`answer code ${JSON.stringify(code ?? null)}: ${mallMessage(answer) || 'no answer'}`));
}

export function logged(name: string, outcome: SyncOutcome): SyncOutcome {
  if (outcome.status === 'failed') log.error('sync', `${name}: ${outcome.reason}`);
  return outcome;
}

/** Everything from a parsed answer to the commit. */
export function applyTableAnswer(db: SqliteDb, master: MasterTable, answer: unknown): SyncOutcome {
  if (!isMallSuccess(answer)) return refusedAnswer(master.table, answer);
  const check = readDelta(answer, master, tableColumns(db, master.table));
  if (!check.ok) return logged(master.table, failed(`answer refused: ${check.reason}`));
  const { delta, refused } = withReadableMoney(check.delta, master);
  if (delta.dropped.length > 0) log.warn('sync', `${master.table}: ignored fields ${delta.dropped.slice(0, 5).join(', ')}`);
  if (refused.length > 0) log.warn('sync', `${master.table}: not stored, price or cost unreadable: ${idList(refused)}`);
  try {
    const { inserted, updated } = applyDelta(db, master, delta);
    return committed(inserted, updated);
  } catch (err) {
    return logged(master.table, failed(`rolled back: ${errorMessage(err)}`));
  }
}

// A whole catalogue can take minutes to arrive on a slow line; it must still begin within
// the request's usual limit.
export const MASTER_DATA_TIME_LIMIT_MS = 300_000;

/**
 * A hash answer names every row the counter lacks: a first sync of a big catalogue is far
 * past the limit of other answers. Still bounded, well below the largest text the process
 * can hold, so a runaway answer fails as a request instead of ending the client.
 */
export const MASTER_DATA_ANSWER_LIMIT = 256 * 1024 * 1024;

export async function syncTable(ctx: SyncContext, request: Request, master: MasterTable): Promise<SyncOutcome> {
  const answer = await request.post({
    url: master.path,
    data: { data: hashListText(ctx.db, master.table, master.idColumn) },
    timeoutMs: MASTER_DATA_TIME_LIMIT_MS,
    answerLimit: MASTER_DATA_ANSWER_LIMIT,
  });
  return applyTableAnswer(ctx.db, master, answer);
}
