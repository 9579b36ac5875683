// The shop's mall domain as the cashier types it at binding, and the API host derived from it.

/** What losing the focus leaves of a typed domain: no scheme word, no slashes. */
export function cleanDomainText(text: string): string {
  return String(text ?? '')
    .replace(/http:/i, '')
    .replace(/https:/i, '')
    .replace(/\//g, '');
}

// Only host-name characters and an optional port: anything else ("@", "?", "#", "\") could
// make the address name another host, which would then receive the merchant's password.
const SHOP_DOMAIN = /^seller\.[a-z0-9.-]+(?::(\d{1,5}))?$/i;

export function isShopDomain(domain: string): boolean {
  const match = SHOP_DOMAIN.exec(String(domain ?? ''));
  if (!match) return false;
  return match[1] === undefined || (Number(match[1]) >= 1 && Number(match[1]) <= 65535);
}

/** The API host: the shop domain with its first label replaced by "api". */
export function apiDomainOf(shopDomain: string): string {
  const labels = String(shopDomain ?? '').split('.');
  labels[0] = 'api';
  return labels.join('.');
}
