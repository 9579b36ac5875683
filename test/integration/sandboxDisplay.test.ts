// The client's customer display on the sandbox's display, wired as the demo wires it: the demo's
// port choice in a real `cash`, the client's own SerialPort opening the stored choice, and what
// the display shows read back from the sandbox and from its dashboard.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseDemoDisplay } from '../../sandbox/demoDisplayChoice';
import type { DisplayShown } from '../../sandbox/display';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { createSerialPort, type SerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { createCommon } from '#src/platform/main/session/common';
import { hasSocat } from '../harness/ptyPair';

describe.skipIf(!hasSocat())("the client's customer display on the sandbox display", () => {
  let sandbox: Sandbox;
  let home: string;
  let db: SqliteDb;
  let display: SerialPort;

  beforeAll(async () => {
    sandbox = await startSandbox({ pushPort: 0, goods: 10 });
    home = mkdtempSync(join(tmpdir(), 'cash-sandbox-display-'));
    await chooseDemoDisplay(home, sandbox.display.path!, async () => []);
    db = new SqliteDb(join(home, 'cash'));
    display = createSerialPort({ db, common: createCommon({ db, debug: false, getLocalIp: () => '' }) });
  });
  afterAll(async () => {
    await display?.close();
    db?.close();
    await sandbox?.close();
    rmSync(home, { recursive: true, force: true });
  });

  const dashboard = async () => (await fetch(`${sandbox.mall.url}/dashboard`)).text();
  const after = (commands: number) => (s: DisplayShown) => s.commands >= commands;

  it('shows the price the client sends, with the lamp it lights, on the dashboard', async () => {
    // As the login screen does: the stored choice, then a clear.
    expect(await display.open()).toBe(true);
    await display.clear();
    expect(await display.pirce('12.50', 1)).toBe(true);
    expect(await sandbox.display.waitFor(after(3))).toMatchObject({ amount: '12.50', lamp: 'price', unrecognised: 0 });
    const html = await dashboard();
    expect(html).toContain('<output id="display-amount">12.50</output>');
    expect(html).toContain('<span class="lamp lit" data-lamp="price">● 单价</span>');
  });

  it('follows the total, a lamp alone and a clear, also after the port is opened again', async () => {
    expect(await display.pirce('37.00', 2)).toBe(true);
    expect(await sandbox.display.waitFor(after(5))).toMatchObject({ amount: '37.00', lamp: 'total' });
    // A re-login opens the port again; the display stays on the line.
    expect(await display.open()).toBe(true);
    await display.type(4);
    expect(await sandbox.display.waitFor(after(6))).toMatchObject({ amount: '37.00', lamp: 'change' });
    expect(await dashboard()).toContain('<span class="lamp lit" data-lamp="change">● 找零</span>');
    await display.clear();
    expect(await sandbox.display.waitFor(after(7))).toMatchObject({ amount: null, lamp: null, unrecognised: 0 });
    const html = await dashboard();
    expect(html).toContain('（空白）');
    expect(html).not.toContain('lamp lit');
  });
});
