// What arrives on a push connection: JSON text naming its shop and its type. The relay does
// not check its senders, so nothing here is trusted beyond its shape.

export type Connection = 'sale' | 'login';

export interface PushMessage {
  shop: unknown;
  type: string;
  [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The message, or why the text is none. */
export function parsePushMessage(text: string): PushMessage | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(value) || typeof value.type !== 'string') return 'not a push message';
  return value as PushMessage;
}

/** No shop: the counter is not bound (its id is still the seed "0"), or the message names none. */
function isNoShop(value: unknown): boolean {
  return value === undefined || value === null || value === '' || typeof value === 'object' || String(value) === '0';
}

/** Shop ids arrive as numbers or texts alike ("12" is 12). */
export function sameShop(messageShop: unknown, shopId: unknown): boolean {
  if (isNoShop(messageShop) || isNoShop(shopId)) return false;
  if (String(messageShop) === String(shopId)) return true;
  const a = Number(messageShop);
  const b = Number(shopId);
  return Number.isFinite(a) && a === b;
}
