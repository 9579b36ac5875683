// The weighing-scale rules: stored as the JSON text of the answer's data.
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import type { Applied } from './applyDelta';
import { saveConfigRow } from './configRows';
import { committed, failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import type { SyncContext } from './syncContext';
import { logged, refusedAnswer } from './syncTable';
import { errorMessage } from '#src/base/common/errorMessage';

/**
 * Posts to the mall, writes the answer's data as one config row in a transaction of its own, and
 * hands that same text to the session only after the commit. A refused answer or a failed write
 * returns a logged outcome before the session is touched, while a rejected request passes through
 * to the caller.
 */
export const SCALE_RULES_PATH = '/cash/shop/get-weigher';

export function applyScaleRules(ctx: SyncContext, answer: unknown): SyncOutcome {
  if (!isMallSuccess(answer)) return refusedAnswer('weighter_rule', answer);
  // JSON.stringify(undefined) gives undefined, not text, so an answer without data stops here; a
  // null passes and would be stored as the text null.
  if (answer.data === undefined) return logged('weighter_rule', failed('answer refused: no data'));
  const value = JSON.stringify(answer.data);
  const tally: Applied = { inserted: 0, updated: 0 };
  try {
    ctx.db.transaction(() => saveConfigRow(ctx.db, { code: 'weighter_rule', parent_code: 'sys-config', name: '电子秤设置', value }, tally));
  } catch (err) {
    return logged('weighter_rule', failed(`rolled back: ${errorMessage(err)}`));
  }
  // The session follows the file, so a rolled-back answer leaves both as they were.
  ctx.common.setConfig({ weighter_rule: value });
  return committed(tally.inserted, tally.updated);
}

export async function syncScaleRules(ctx: SyncContext, request: Request): Promise<SyncOutcome> {
  return applyScaleRules(ctx, await request.post({ url: SCALE_RULES_PATH }));
}
