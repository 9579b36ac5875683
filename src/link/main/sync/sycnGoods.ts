// The goods and their shop categories, after every cashier login. Both requests go out
// together; each answer is written in its own transaction. The work runs in a thread of its
// own (goodsSyncWorker.ts), so a big shop's answers never hold up the window.
import { indexSyncedGoods } from '#src/platform/main/db/goodsSearchKeeper';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { emitWindowEvent } from '#src/platform/main/windowEvents';
import { runGoodsSyncThread } from './goodsSyncThread';
import type { GoodsSyncThreadOptions } from './goodsSyncThread';
import { GOODS, SHOP_GOODS_CATS } from './masterTables';
import { failed } from './syncReport';
import type { SyncReport } from './syncReport';
import type { SyncContext } from './syncContext';

export interface GoodsSyncOptions extends GoodsSyncThreadOptions {
  /** The machine's network flag; the system-wide one by default. */
  isOnline?: () => boolean;
}

/** Below this, a sync is over before a bar could be read: the window is not told. */
const SHOWN_FROM_ROWS = 1_000;

/** The goods received, for the window's "正在同步商品数据" bar, besides the caller's own listener. */
function goodsProgress(listener: GoodsSyncOptions['onRows']) {
  let shown = false;
  return {
    onRows(table: string, rows: number, whole: boolean) {
      listener?.(table, rows, whole);
      if (table !== GOODS.table || (!shown && rows < SHOWN_FROM_ROWS)) return;
      shown = true;
      emitWindowEvent('goodsSync', { rows, total: whole ? rows : null, done: false });
    },
    end() {
      if (shown) emitWindowEvent('goodsSync', { rows: 0, total: null, done: true });
    },
  };
}

export async function sycnGoods(ctx: SyncContext, options: GoodsSyncOptions = {}): Promise<SyncReport> {
  if (!(options.isOnline ?? machineIsOnline)()) return { online: false, tables: {} };
  // A link stopped already (the counter being unbound) starts nothing.
  if (options.signal?.aborted)
    return { online: true, tables: { [GOODS.table]: failed('stopped'), [SHOP_GOODS_CATS.table]: failed('stopped') } };
  const progress = goodsProgress(options.onRows);
  const tables = await runGoodsSyncThread(ctx, { ...options, onRows: progress.onRows });
  progress.end();
  // What this wrote goes into the name search's index now, not at the first search for a name.
  if (!options.signal?.aborted && ctx.db.isOpen()) indexSyncedGoods(ctx.db);
  return { online: true, tables };
}
