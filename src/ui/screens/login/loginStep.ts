// Which step the login screen opens at follows from what is stored of the shop.

export type LoginStep = 'domain' | 'merchant' | 'cashier';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** No shop domain: bind the counter; no merchant token (0 or "0"): the merchant logs in; else a cashier does. */
export function loginStepFor(config: Record<string, unknown>): LoginStep {
  if (isEmpty(config.shopDomain)) return 'domain';
  const token = config.accessToken;
  if (isEmpty(token) || token === 0 || token === '0') return 'merchant';
  return 'cashier';
}
