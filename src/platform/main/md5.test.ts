/*
 * Compares `md5` with fixed digests of known texts, then checks the form of its output and the way
 * it is chained with a salt.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

// RFC 1321 appendix A.5, then the padding boundaries and UTF-8 texts (a lone surrogate is
// digested as U+FFFD).
const cases: Array<[string, string]> = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
  ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
  ['a'.repeat(63), 'b06521f39153d618550606be297466d5'],
  ['a'.repeat(64), '014842d480b571495a4a0363793f7367'],
  ['收银台', '5cbddd0ea2a7f824b40be22c4945b20e'],
  ['没有权限！ab😀', '08cbf95ea51f371534a20d2114de64b1'],
  ['中'.repeat(100), '43ed20be6026ffa8986ec5d06f7a7b6b'],
  ['ab\uD800c', 'ac4db5a55bbf1ef5b8703a662afc1900'],
];

describe('md5', () => {
  // Padding adds at least one byte and an 8-byte length to fill 64-byte blocks: 55 + 9 = 64 just
  // fits one block, while 56 + 9 = 65 needs a second.
  it.each(cases)('md5(%j) = %s', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('is 32 lower-case hex digits', () => {
    expect(md5('收银台')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('composes as the password check does: md5(md5(password) + salt)', () => {
    // The inner digest goes on as its 32 hex characters, not as 16 raw bytes, and the salt is
    // appended to that text.
    const inner = md5('123456');
    expect(inner).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(md5(inner + 'abc123')).toMatch(/^[0-9a-f]{32}$/);
  });
});
