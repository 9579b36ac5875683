// Opens the shop's mall site in the system's browser: the address is built and checked from
// what is stored, and the opener is started without a shell, the address its one argument.
import { spawn } from 'node:child_process';
import type { ShopSiteService } from '../common/goodsService';
import { log } from '#src/platform/main/log/log';

/** The address from the stored protocol and domain: only ever an http(s) address of a host. */
export function shopSiteAddress(protocol: unknown, shopDomain: unknown): string | null {
  const scheme = String(protocol ?? '').toLowerCase() === 'https' ? 'https' : 'http';
  const domain = String(shopDomain ?? '').trim();
  if (domain === '' || /[\s\\@]/.test(domain) || domain.startsWith('-')) return null;
  let url: URL;
  try {
    url = new URL(`${scheme}://${domain}`);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '' || url.username || url.password) return null;
  return url.href;
}

/** The desktop's opener of addresses. */
const OPENER = process.platform === 'darwin' ? 'open' : 'xdg-open';

/** The stored protocol and domain, however the caller keeps them. */
export interface ShopAddressSource {
  getConfig(name: 'protocol' | 'shopDomain'): unknown;
}

export function createShopSiteService(common: ShopAddressSource, opener: string = OPENER): ShopSiteService {
  return {
    open() {
      const address = shopSiteAddress(common.getConfig('protocol'), common.getConfig('shopDomain'));
      if (address === null) return false;
      try {
        const child = spawn(opener, [address], { shell: false, stdio: 'ignore', detached: true });
        child.on('error', (err) => log.error('shop site', opener, err));
        child.unref();
        return true;
      } catch (err) {
        log.error('shop site', opener, err);
        return false;
      }
    },
  };
}
