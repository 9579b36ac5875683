// Unbinding the counter against a real `cash` file and the sandbox mall: what is unsent is
// sent or named, the database is kept as a checked copy that is never written over, and
// nothing of the old shop is left behind.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { Util } from '#src/base/common/util';
import { createUnbinding, type Unbinding } from '#src/features/preferences/main/unbinding';
import { createServerLink, type ServerLink } from '#src/link/main/serverLink';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { SERVER_ERROR } from '#src/platform/main/net/request';
import { sycnGoods } from '#src/link/main/sync/sycnGoods';
import { createResetStore, type ResetStore } from '#src/platform/main/store/resetStore';
import { count, openCounter, type Counter } from './counterFixture';

let mall: MallHandle;
let counter: Counter;
let store: ResetStore;
let link: ServerLink;
/**
 * Counts on across the tests of this file, so no two sales share an order number even though each
 * test opens a new counter.
 */
let serial = 0;

const GOODS_PATH = '/cash/cash-service/hash-latest-goods';
const day = () => Util.getDate('yyyy-MM-dd');
/**
 * Goes through the link's own request, so its answer shows whether the link is letting traffic out
 * at that moment.
 */
const shopInfo = () =>
  link.request.post({ url: '/cash/shop/get-shop-info', data: { data: JSON.stringify({ shop_id: mall.shop.config.shop_id }) } });
const inHome = (name: string) => join(counter.home, name);

beforeAll(async () => {
  mall = await startMall({ goods: 5 });
});
afterAll(() => mall.close());
// Each test gets its own counter and home folder. The store and the link are built on the same
// context, so what unbinding does to the database, the store or the link shows in the objects held
// here.
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: mall.shop.config.shop_id, shopDomain: mall.shopDomain, shopName: '老店' });
  store = createResetStore(inHome('store.json'));
  link = createServerLink({ ...counter.ctx, store });
});
// The link is stopped before the counter closes, so that no request or sync is still using the
// database. The mall serves every test here, so a behaviour left at 'hang' would carry over into
// the next one.
afterEach(async () => {
  await link.stop();
  mall.setBehaviour('/cash/cash-service/order', 'normal');
  mall.setBehaviour('/cash/shop/get-shop-info', 'normal');
  mall.setBehaviour(GOODS_PATH, 'normal');
  counter.close();
});

/**
 * The online state is fixed per call while database, store and link stay the same. One test can
 * therefore ask offline first and online afterwards about the same unsent rows.
 */
function unbinding(online: boolean): Unbinding {
  return createUnbinding({ ...counter.ctx, store }, { link, isOnline: () => online });
}

/** A settled sale as checkout writes it, not yet accepted by the mall. */
function settleOrder(db: SqliteDb): string {
  // The serial is padded to three digits between a fixed prefix and a final 2: serial 7 gives
  // 2026122410000001, then 007, then 2.
  const sn = `2026122410000001${String(++serial).padStart(3, '0')}2`;
  // The row leaves if_sycn unset. The expectations below find such a sale under if_sycn = 0, so
  // the table's default is what makes it unsent.
  const [head] = db
    .switchTable('qor_order')
    .insertData([{ order_sn: sn, user_id: 1, member_id: 0, payment: 'cash', payment_name: '现金', recieve_money: 10, create_time: 1 }]) as {
    lastInsertROWID: number;
  }[];
  // The line hangs on its order through the row id that the insert above returned, so the order
  // has to be written first.
  db.switchTable('qor_order_goods').insertData([
    {
      order_id: head.lastInsertROWID,
      goods_id: 1,
      barcode: '690000000001',
      goods_name: '商品1',
      goods_price: 10,
      cost_price: 6,
      discount: 100,
      sale_money: 10,
      recieve_money: 10,
      sale_number: 1,
    },
  ]);
  return sn;
}

/** The login period going on: its handover has not sent it. */
function openShift(db: SqliteDb): void {
  // No end time is given, which leaves the period open. It still counts as one unsent shift.
  db.switchTable('qor_user_change').insertData([{ operate_user: 1, user_name: '张三', operate_time: 1, petty_cash: 100 }]);
}

/**
 * Reads a database file through a connection of its own, so it shows what is in that file and not
 * what the counter's connection sees. The finally closes it even when the query throws.
 */
function orderNumbersIn(file: string): string[] {
  const db = new SqliteDb(file);
  try {
    const rows = db.doQuery('SELECT order_sn FROM qor_order WHERE if_sycn = 0 ORDER BY order_id');
    // A result that is not a list of rows reads as no orders, so a broken copy fails the
    // comparison in the test instead of throwing here.
    return Array.isArray(rows) ? rows.map((r) => String(r.order_sn)) : [];
  } finally {
    db.close();
  }
}

describe('what is unsent before unbinding', () => {
  it('counts sales, refunds and shift records offline, and online sends the sales first', async () => {
    settleOrder(counter.db);
    settleOrder(counter.db);
    openShift(counter.db);
    expect((await unbinding(false).unsentWork()).data).toEqual({ orders: 2, refunds: 0, shifts: 1 });
    // The shift going on stays: its own handover sends it.
    expect((await unbinding(true).unsentWork()).data).toEqual({ orders: 0, refunds: 0, shifts: 1 });
  });

  it('refuses to unbind when more is unsent than the cashier was told, and changes nothing', async () => {
    settleOrder(counter.db);
    // The argument is the number of unsent records the cashier was told about. One sale is
    // waiting, and 1 is more than 0, so the unbinding is refused.
    const answer = await unbinding(false).unbind(0);
    expect(answer).toMatchObject({ code: -1, message: '又有新的未上传单据，账户未注销，请重新注销' });
    expect(count(counter.db, 'qor_order')).toBe(1);
    // No copy exists either: the refusal comes before the database is copied.
    expect(existsSync(inHome(`cash${day()}`))).toBe(false);
  });
});

