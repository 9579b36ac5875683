/*
 * Writes the demo settings into a temporary home and reads the resulting JSON back. The cases
 * separate what the sandbox replaces on each run from what the person keeps: a printer of their
 * own and keys the sandbox does not set.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeDemoSettings, type DemoPeers } from './demoSettings';

const peers = (printer: string): DemoPeers => ({
  mall: { salt: 'abcdefgh' },
  push: { url: 'ws://127.0.0.1:4000' },
  barcode: { url: 'http://127.0.0.1:4001', appId: 'app', secret: 'secret' },
  printer: { url: printer },
  update: { url: 'http://127.0.0.1:4002/update/', publicKeyPem: '-----BEGIN PUBLIC KEY-----\n...' },
});

describe("the demo counter's settings", () => {
  let home: string;
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'cash-demo-settings-'));
  });
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  const write = (before: Record<string, unknown> | null, printer = 'tcp://127.0.0.1:8719') => {
    // With null there is no earlier file, as for a new counter.
    if (before) writeFileSync(join(home, 'settings.json'), JSON.stringify(before));
    const file = writeDemoSettings(home, peers(printer));
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  };

  it('points a new counter at the sandbox, readable by its owner only', () => {
    // toEqual also fails on an extra key, so this is the complete content for a new counter.
    expect(write(null)).toEqual({
      printer: 'tcp://127.0.0.1:8719',
      clientSalt: 'abcdefgh',
      pushServer: 'ws://127.0.0.1:4000',
      barcodeService: { url: 'http://127.0.0.1:4001', appId: 'app', secret: 'secret' },
      updateServer: 'http://127.0.0.1:4002/update/',
      updatePublicKey: '-----BEGIN PUBLIC KEY-----\n...',
    });
    // The mask drops the file type bits and leaves the permissions; the mode given to the
    // temporary file survives the rename.
    expect(statSync(join(home, 'settings.json')).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['empty', ''],
    ["an earlier demo's sandbox printer at a port of the moment", 'tcp://127.0.0.1:43117'],
    ['this sandbox printer', 'tcp://127.0.0.1:8719'],
  ])('replaces a printer that is %s with the sandbox printer', (_, printer) => {
    expect(write({ printer }).printer).toBe('tcp://127.0.0.1:8719');
  });

  it.each([
    ['a network printer by host name', 'tcp://counter-printer:9100'],
    ['a network printer', 'tcp://192.168.1.50:9100'],
    ['a printer on this machine named by host name', 'tcp://localhost:9100'],
  ])('keeps %s the person set, and the rest of their settings', (_, printer) => {
    expect(write({ printer, browser: '/opt/chrome', pushServer: 'ws://old' })).toMatchObject({
      printer,
      browser: '/opt/chrome',
      pushServer: 'ws://127.0.0.1:4000',
    });
  });
});
