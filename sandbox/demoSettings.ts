// The demo counter's settings file: the sandbox's addresses and secrets over whatever the
// person set there before (printer, browser, ...).
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the settings take from the sandbox. */
export interface DemoPeers {
  mall: { salt: string };
  push: { url: string };
  barcode: { url: string; appId: string; secret: string };
  printer: { url: string };
  update: { url: string; publicKeyPem: string };
}

/** The form of the sandbox printer's address. Demos before the fixed printer port wrote it
 *  with a port of the moment, so such an address is the sandbox's, never the person's. */
const SANDBOX_PRINTER = /^tcp:\/\/127\.0\.0\.1:\d+$/;

/** A printer the person named: not empty and not a sandbox printer's address. */
function ownPrinter(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !SANDBOX_PRINTER.test(value);
}

function previous(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Writes <home>/settings.json; the folder holds a shop's data and secrets, so only its owner reads it. */
export function writeDemoSettings(home: string, s: DemoPeers): string {
  mkdirSync(home, { recursive: true, mode: 0o700 });
  chmodSync(home, 0o700);
  const file = join(home, 'settings.json');
  const before = previous(file);
  const settings = {
    ...before,
    // The sandbox's receipt printer, unless the person named a printer of their own.
    printer: ownPrinter(before.printer) ? before.printer : s.printer.url,
    clientSalt: s.mall.salt,
    pushServer: s.push.url,
    barcodeService: { url: s.barcode.url, appId: s.barcode.appId, secret: s.barcode.secret },
    // The sandbox makes a key pair per run; the counter gets the public half only.
    updateServer: s.update.url,
    updatePublicKey: s.update.publicKeyPem,
  };
  const temp = `${file}.tmp`;
  writeFileSync(temp, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600 });
  renameSync(temp, file);
  return file;
}
