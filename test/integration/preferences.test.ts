// The general settings and shortcut keys against a real `cash` file and the sandbox mall:
// "设置成功" only after a commit, a failed save leaving every row and config as they were.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { createSerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { createPreferencesService } from '#src/features/preferences/main/preferences';
import type { PreferencesService } from '#src/features/preferences/common/preferencesService';
import type { GeneralPreferences } from '#src/features/preferences/common/generalPreferences';
import { join } from 'node:path';
import { createRequest } from '#src/platform/main/net/request';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { createServerLink } from '#src/link/main/serverLink';
import { createUnbinding } from '#src/features/preferences/main/unbinding';
import { openCounter, tableRows, type Counter } from './counterFixture';

/**
 * One mall serves all the tests here, while the counter is opened anew before each test and closed
 * after it.
 */
let mall: MallHandle;
let counter: Counter;

beforeAll(async () => {
  mall = await startMall({ goods: 5 });
});
afterAll(() => mall.close());
// The config and the customerList row go in before a test builds its service, so that `open`
// already finds a shop and one serial device path.
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: String(mall.shop.config.shop_id), shopName: mall.shop.config.shop_name });
  counter.db
    .switchTable('qor_config')
    .insertData([{ code: 'customerList', parent_code: 'sys-config', name: '客显串口信息', value: '["0","/dev/ttyS0"]' }]);
});
afterEach(() => counter.close());

/**
 * Each call builds a new service over the current test's counter, so a second one can show what
 * was stored rather than what the first instance remembers. The reset store goes only to the
 * server link and the unbinding. Both the unbinding and the service get the same fixed `isOnline`,
 * which lets a test go offline while the mall keeps running.
 */
function service(online = true): PreferencesService {
  const { ctx } = counter;
  const whole = { ...ctx, store: createResetStore(join(counter.home, 'store.json')) };
  const isOnline = () => online;
  const unbinding = createUnbinding(whole, { link: createServerLink(whole), isOnline });
  return createPreferencesService(ctx, { request: createRequest(ctx), display: createSerialPort(ctx), isOnline, unbinding });
}

/**
 * An answer without data becomes an error carrying the service's message, so the test fails with
 * the reason; past that check the type is narrowed to the real data.
 */
async function opened(prefs: PreferencesService): Promise<GeneralPreferences> {
  const answer = await prefs.open();
  if (answer.data === '') throw new Error(answer.message);
  return answer.data.general;
}

/**
 * A function rather than a value, because every comparison needs the table read again at that
 * moment.
 */
const configRows = () => tableRows(counter.db, 'qor_config');

describe('general settings', () => {
  it('saves the paper width and the petty-cash prompt, and "确认" untouched keeps every row', async () => {
    const prefs = service();
    const general = await opened(prefs);
    expect(general).toEqual({ reserveFunds: false, customerDisplay: false, customerCom: 0, ticketSpec: '0' });
    // Taken after `open`, so only what the save itself changes can make the later comparison fail.
    const before = configRows();
    expect(await prefs.saveGeneral(general)).toMatchObject({ code: 0, message: '设置成功' });
    expect(configRows()).toEqual(before);

    expect(await prefs.saveGeneral({ ...general, ticketSpec: '1', reserveFunds: true })).toMatchObject({ message: '设置成功' });
    expect(counter.common.getConfig('ticketSpec')).toBe('1');
    expect(counter.common.getConfig('reserveFunds')).toBe('1');
    // Read through a second service: the stored '1' has to come back as the boolean true for
    // reserveFunds, while ticketSpec stays the string '1'.
    expect(await opened(service())).toMatchObject({ ticketSpec: '1', reserveFunds: true });
  });

  it('keeps the stored port when the display is switched on without a port, and saves a chosen one', async () => {
    const prefs = service();
    const general = await opened(prefs);
    await prefs.saveGeneral({ ...general, customerDisplay: true, customerCom: 0 });
    expect(await opened(prefs)).toMatchObject({ customerDisplay: true, customerCom: 0 });
    // Spreads the settings first opened, not the last saved ones, so every save here must name the
    // display switch again.
    await prefs.saveGeneral({ ...general, customerDisplay: true, customerCom: 1 });
    expect(await opened(prefs)).toMatchObject({ customerDisplay: true, customerCom: 1 });
    expect(counter.common.getConfig('customerCom')).toBe('1');
  });

  it('rolls every row back and leaves config alone when one row cannot be written', async () => {
    const prefs = service();
    const general = await opened(prefs);
    // Without its row the ticketSpec update has nothing to write to, while the other two changes
    // are valid. The snapshot follows the delete, so equality afterwards means those two were
    // rolled back as well.
    counter.db.doQuery("DELETE FROM qor_config WHERE code = 'ticketSpec'");
    const before = configRows();
    const answer = await prefs.saveGeneral({ ...general, reserveFunds: true, customerDisplay: true, ticketSpec: '1' });
    expect(answer).toMatchObject({ code: -1, message: '设置失败，设置未保存，请重试' });
    expect(configRows()).toEqual(before);
    // The session's config is checked apart from the rows, since a database rollback alone would
    // not undo a value already set there.
    expect(counter.common.getConfig('reserveFunds')).toBe('0');
    expect(counter.common.getConfig('customerDisplay')).toBe('0');
  });
});

describe('shop information', () => {
  it("shows the mall's address and phone online, and 网络异常 in all three offline", async () => {
    const { shop_name, address, phone } = mall.shop.config;
    expect(await service().shopInfo()).toEqual({ name: shop_name, address, phone });
    expect(await service(false).shopInfo()).toEqual({ name: '网络异常', address: '网络异常', phone: '网络异常' });
  });
});

describe('shortcut keys', () => {
  // Gives undefined when no row has the code, so a lost row fails the comparison just as a changed
  // key does.
  const keyOf = (rows: unknown, code: string) => (rows as { code: string; value: string }[]).find((r) => r.code === code)?.value;

  it('refuses a key another function holds and keeps the row, and stores a free key', async () => {
    const prefs = service();
    // The sandbox data has f2 on 新增会员. The refusal still carries the rows, and user_change must be
    // on f1 in them.
    const refused = await prefs.setShortcut('user_change', 'f2');
    expect(refused).toMatchObject({ code: -1, message: '这个快捷键已被 [新增会员] 占用' });
    expect(keyOf(refused.data, 'user_change')).toBe('f1');

    const saved = await prefs.setShortcut('order_list', 'ctrl+1');
    expect(saved).toMatchObject({ code: 0, message: '设置成功' });
    // Read from the table and not from the answer: the key is stored as given, with a capitalised
    // text beside it for display.
    expect(counter.db.switchTable('qor_key_board').where({ code: 'order_list' }).getData()[0]).toMatchObject({
      value: 'ctrl+1',
      text: 'Ctrl+1',
    });
  });
});
