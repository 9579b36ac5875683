/*
 * Builds the window's services over a real database, store and session records in a temporary
 * folder, then mostly calls them as the window would: by service name, method name and argument
 * list through an invoker. Results are compared with what ctx holds underneath, which shows both
 * what gets through and what is held back. The window commands are called directly instead,
 * because their immediate return value is the point. Each test starts with a new folder and
 * context.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClientContext } from '#src/platform/main/context';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { createInvoker } from '#src/platform/main/endpoint/serviceInvoker';
import { createCommon } from '#src/platform/main/session/common';
import { defaultSettings } from '#src/platform/main/settings/loadSettings';
import { createResetStore } from '#src/platform/main/store/resetStore';
import type { WindowController } from '#src/platform/main/window/windowController';
import { createSerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { createPrinter } from '#src/devices/main/printer/printer';
import { createClientServices, type ClientDevices } from './registry';

let folder: string;
let ctx: ClientContext;
let devices: ClientDevices;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'registry-'));
  const db = new SqliteDb(join(folder, 'cash'));
  // The fixed address gives the getLocalIp check a known answer on every machine.
  ctx = {
    home: folder,
    settings: defaultSettings(),
    debug: false,
    db,
    common: createCommon({ db, debug: false, getLocalIp: () => '192.168.1.20' }),
    store: createResetStore(join(folder, 'store.json')),
  };
  // Both devices take the context, so it has to be complete first.
  devices = { display: createSerialPort(ctx), printer: createPrinter(ctx) };
});
afterEach(() => {
  // The database closes before its folder goes, because Windows refuses to delete an open file.
  ctx.db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the services served to the window', () => {
  it('reach the session records and the store', async () => {
    // No link is passed, so createClientServices makes its own from ctx.
    const invoke = createInvoker(createClientServices(ctx, null, devices));
    expect(await invoke('Common', 'setConfig', [{ shopName: '一号店' }])).toMatchObject({ code: 0, message: '临时数据保存成功！' });
    expect(await invoke('Common', 'getConfig', ['shopName'])).toBe('一号店');
    expect(await invoke('Common', 'getLocalIp', [])).toBe('192.168.1.20');
    await invoke('Store', 'sets', [['reserve_money', 12], 300]);
    // Read from the store directly: the key list ['reserve_money', 12] is joined to
    // reserve_money_12, and the service writes to this same store.
    expect(ctx.store.get('reserve_money_12')).toBe(300);
    expect(await invoke('Store', 'gets', [['reserve_money', 12]])).toBe(300);
  });

  it('keep the merchant token in the client', async () => {
    const invoke = createInvoker(createClientServices(ctx, null, devices));
    // Set on the session records themselves, past the window's service, so the token is really
    // there when the reads below fail to show it.
    ctx.common.setConfig({ accessToken: 'secret-token', shopName: '一号店' });
    expect(await invoke('Common', 'getConfig', ['accessToken'])).toBeUndefined();
    expect(await invoke('Common', 'getConfig', [])).not.toHaveProperty('accessToken');
    expect(await invoke('Common', 'getConfig', ['shopName'])).toBe('一号店');
    // A call mixing both kinds of key is not refused as a whole: the token is left out and the
    // shop name is still written.
    await invoke('Common', 'setConfig', [{ accessToken: 'forged', shopName: '二号店' }]);
    expect(ctx.common.getConfig('accessToken')).toBe('secret-token');
    expect(ctx.common.getConfig('shopName')).toBe('二号店');
  });

  it.each([
    ['Common', 'userLog'],
    ['Common', 'getOrderSn'],
    ['Store', 'keys'],
  ])("keep %s.%s, which is not the window's, out of reach", async (service, method) => {
    const invoke = createInvoker(createClientServices(ctx, null, devices));
    // The anchored pattern accepts only a refusal by name, not some other error from calling the
    // method without arguments.
    await expect(invoke(service, method, [])).rejects.toThrow(/^unknown method/);
  });

  it('answer window commands at once, and do nothing without a window', async () => {
    const seen: string[] = [];
    // Assigned inside minimize, whose promise executor runs at once, so it is set by the time the
    // command returns.
    let release!: () => void;
    const slow: WindowController = {
      minimize: () => {
        seen.push('minimize');
        return new Promise<void>((r) => {
          release = r;
        });
      },
      maximize: async () => {
        seen.push('maximize');
        // Nobody awaits this rejection, so the service has to catch it; otherwise the test run
        // would report it as unhandled.
        throw new Error('no window manager');
      },
      restore: async () => {
        seen.push('restore');
      },
      close: async () => {
        seen.push('close');
      },
      bringToFront: async () => {
        seen.push('front');
      },
    };
    const services = createClientServices(ctx, slow, devices);
    // Minimize is still pending here, so undefined shows that the service neither waits for the
    // controller nor hands its promise back.
    expect(services.Window.minimize()).toBeUndefined();
    expect(services.Window.maximize()).toBeUndefined();
    expect(seen).toEqual(['minimize', 'maximize']);
    release();
    const none = createClientServices(ctx, null, devices);
    expect(() => {
      none.Window.minimize();
      none.Window.close();
    }).not.toThrow();
  });
});
