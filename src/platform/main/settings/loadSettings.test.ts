/*
 * Runs `loadSettings` on real files in one temporary folder and checks both outcomes: settings
 * with warnings, or a message with exit code 2. The second argument tells whether the file was
 * named explicitly, which matters only when it is missing. Faulty files must be refused with the
 * key named, and without repeating a secret.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings } from './loadSettings';

/**
 * Made while the file loads, not in `beforeAll`, because the `it.each` tables below use the keys
 * as soon as the tests are collected.
 */
const ed25519 = generateKeyPairSync('ed25519');
const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 });
const pemOf = (key: { export(o: object): string | Buffer }, type: 'spki' | 'pkcs8') => String(key.export({ type, format: 'pem' }));

let folder: string;
let count = 0;

/**
 * The counter gives each call a new file, so no test reads another's content. It needs `folder`,
 * so it can be called only inside a test, which is why the tables hold contents and not paths.
 */
function fileWith(content: string): string {
  const file = join(folder, `settings-${++count}.json`);
  writeFileSync(file, content);
  return file;
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'settings-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('loadSettings', () => {
  it('gives all defaults when the default file is missing', () => {
    const load = loadSettings(join(folder, 'absent.json'), false);
    expect(load).toEqual({ ok: true, settings: defaultSettings(), warnings: [] });
    expect(defaultSettings()).toMatchObject({ pushServer: 'ws://127.0.0.1:1300', uiPort: 0, pushReconnectMs: 180000 });
  });

  it('refuses a named file that is missing', () => {
    const load = loadSettings(join(folder, 'absent.json'), true);
    expect(load).toMatchObject({ ok: false, exitCode: 2, message: expect.stringContaining('does not exist') });
  });

  it('takes given keys, fills the rest and only warns about unknown keys', () => {
    // `region` and `extraTool` are the unknown keys, one nested and one at the top. Neither may
    // show up in the settings, and the warnings follow the order of the file.
    const file = fileWith(
      JSON.stringify({
        clientSalt: 'abcd1234',
        uiPort: 8080,
        printer: 'tcp://127.0.0.1:9100',
        barcodeService: { url: 'https://barcode.localhost/api', appId: 'app', secret: 's3cr3t', region: 'cn' },
        updateServer: '',
        updatePublicKey: pemOf(ed25519.publicKey, 'spki'),
        extraTool: true,
      }),
    );
    const load = loadSettings(file, true);
    if (!load.ok) throw new Error(load.message);
    expect(load.settings).toEqual({
      ...defaultSettings(),
      clientSalt: 'abcd1234',
      uiPort: 8080,
      printer: 'tcp://127.0.0.1:9100',
      barcodeService: { url: 'https://barcode.localhost/api', appId: 'app', secret: 's3cr3t' },
      updatePublicKey: pemOf(ed25519.publicKey, 'spki'),
    });
    expect(load.warnings).toEqual(['unknown setting "barcodeService.region" ignored', 'unknown setting "extraTool" ignored']);
  });

  it.each([
    ['clientSalt', { clientSalt: 'SALT-7' }],
    ['clientSalt', { clientSalt: 12345678 }],
    ['pushServer', { pushServer: 'http://127.0.0.1:1300' }],
    ['pushServer', { pushServer: '' }],
    ['updateServer', { updateServer: 'ftp://updates.localhost' }],
    ['updatePublicKey', { updatePublicKey: 'not a key' }],
    ['updatePublicKey', { updatePublicKey: pemOf(rsa.publicKey, 'spki') }],
    ['updatePublicKey', { updatePublicKey: pemOf(ed25519.privateKey, 'pkcs8') }],
    ['barcodeService', { barcodeService: 'https://barcode.localhost' }],
    ['barcodeService', { barcodeService: ['https://barcode.localhost'] }],
    ['barcodeService.url', { barcodeService: { url: 'barcode.localhost' } }],
    ['barcodeService.secret', { barcodeService: { secret: 42 } }],
    ['printer', { printer: 'usb://printer' }],
    ['printer', { printer: 'tcp://127.0.0.1' }],
    ['browser', { browser: null }],
    ['uiPort', { uiPort: 70000 }],
    ['uiPort', { uiPort: '8080' }],
    ['uiPort', { uiPort: 1.5 }],
    ['pushReconnectMs', { pushReconnectMs: 0 }],
    ['pushReconnectMs', { pushReconnectMs: -5 }],
  ])('names "%s" for %j and exits with 2', (key, content) => {
    const load = loadSettings(fileWith(JSON.stringify(content)), true);
    expect(load).toMatchObject({ ok: false, exitCode: 2, message: expect.stringContaining(`"${key}"`) });
  });

  // Passed as the default file on purpose: only its absence is forgiven, not bad content. The list
  // and the bare text are valid JSON but not an object.
  it.each([
    ['malformed JSON', '{"uiPort": 80,'],
    ['a list', '[]'],
    ['a bare text', '"ws://127.0.0.1:1300"'],
  ])('refuses %s with exit code 2', (_name, content) => {
    expect(loadSettings(fileWith(content), false)).toMatchObject({ ok: false, exitCode: 2 });
  });

  // The last row never closes its string, so parsing itself fails. The parser's own message may
  // quote the text near the fault, so only its position may be passed on.
  it.each([
    ['a bad salt', '{"clientSalt": "TOPSECRET-SALT"}'],
    ['a bad secret', '{"barcodeService": {"secret": ["TOPSECRET-SALT"]}}'],
    ['broken JSON around a secret', '{"clientSalt": "TOPSECRET-SALT}'],
  ])('never repeats a secret in its message: %s', (_name, content) => {
    const load = loadSettings(fileWith(content), true);
    // Checked before the `if`, which is there to narrow the type: without this line a file that
    // loaded would skip the secret check and pass.
    expect(load.ok).toBe(false);
    if (!load.ok) expect(load.message).not.toContain('TOPSECRET');
  });
});
