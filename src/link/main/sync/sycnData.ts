// Everything but the goods, when a login screen opens on a bound counter and after a merchant
// login. The six requests go out together; each answer is written in its own transaction as
// it arrives, so one bad answer costs only its own table.
import { createRequest } from '#src/platform/main/net/request';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { MALL_CATEGORIES, SHOP_CATEGORIES } from './masterTables';
import { syncPayWays } from './payWays';
import { syncScaleRules } from './scaleRules';
import { settle } from './settle';
import { applyShopConfig, SHOP_CONFIG_PATH } from './shopConfig';
import type { ShopConfig } from './shopConfig';
import { ensureLogo, refreshLogo } from './shopLogo';
import { syncCashiers } from './syncCashiers';
import type { LogoOutcome, SyncOutcome, SyncReport } from './syncReport';
import type { SyncContext, SyncOptions } from './syncContext';
import { syncTable } from './syncTable';
import { log } from '#src/platform/main/log/log';

export interface SycnDataOptions extends SyncOptions {
  /** Called once the shop configuration is committed: the push channel opens its login connection. */
  onShopConfig?: (shop: ShopConfig) => void;
}

function callHook(hook: SycnDataOptions['onShopConfig'], shop: ShopConfig): void {
  try {
    hook?.(shop);
  } catch (err) {
    log.error('sync', 'shopConfig: the follow-up failed', err);
  }
}

export async function sycnData(ctx: SyncContext, options: SycnDataOptions = {}): Promise<SyncReport> {
  if (!(options.isOnline ?? machineIsOnline)()) return { online: false, tables: {}, logo: await ensureLogo(ctx.home) };
  const request = options.request ?? createRequest(ctx);
  const tables: Record<string, SyncOutcome> = {};
  let logo: Promise<LogoOutcome> | undefined;
  const step = (name: string, run: () => Promise<SyncOutcome>) =>
    settle(name, run).then((outcome) => {
      tables[name] = outcome;
    });

  await Promise.all([
    step('qor_user', () => syncCashiers(ctx, { request })),
    step(MALL_CATEGORIES.table, () => syncTable(ctx, request, MALL_CATEGORIES)),
    step(SHOP_CATEGORIES.table, () => syncTable(ctx, request, SHOP_CATEGORIES)),
    step('weighter_rule', () => syncScaleRules(ctx, request)),
    step('payWay', () => syncPayWays(ctx, request)),
    step('shopConfig', async () => {
      const { outcome, shop } = applyShopConfig(ctx, await request.post({ url: SHOP_CONFIG_PATH }));
      if (shop) {
        // After the commit: the logo is file work and holds no transaction open.
        callHook(options.onShopConfig, shop);
        logo = refreshLogo(ctx.home, request, shop.logo);
      }
      return outcome;
    }),
  ]);
  const report: SyncReport = { online: true, tables };
  if (logo) report.logo = await logo;
  return report;
}
