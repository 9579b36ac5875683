// The client signature in User-Agent: "<unix seconds>@" + md5(seconds text + salt). Only
// clients that know the shared salt get in, and a captured header stops working after a
// few minutes.
import { md5 } from '../shop/md5';
import { REFUSALS, type Envelope } from './envelope';

export const SANDBOX_CLIENT_SALT = 'k3Vq8ZpR';
/** How far the counter's clock may be off the mall's. */
export const SIGNATURE_WINDOW_SECONDS = 300;

export function clientSignature(unixSeconds: number, salt: string): string {
  const time = String(unixSeconds);
  return `${time}@${md5(time + salt)}`;
}

/** null when the header is a good signature, else the refusal to send. */
export function checkSignature(userAgent: string | undefined, salt: string, nowSeconds: number): Envelope | null {
  const m = /^(\d{1,12})@([0-9a-f]{32})$/.exec(userAgent ?? '');
  if (!m || md5(m[1] + salt) !== m[2]) return REFUSALS.badSignature();
  if (Math.abs(nowSeconds - Number(m[1])) > SIGNATURE_WINDOW_SECONDS) return REFUSALS.staleSignature();
  return null;
}
