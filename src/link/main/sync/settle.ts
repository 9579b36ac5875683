// A sync step that failed in a way nobody foresaw is reported like any other failure: one
// table's trouble never stops the others or reaches the caller as a rejection.
import { failed } from './syncReport';
import type { SyncOutcome } from './syncReport';

export async function settle(name: string, step: () => Promise<SyncOutcome>): Promise<SyncOutcome> {
  try {
    return await step();
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    console.error(`[sync] ${name}: ${reason}`);
    return failed(reason);
  }
}
