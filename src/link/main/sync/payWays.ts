// The payment ways: the JSON text of { code: display name }, in display order. The session
// takes them up at the next configuration load.
import { StringHelper } from '#src/base/common/stringHelper';
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import type { Applied } from './applyDelta';
import { saveConfigRow } from './configRows';
import { committed, failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import type { SyncContext } from './syncContext';
import { logged, refusedAnswer } from './syncTable';
import { errorMessage } from '#src/base/common/errorMessage';

export const PAY_WAYS_PATH = '/cash/cash-service/get-pay-way';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text to store, or null when the data is no map of ways: checkout parses it. */
function payWayText(data: unknown): string | null {
  if (isRecord(data)) return JSON.stringify(data);
  if (typeof data !== 'string') return null;
  try {
    return isRecord(StringHelper.parseJson(data)) ? data : null;
  } catch {
    return null;
  }
}

export function applyPayWays(ctx: SyncContext, answer: unknown): SyncOutcome {
  if (!isMallSuccess(answer)) return refusedAnswer('payWay', answer);
  // No ways sent: the stored ones stay.
  if (StringHelper.isEmpty(answer.data)) return committed(0, 0);
  const value = payWayText(answer.data);
  if (value === null) return logged('payWay', failed('answer refused: data is not a map of payment ways'));
  const tally: Applied = { inserted: 0, updated: 0 };
  try {
    ctx.db.transaction(() => saveConfigRow(ctx.db, { code: 'payWay', parent_code: 'sys-config', name: '支付方式', value }, tally));
  } catch (err) {
    return logged('payWay', failed(`rolled back: ${errorMessage(err)}`));
  }
  return committed(tally.inserted, tally.updated);
}

export async function syncPayWays(ctx: SyncContext, request: Request): Promise<SyncOutcome> {
  return applyPayWays(ctx, await request.post({ url: PAY_WAYS_PATH }));
}
