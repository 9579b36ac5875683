// The counter's settings file: one JSON object. These names are shared with other tooling.
// Each key is described once here: its check, its type and its default.
import { createPublicKey } from 'node:crypto';
import * as v from 'valibot';
import { recordWith } from '#src/base/common/schemaCheck';

const TEXT = v.string('must be a text');

function isAddress(text: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

function address(schemes: readonly string[], emptyAllowed: boolean) {
  const wanted = schemes.map((scheme) => `${scheme}//`).join(' or ');
  return v.pipe(
    TEXT,
    v.check(
      (text) => (emptyAllowed && text === '') || isAddress(text, schemes),
      `must be a ${wanted} address${emptyAllowed ? ' or empty' : ''}`,
    ),
  );
}

const TCP_PRINTER = /^tcp:\/\/([^\s/:]+|\[[0-9a-fA-F:]+\]):(\d{1,5})$/;

function isPrinter(text: string): boolean {
  if (text === '') return true;
  const port = Number(TCP_PRINTER.exec(text)?.[2] ?? 0);
  return port >= 1 && port <= 65535;
}

/** Only a public key: Node would take a private key here too and derive its public half. */
function isEd25519PublicPem(text: string): boolean {
  if (!/^\s*-----BEGIN PUBLIC KEY-----/.test(text)) return false;
  try {
    return createPublicKey({ key: text, format: 'pem' }).asymmetricKeyType === 'ed25519';
  } catch {
    return false;
  }
}

function integerIn(min: number, max: number) {
  const message = `must be an integer from ${min} to ${max}`;
  return v.pipe(v.number(message), v.integer(message), v.minValue(min, message), v.maxValue(max, message));
}

export const BARCODE_SERVICE_ENTRIES = {
  url: v.optional(address(['http:', 'https:'], true), ''),
  appId: v.optional(TEXT, ''),
  secret: v.optional(TEXT, ''),
};

const BARCODE_SERVICE_SETTINGS = recordWith(BARCODE_SERVICE_ENTRIES, 'must be an object');

export const SETTINGS_ENTRIES = {
  /** The 8-character salt of the client signature sent with every mall request. */
  clientSalt: v.optional(
    v.pipe(
      TEXT,
      v.check((salt) => salt === '' || [...salt].length === 8, 'must be 8 characters long'),
    ),
    '',
  ),
  /** ws:// address of the push relay. */
  pushServer: v.optional(address(['ws:', 'wss:'], false), 'ws://127.0.0.1:1300'),
  /** http:// address of the update folder (version.txt and the installers); empty: no update check. */
  updateServer: v.optional(address(['http:', 'https:'], true), ''),
  /** The Ed25519 key (PEM, SPKI) that signs the installers; empty: no installer is ever run. */
  updatePublicKey: v.optional(
    v.pipe(
      TEXT,
      v.check((text) => text === '' || isEd25519PublicPem(text), 'must be an Ed25519 public key in PEM (SPKI) or empty'),
    ),
    '',
  ),
  barcodeService: v.optional(BARCODE_SERVICE_SETTINGS, {}),
  /** Empty: the system's default printer (CUPS); or tcp://host:port for a network printer. */
  printer: v.optional(v.pipe(TEXT, v.check(isPrinter, 'must be empty or tcp://host:port')), ''),
  /** Path of a Chromium-family browser; empty: found on PATH and in the usual places. */
  browser: v.optional(TEXT, ''),
  /** Port of the window's endpoint; 0 takes any free port. */
  uiPort: v.optional(integerIn(0, 65535), 0),
  /** Delay before the push channel reconnects after a close. */
  pushReconnectMs: v.optional(integerIn(1, Number.MAX_SAFE_INTEGER), 180000),
  /** The longest a mall request may take before it counts as failed. */
  requestTimeoutMs: v.optional(integerIn(100, 600_000), 15000),
};

export const SETTINGS = recordWith(SETTINGS_ENTRIES, 'the file must hold one JSON object');

export type BarcodeServiceSettings = v.InferOutput<typeof BARCODE_SERVICE_SETTINGS>;
export type Settings = v.InferOutput<typeof SETTINGS>;
