// The goods and their shop categories, after every cashier login. Both requests go out
// together; each answer is written in its own transaction.
import { indexSyncedGoods } from '#src/platform/main/db/goodsSearchKeeper';
import { createRequest } from '#src/platform/main/net/request';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { GOODS, SHOP_GOODS_CATS } from './masterTables';
import { settle } from './settle';
import type { SyncOutcome, SyncReport } from './syncReport';
import type { SyncContext, SyncOptions } from './syncContext';
import { syncTable } from './syncTable';

export async function sycnGoods(ctx: SyncContext, options: SyncOptions = {}): Promise<SyncReport> {
  if (!(options.isOnline ?? machineIsOnline)()) return { online: false, tables: {} };
  const request = options.request ?? createRequest(ctx);
  const tables: Record<string, SyncOutcome> = {};
  await Promise.all(
    [GOODS, SHOP_GOODS_CATS].map((master) =>
      settle(master.table, () => syncTable(ctx, request, master)).then((outcome) => {
        tables[master.table] = outcome;
      }),
    ),
  );
  // What this wrote goes into the name search's index now, not at the first search for a name.
  indexSyncedGoods(ctx.db);
  return { online: true, tables };
}
