// The master-data sync of a login screen on an authorised counter and after a merchant
// login. Its shop-configuration answer opens the push channel's login connection; a new
// logo tells the window to show it.
import type { ClientContext } from '#src/platform/main/context';
import { sycnData } from './sync/sycnData';
import type { SyncReport } from './sync/syncReport';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { emitWindowEvent } from '#src/platform/main/windowEvents';
import type { ServerLink } from './serverLink';
import { log } from '#src/platform/main/log/log';

export const LOGO_EVENT = 'shopLogo';

export async function startDataSync(
  ctx: ClientContext,
  link: ServerLink,
  isOnline: () => boolean = machineIsOnline,
): Promise<SyncReport | undefined> {
  try {
    const report = await sycnData(ctx, { request: link.request, isOnline, onShopConfig: () => link.push.connectLogin() });
    if (report.logo && report.logo.status !== 'kept') emitWindowEvent(LOGO_EVENT);
    return report;
  } catch (err) {
    log.error('login', 'data sync', err);
    return undefined;
  }
}
