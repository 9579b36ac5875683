// The printer's character set. Characters GBK lacks come out as iconv-lite's "?".
import { loadedOnFirstUse } from '#src/platform/main/loadedOnFirstUse';

const iconv = loadedOnFirstUse<typeof import('iconv-lite')>('iconv-lite');

export function encodeGbk(text: string): Uint8Array {
  return new Uint8Array(iconv().encode(text, 'gbk'));
}
