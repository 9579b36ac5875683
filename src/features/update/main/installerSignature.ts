// The installer's signature, checked over its bytes as they are written to disk: the key
// from the setting `updatePublicKey` (PEM, SPKI), the signature from grade{version}.exe.sig
// (64 bytes in base64), and SHA-512 over R, the key and the file, fed chunk by chunk.
import { createHash, createPublicKey } from 'node:crypto';
import { digestPrefix, verifyEd25519Digest } from '../common/ed25519';

/** The raw 32 bytes of an Ed25519 public key in PEM; null for anything else. */
export function publicKeyOf(pem: string): Uint8Array | null {
  if (!/^\s*-----BEGIN PUBLIC KEY-----/.test(pem)) return null;
  try {
    const key = createPublicKey({ key: pem, format: 'pem' });
    if (key.asymmetricKeyType !== 'ed25519') return null;
    const x = key.export({ format: 'jwk' }).x;
    return x ? Buffer.from(x, 'base64url') : null;
  } catch {
    return null;
  }
}

const BASE64 = /^[A-Za-z0-9+/]{86}==$/;

/** The 64 signature bytes of a .sig file's text (surrounding white space allowed); null when it holds none. */
export function signatureOf(text: string): Uint8Array | null {
  const trimmed = text.trim();
  return BASE64.test(trimmed) ? Buffer.from(trimmed, 'base64') : null;
}

export interface StreamedSignatureCheck {
  update(chunk: Uint8Array): void;
  /** Once every byte went through `update`. */
  verified(): boolean;
}

export function streamedSignatureCheck(publicKey: Uint8Array, signature: Uint8Array): StreamedSignatureCheck {
  const hash = createHash('sha512');
  for (const part of digestPrefix(publicKey, signature)) hash.update(part);
  return {
    update: (chunk) => void hash.update(chunk),
    verified: () => verifyEd25519Digest(publicKey, signature, hash.digest()),
  };
}
