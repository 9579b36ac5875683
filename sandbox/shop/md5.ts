// The mall's digests (passwords, signatures) are MD5 hex of UTF-8 text; the stand-ins make them
// with Node's own crypto, never with the client's code.
import { createHash } from 'node:crypto';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
