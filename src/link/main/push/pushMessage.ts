// What arrives on a push connection: JSON text naming its shop and its type. The relay does
// not check its senders, so nothing here is trusted beyond its shape; each type's body is
// checked by its own route.
import * as v from 'valibot';
import { anyRecord, checkWith } from '#src/base/common/schemaCheck';

export type Connection = 'sale' | 'login';

const PUSH_MESSAGE = v.pipe(anyRecord('is not a record'), v.looseObject({ type: v.string(), shop: v.optional(v.unknown()) }));

export type PushMessage = v.InferOutput<typeof PUSH_MESSAGE>;

/** The message, or why the text is none. */
export function parsePushMessage(text: string): PushMessage | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  const message = checkWith(PUSH_MESSAGE, value);
  return message.ok ? message.value : 'not a push message';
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
