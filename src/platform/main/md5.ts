// The MD5 digest of a text's UTF-8 bytes, in lower-case hex as the mall writes its password
// hashes and expects the request signature. Only the client process needs it.
import { createHash } from 'node:crypto';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
