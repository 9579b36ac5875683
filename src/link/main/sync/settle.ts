// A sync step that failed in a way nobody foresaw is reported like any other failure: one
// table's trouble never stops the others or reaches the caller as a rejection.
import { failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

export async function settle(name: string, step: () => Promise<SyncOutcome>): Promise<SyncOutcome> {
  try {
    return await step();
  } catch (err) {
    log.error('sync', name, err);
    return failed(errorMessage(err));
  }
}
