// The installer's signature check, streamed, against Node's own Ed25519 signatures and keys.
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { publicKeyOf, signatureOf, streamedSignatureCheck } from './installerSignature';

/**
 * The order of the group that Ed25519's base point generates. S and S + L multiply that point to
 * the same result, so the verification equation cannot tell them apart and only a range check on S
 * can.
 */
const L = 2n ** 252n + 27742317777372353535851937790883648493n;

function rawKey(key: KeyObject): Uint8Array {
  // The JWK form carries the 32 raw key bytes in `x`, so there is no SPKI header to cut off.
  return Buffer.from(key.export({ format: 'jwk' }).x!, 'base64url');
}

/** The message fed in pieces, as a download feeds it. */
function check(publicKey: Uint8Array, signature: Uint8Array, message: Uint8Array): boolean {
  const streamed = streamedSignatureCheck(publicKey, signature);
  // An empty message makes no `update` call, so its verdict rests on the hashed R and key alone.
  for (let at = 0; at < message.length; at += 1000) streamed.update(message.subarray(at, at + 1000));
  return streamed.verified();
}

function withS(signature: Uint8Array, s: bigint): Uint8Array {
  const out = Uint8Array.from(signature);
  // S sits in bytes 32 to 63, lowest byte first. A valid S is below L, so S + L stays below 2^254
  // and no bits are lost.
  for (let i = 0; i < 32; i++, s >>= 8n) out[32 + i] = Number(s & 0xffn);
  return out;
}

function sOf(signature: Uint8Array): bigint {
  let s = 0n;
  for (let i = 63; i >= 32; i--) s = (s << 8n) | BigInt(signature[i]!);
  return s;
}

describe('the key and signature texts', () => {
  const pair = generateKeyPairSync('ed25519');
  const pem = (key: KeyObject, type: 'spki' | 'pkcs8') => String(key.export({ type, format: 'pem' }));

  it('takes an Ed25519 public key in PEM only', () => {
    expect(publicKeyOf(pem(pair.publicKey, 'spki'))).toEqual(rawKey(pair.publicKey));
    // Node's `createPublicKey` would derive a public key from this private PEM, so the refusal has
    // to come from the header test made before it.
    expect(publicKeyOf(pem(pair.privateKey, 'pkcs8'))).toBeNull();
    // This one has the right header and parses; the key type turns it away.
    expect(publicKeyOf(pem(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey, 'spki'))).toBeNull();
    expect(publicKeyOf('')).toBeNull();
  });

  // 64 bytes encode to 86 characters and `==`, the one shape accepted; 63 bytes end without
  // padding and 65 with a single `=`.
  it.each([
    ['64 bytes in base64 with a line end', `${randomBytes(64).toString('base64')}\n`, 64],
    ['63 bytes', randomBytes(63).toString('base64'), null],
    ['65 bytes', randomBytes(65).toString('base64'), null],
    ['an error page', '<html>404</html>', null],
  ])('reads a signature of %s', (_, text, length) => {
    expect(signatureOf(text)?.length ?? null).toBe(length);
  });
});

describe('the streamed Ed25519 check', () => {
  const pair = generateKeyPairSync('ed25519');
  const other = generateKeyPairSync('ed25519');
  const key = rawKey(pair.publicKey);
  const message = randomBytes(3000);
  const signature = sign(null, message, pair.privateKey);

  it('takes the signatures Node makes, for messages of any length', () => {
    for (const length of [0, 1, 63, 64, 1000, 65537]) {
      const m = randomBytes(length);
      const p = generateKeyPairSync('ed25519');
      expect(check(rawKey(p.publicKey), sign(null, m, p.privateKey), m)).toBe(true);
    }
  });

  it('takes the first test vector of RFC 8032', () => {
    const publicKey = Buffer.from('d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a', 'hex');
    const sig = Buffer.from(
      'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
      'hex',
    );
    expect(check(publicKey, sig, new Uint8Array(0))).toBe(true);
  });

  const flipped = (bytes: Uint8Array, at: number) => {
    // Works on a copy, because the rows below share one message and one signature.
    const out = Uint8Array.from(bytes);
    out[at]! ^= 0x01;
    return out;
  };

  it.each([
    ['a byte of the message changed', () => check(key, signature, flipped(message, 1234))],
    ['the message one byte short', () => check(key, signature, message.subarray(1))],
    ['a byte of R changed', () => check(key, flipped(signature, 3), message)],
    ['a byte of S changed', () => check(key, flipped(signature, 40), message)],
    ['S raised by the group order', () => check(key, withS(signature, sOf(signature) + L), message)],
    ['another key', () => check(rawKey(other.publicKey), signature, message)],
    ['a key that is no point', () => check(new Uint8Array(32).fill(0xff), signature, message)],
    ['a signature too short', () => check(key, signature.subarray(0, 63), message)],
    ['no signature at all', () => check(key, new Uint8Array(64), message)],
  ])('refuses %s', (_, verdict) => {
    // Malformed keys and signatures must give false as well; an exception would fail the row.
    expect(verdict()).toBe(false);
  });
});
