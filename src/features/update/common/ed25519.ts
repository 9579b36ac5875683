// Ed25519 signature checking (RFC 8032, 5.1.7) for a message that is read once, as a stream.
// Node checks Ed25519 only over a message held whole in memory; an installer of some hundred
// megabytes must never be. The check needs the message only through the digest
// SHA-512(R || A || message), which the caller computes as the bytes go by; the curve
// arithmetic here is that of the RFC on BigInt. It holds no secret, so constant time is no
// concern. The tests compare every answer with Node's own signatures.

const P = 2n ** 255n - 19n;
/** The order of the base point. */
const L = 2n ** 252n + 27742317777372353535851937790883648493n;

function mod(a: bigint, m = P): bigint {
  const r = a % m;
  return r >= 0n ? r : r + m;
}

function power(base: bigint, exponent: bigint): bigint {
  let result = 1n;
  let b = mod(base);
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % P;
    b = (b * b) % P;
  }
  return result;
}

const inverse = (a: bigint) => power(a, P - 2n);
const D = mod(-121665n * inverse(121666n));
const SQRT_MINUS_ONE = power(2n, (P - 1n) / 4n);

/** Extended coordinates: x = X/Z, y = Y/Z, x*y = T/Z. */
interface Point {
  X: bigint;
  Y: bigint;
  Z: bigint;
  T: bigint;
}

const NEUTRAL: Point = { X: 0n, Y: 1n, Z: 1n, T: 0n };

/** The addition of RFC 8032, 5.1.4: complete, so it doubles as well. */
function add(p: Point, q: Point): Point {
  const a = mod((p.Y - p.X) * (q.Y - q.X));
  const b = mod((p.Y + p.X) * (q.Y + q.X));
  const c = mod(2n * D * p.T * q.T);
  const d = mod(2n * p.Z * q.Z);
  const e = b - a;
  const f = d - c;
  const g = d + c;
  const h = b + a;
  return { X: mod(e * f), Y: mod(g * h), T: mod(e * h), Z: mod(f * g) };
}

function multiply(point: Point, scalar: bigint): Point {
  let result = NEUTRAL;
  for (let bit = BigInt(scalar.toString(2).length - 1); bit >= 0n; bit--) {
    result = add(result, result);
    if ((scalar >> bit) & 1n) result = add(result, point);
  }
  return result;
}

function littleEndian(bytes: Uint8Array): bigint {
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i]!);
  return n;
}

function encode(point: Point): Uint8Array {
  const zInv = inverse(point.Z);
  const x = mod(point.X * zInv);
  let y = mod(point.Y * zInv) | ((x & 1n) << 255n);
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++, y >>= 8n) out[i] = Number(y & 0xffn);
  return out;
}

/** A point from its 32 bytes (RFC 8032, 5.1.3); null for bytes that encode none. */
function decode(bytes: Uint8Array): Point | null {
  if (bytes.length !== 32) return null;
  const n = littleEndian(bytes);
  const sign = n >> 255n;
  const y = n & (2n ** 255n - 1n);
  if (y >= P) return null;
  const u = mod(y * y - 1n);
  const v = mod(D * y * y + 1n);
  const x2 = mod(u * inverse(v));
  let x = power(x2, (P + 3n) / 8n);
  if (mod(x * x) !== x2) x = mod(x * SQRT_MINUS_ONE);
  if (mod(x * x) !== x2) return null;
  if (x === 0n && sign === 1n) return null;
  if ((x & 1n) !== sign) x = P - x;
  return { X: x, Y: y, Z: 1n, T: mod(x * y) };
}

const BASE = decode(
  Uint8Array.from([
    0x58, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66,
    0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66,
  ]),
)!;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The bytes the digest starts with, before the message: R (the signature's first half), then the key. */
export function digestPrefix(publicKey: Uint8Array, signature: Uint8Array): Uint8Array[] {
  return [signature.subarray(0, 32), publicKey];
}

/**
 * Whether `signature` (64 bytes) is the key's signature of the message whose
 * SHA-512(R || publicKey || message) is `digest`. Checks [S]B = R + [k]A by comparing encodings,
 * with S below the group order, as OpenSSL does.
 */
export function verifyEd25519Digest(publicKey: Uint8Array, signature: Uint8Array, digest: Uint8Array): boolean {
  if (signature.length !== 64 || digest.length !== 64) return false;
  const a = decode(publicKey);
  if (!a) return false;
  const s = littleEndian(signature.subarray(32));
  if (s >= L) return false;
  const k = mod(littleEndian(digest), L);
  const minusA: Point = { X: mod(-a.X), Y: a.Y, Z: a.Z, T: mod(-a.T) };
  const r = add(multiply(BASE, s), multiply(minusA, k));
  return sameBytes(encode(r), signature.subarray(0, 32));
}
