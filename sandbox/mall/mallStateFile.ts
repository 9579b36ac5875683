// The demo mall's state on disk, so that what a demo sold, refunded or changed is still there
// after a restart, as with a real mall. Written a moment after the requests that may change
// it (and on close), whole and atomically: a stop mid-write leaves the earlier copy.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { ShopState } from '../shop/shopState';
import type { Received } from './mallContext';

interface KeptState {
  shop: ShopState;
  received: Received;
}

const SAVE_DELAY_MS = 500;

/** Puts a kept state in place of the seeded one, in the same objects; false when there is none to take. */
export function loadMallState(file: string, shop: ShopState, received: Received): boolean {
  if (!existsSync(file)) return false;
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as KeptState;
    if (!kept?.shop?.config || !Array.isArray(kept.received?.orders)) return false;
    Object.assign(shop, kept.shop);
    Object.assign(received, kept.received);
    return true;
  } catch (e) {
    console.error(
      `[sandbox mall] the kept state ${file} is unreadable, the shop starts afresh: ${e instanceof Error ? e.message : String(e)}`,
    );
    return false;
  }
}

export interface StateSaver {
  /** Saves soon; calls within the delay make one write. */
  schedule(): void;
  /** Saves now, if anything is waiting. */
  flush(): void;
}

export function createStateSaver(file: string, state: () => KeptState): StateSaver {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    timer = undefined;
    const temporary = `${file}.tmp`;
    writeFileSync(temporary, JSON.stringify(state()), { mode: 0o600 });
    renameSync(temporary, file);
  };
  return {
    schedule() {
      timer ??= setTimeout(write, SAVE_DELAY_MS);
    },
    flush() {
      if (timer === undefined) return;
      clearTimeout(timer);
      write();
    },
  };
}
