// The key of this run: whoever holds it may drive the counter, so it is fresh each start,
// never written anywhere but the window's address, and compared in constant time.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export function createAccessKey(): string {
  return randomBytes(32).toString('base64url');
}

export function keyMatches(given: string, key: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(key, 'utf8');
  // timingSafeEqual needs equal lengths; the length of the key is no secret.
  if (a.length !== b.length) return false;
  return timingSafeEqual(a, b);
}
