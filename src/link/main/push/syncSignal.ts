// A push message that only says "this changed on the mall" (cashiers, goods) asks for the
// same signed sync, and such messages come in bursts. One sync runs at a time and starts at
// most once per interval; requests made meanwhile lead to exactly one more run once the
// interval is over, so the last change of a burst is always fetched.
import { log } from '#src/platform/main/log/log';

export interface SyncSignal {
  request(): void;
  /** Settles when no sync is running or waiting. */
  idle(): Promise<void>;
  /** Drops a waiting run; the one running finishes. */
  cancel(): void;
}

export const SYNC_INTERVAL_MS = 3000;

function sleep(ms: number, timers: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      timers.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    // A waiting sync must not keep a finished client alive.
    timer.unref?.();
    timers.add(done);
  });
}

export function createSyncSignal(name: string, run: () => Promise<unknown>, intervalMs: number = SYNC_INTERVAL_MS): SyncSignal {
  let running: Promise<void> | null = null;
  let wanted = false;
  let cancelled = false;
  let lastStart = -Infinity;
  const timers = new Set<() => void>();

  async function loop(): Promise<void> {
    while (wanted && !cancelled) {
      const wait = lastStart + intervalMs - Date.now();
      if (wait > 0) await sleep(wait, timers);
      if (cancelled) break;
      wanted = false;
      lastStart = Date.now();
      try {
        await run();
      } catch (err) {
        log.error('push', `${name} sync failed`, err);
      }
    }
    running = null;
  }

  return {
    request() {
      wanted = true;
      cancelled = false;
      running ??= loop();
    },
    idle: () => running ?? Promise.resolve(),
    cancel() {
      cancelled = true;
      for (const wake of [...timers]) wake();
    },
  };
}