describe('unbinding', () => {
  it('keeps each unbinding of a day as its own checked copy, and leaves a new, empty database and session', async () => {
    const first = settleOrder(counter.db);
    openShift(counter.db);
    store.set('reserve_money_1', 100);
    writeFileSync(inHome('logo.png'), 'old shop logo');

    // One sale and one open shift make the 2 that the cashier accepts leaving unsent.
    const answer = await unbinding(false).unbind(2);
    expect(answer).toMatchObject({ code: 0, data: { copy: `cash${day()}` } });
    const copy = inHome(`cash${day()}`);
    expect(orderNumbersIn(copy)).toEqual([first]);
    // The mask keeps the permission bits only. 0o600 lets the owner read and write the copy and
    // gives nobody else access.
    expect(statSync(copy).mode & 0o777).toBe(0o600);
    // The old shop's store and logo lie beside its copy; the counter goes on with neither.
    expect(JSON.parse(readFileSync(`${copy}.store.json`, 'utf8'))).toEqual({ reserve_money_1: 100 });
    expect(store.storedKeys()).toEqual([]);
    expect(readFileSync(`${copy}.logo.png`, 'utf8')).toBe('old shop logo');
    // The read would throw if logo.png were gone, so a logo must still be there, with other
    // content than the old shop's.
    expect(readFileSync(inHome('logo.png'), 'utf8')).not.toBe('old shop logo');
    expect(counter.common.getConfig()).toMatchObject({ shopId: 0, shopDomain: '', shopName: '', accessToken: 0, apiDomain: '' });
    // `cash` is a new file: no tables until the login screen sets it up, none of the old rows.
    expect(counter.db.isOpen()).toBe(true);
    expect(counter.db.doQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // Passes when the write-ahead log is absent or empty. Content left in it would be pages
    // written for the database that was just put away.
    expect(existsSync(inHome('cash-wal')) && statSync(inHome('cash-wal')).size > 0).toBe(false);

    // The next shop on the same day: its copy gets a name of its own, the first stays as it was.
    const firstCopy = readFileSync(copy);
    // The new file has no tables, so they must be created before a sale can be written to it.
    init_table_data(counter.db);
    const second = settleOrder(counter.db);
    // Only the second sale is unsent now. The first one went away with the earlier copy, so the
    // count starts again at 1.
    const again = await unbinding(false).unbind(1);
    expect(again).toMatchObject({ code: 0, data: { copy: `cash${day()}-2` } });
    expect(readFileSync(copy).equals(firstCopy)).toBe(true);
    expect(orderNumbersIn(inHome(`cash${day()}-2`))).toEqual([second]);
  });

  it('keeps `cash` and goes on as before when the copy cannot be made', async () => {
    const sn = settleOrder(counter.db);
    // Something in the way of the temporary copy: the copy fails before anything is removed.
    writeFileSync(inHome('store.json'), '{}');
    // The path carries this process's id because the unbinding runs in the test's own process.
    const blocker = inHome(`cash.copying-${process.pid}`);
    // A directory cannot be opened as a file for writing, so the copy fails at its first step.
    mkdirSync(blocker);
    const answer = await unbinding(false).unbind(1);
    expect(answer).toMatchObject({ code: -1, message: '数据库备份失败，账户未注销，数据没有改动' });
    // Read through a second connection, the sale is still in the file itself. The checks after it
    // cover the counter's own connection, which has to be open and usable again.
    expect(orderNumbersIn(counter.db.getDBName())).toEqual([sn]);
    expect(counter.db.isOpen()).toBe(true);
    expect(count(counter.db, 'qor_order')).toBe(1);
    expect(counter.common.getConfig('shopName')).toBe('老店');
    expect(existsSync(inHome(`cash${day()}`))).toBe(false);
    // The link works again.
    expect(await shopInfo()).toMatchObject({ code: 0 });
  });
});

describe('the stopped link', () => {
  it('answers a request in flight as failed at once, lets none leave until resumed, and works again after', async () => {
    mall.setBehaviour('/cash/shop/get-shop-info', 'hang');
    const inFlight = shopInfo();
    // Gives the request time to leave, so that the stop meets one already under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await link.stop();
    // The mall is still hanging, so this answer can only come from the stop.
    expect(await inFlight).toMatchObject({ code: -1, message: SERVER_ERROR });
    mall.setBehaviour('/cash/shop/get-shop-info', 'normal');
    // The mall answers normally again by now, so this failure comes from the link, which stays
    // stopped until it is resumed.
    expect(await shopInfo()).toMatchObject({
      code: -1,
      message: SERVER_ERROR,
    });
    link.resume();
    expect(await shopInfo()).toMatchObject({ code: 0 });
  });

  it("waits for a goods sync's own thread to end, so nothing but the caller holds cash", async () => {
    mall.setBehaviour(GOODS_PATH, 'hang');
    let ended = false;
    // The sync is called directly, with the link's stop signal as its only tie to the link. The
    // flag is set when the sync has finished completely, report included.
    const sync = sycnGoods(counter.ctx, { isOnline: () => true, signal: link.stopSignal() }).then((report) => {
      ended = true;
      return report;
    });
    // Leaves time for the sync to start its thread and get as far as the hanging goods request.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await link.stop();
    // Checked before the sync itself is awaited: the flag can only be true here if stop() waited
    // for the sync to end.
    expect(ended).toBe(true);
    expect((await sync).tables).toMatchObject({ qor_goods: { status: 'failed', reason: 'stopped' } });
  });
});
