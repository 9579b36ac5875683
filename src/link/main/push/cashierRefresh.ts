// Cashier messages may come in bursts; each asks for the same signed sync from the mall. One
// sync runs at a time, and requests made while it runs lead to exactly one more after it.
import { log } from '#src/platform/main/log/log';

export interface CashierRefresh {
  request(): void;
  /** Settles when no sync is running or waiting. */
  idle(): Promise<void>;
}

export function createCashierRefresh(run: () => Promise<unknown>): CashierRefresh {
  let running: Promise<void> | null = null;
  let again = false;

  async function loop(): Promise<void> {
    do {
      again = false;
      try {
        await run();
      } catch (err) {
        log.error('push', 'cashier sync failed', err);
      }
    } while (again);
    running = null;
  }

  return {
    request() {
      if (running) again = true;
      else running = loop();
    },
    idle: () => running ?? Promise.resolve(),
  };
}
