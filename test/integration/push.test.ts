// The push channel against the sandbox relay and mall on loopback, with a real `cash` file.
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { startPushRelay } from '../../sandbox/push';
import type { PushRelayHandle } from '../../sandbox/push';
import { cashierPassword } from '../../sandbox/shop/cashiers';
import { Util } from '#src/base/common/util';
import type { ClientContext } from '#src/platform/main/context';
import { createRequest } from '#src/platform/main/net/request';
import type { Request } from '#src/platform/main/net/request';
import type { HandledMessage } from '#src/link/main/push/handleMessage';
import { PUSH_MESSAGE_ROUTES } from '#src/link/main/push/messageRoutes';
import { createPushChannel } from '#src/link/main/push/pushChannel';
import type { PushChannel } from '#src/link/main/push/pushChannel';
import { show_online } from '#src/link/main/push/showOnline';
import { sycnGoods } from '#src/link/main/sync/sycnGoods';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { attachWindow } from '#src/platform/main/windowEvents';
import { openCounter, tableRows } from './counterFixture';
import type { Counter } from './counterFixture';

/**
 * The mall and the relay are started once and shared by the tests below, while the counter, its
 * context and the two recording arrays are made anew before each test. `relay` and `ctx` are
 * variables because some tests replace them, so helpers read them when called and must not keep a
 * copy.
 */
let mall: MallHandle;
let relay: PushRelayHandle;
let counter: Counter;
let ctx: ClientContext;
/**
 * Undefined while a test has opened no channel. A test that opens one assigns it here, so that the
 * teardown can stop it.
 */
let channel: PushChannel | undefined;
let events: Array<{ name: string; payload: unknown }>;
let handled: HandledMessage[];
let shop: number;

beforeAll(async () => {
  mall = await startMall({ goods: 20 });
  relay = await startPushRelay();
  // The relay addresses subscribers by this id, so the counter's configured `shopId` has to be the
  // same number written as text.
  shop = mall.shop.config.shop_id;
});
afterAll(async () => {
  attachWindow(null);
  await relay.close();
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: String(shop), shopDomain: mall.shopDomain });
  // A copy, so `counter.ctx` keeps its own settings and store. The short reconnect delay of 200 ms
  // lets a test see a lost connection come back within its waiting time, and the store file lies
  // in the counter's home, so stored counts do not pass from one test to the next.
  ctx = {
    ...counter.ctx,
    settings: { ...counter.ctx.settings, pushServer: relay.url, pushReconnectMs: 200 },
    store: createResetStore(join(counter.home, 'store.json')),
  };
  // Goods 1 to 5, each with a stock of 100. The deletion tests name these ids, and the upload test
  // counts down from that stock.
  for (const id of [1, 2, 3, 4, 5]) {
    counter.db.switchTable('qor_goods').insertData([
      {
        goods_id: id,
        goods_name: `商品${id}`,
        barcode: `69000000000${id}`,
        cat_id: 1,
        goods_price: 10,
        cost_price: 6,
        goods_number: 100,
        is_enable: 1,
        hash_code: 'h',
      },
    ]);
  }
  // The callback looks up `events` at the moment it is called, so it writes into the fresh array
  // assigned below and not into the one that was current when the window attached.
  attachWindow({ toast: () => {}, event: (name, payload) => events.push({ name, payload }) });
  // A window that attaches hears the last connection state of the test before: not this test's.
  events = [];
  handled = [];
});
afterEach(async () => {
  // The channel is stopped before the counter closes, because handling a message reads and writes
  // the counter's database. A test may already have stopped the channel itself, so `stop` has to
  // bear a second call.
  await channel?.stop();
  channel = undefined;
  counter.close();
});

/**
 * Payloads of one event in the order they were sent, so a test can compare the whole sequence or
 * take the last with `at(-1)`.
 */
const eventsNamed = (name: string) => events.filter((e) => e.name === name).map((e) => e.payload);
const goods = () => tableRows(counter.db, 'qor_goods');
const goodsById = (id: number) => goods().find((g) => g.goods_id === id);

/**
 * Waits until the relay counts both connections as subscribers. A push sent earlier would miss one
 * of them, and `pushAndWait` would then wait in vain for its second report.
 */
async function openChannel(): Promise<void> {
  channel = createPushChannel(ctx, { isOnline: () => true, onHandled: (h) => handled.push(h) });
  channel.connectSale();
  channel.connectLogin();
  await vi.waitFor(() => expect(relay.subscribers(shop)).toBe(2));
}

/** Pushes a message and waits until both connections have handled it. */
async function pushAndWait(message: object): Promise<HandledMessage[]> {
  // Both connections receive each message and each reports it, the one not responsible with the
  // status `ignored`. One push therefore adds two entries: with 4 already there, the wait ends at
  // 6 and entries 4 and 5 are returned. This needs both connections open and no other message
  // still on its way.
  const before = handled.length;
  relay.push(shop, message);
  await vi.waitFor(() => expect(handled.length).toBe(before + 2));
  return handled.slice(before);
}

const statusOn = (seen: HandledMessage[], connection: string) => seen.find((h) => h.connection === connection)?.status;

describe('push messages', () => {
  it('lists which connection handles which type', () => {
    // Compares the whole table, so a type that is added or moved to the other connection fails
    // here until this list is changed as well.
    expect(Object.fromEntries(Object.entries(PUSH_MESSAGE_ROUTES).map(([type, r]) => [type, r.connection]))).toEqual({
      goods: 'sale',
      order: 'sale',
      cashier: 'login',
      del_goods: 'login',
    });
  });

  it('takes a pushed goods only as the signal to sync the goods from the mall: a forged row changes nothing, the mall change arrives', async () => {
    // Fills the table from the mall first, so that the goods to be forged has a local price to
    // hold against the one at the end.
    await sycnGoods(counter.ctx, { isOnline: () => true });
    const [changed, forged] = mall.shop.goods;
    const heldPrice = goodsById(forged.sku_id)?.goods_price;
    await openChannel();
    // Changed in the mall alone and absent from the message below. If 99.9 turns up in the local
    // table, a sync has fetched it.
    changed.goods_price = 99.9;
    // The message carries both kinds of forgery: a goods the mall does not have, and a price of
    // 0.01 for one it does have.
    const seen = await pushAndWait({
      type: 'goods',
      save: { type: 'goods', data: [{ sku_id: 990001, sku_name: '伪造', sku_barcode: '6999', sku_price: 0.01, cat_id: 1 }] },
      update: { type: 'goods', data: [{ sku_id: forged.sku_id, sku_price: 0.01 }] },
    });
    expect(statusOn(seen, 'sale')).toBe('applied');
    // The goods sync starts a thread of its own: from the sources, under a loaded machine, that takes a moment.
    await vi.waitFor(() => expect(goodsById(changed.sku_id)?.goods_price).toBe(99.9), { timeout: 10_000 });
    // Checked only after the mall's new price has arrived. Before that, an unchanged price and a
    // missing row would prove nothing, as the sync might not have written yet.
    expect(goodsById(forged.sku_id)?.goods_price).toBe(heldPrice);
    expect(goodsById(990001)).toBeUndefined();
  });

  it('writes a message type it does not know on one line, its control characters spelled out', async () => {
    // Pushed goods rows are never read now; the type is outside text that still reaches the log.
    await openChannel();
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The type holds an escape sequence that erases a terminal line, then a line break, then text
    // shaped like a log line of the channel. Printed raw, it could pass for a genuine entry.
    const forged = 'x\u001b[2K\r\n[push] sale: order 20260101 paid';
    await pushAndWait({ type: forged, data: [] });
    const lines = warned.mock.calls.map((call) => call.join(' '));
    // One line from each of the two connections. The doubled backslashes stand for a single one in
    // the output, so the control characters appear as readable text.
    expect(lines).toEqual([
      expect.stringContaining('x\\x1b[2K\\r\\n[push] sale: order 20260101 paid'),
      expect.stringContaining('x\\x1b[2K\\r\\n[push] sale: order 20260101 paid'),
    ]);
    // Joined with nothing in between, because a newline as separator would itself fall into the
    // range being searched for.
    expect(lines.join('')).not.toMatch(/[\u0000-\u001f]/);
  });

  it('ignores a message naming another shop', async () => {
    await openChannel();
    const before = goods();
    // The relay still delivers this to the counter's own shop; only the `shop` field inside names
    // another. Goods 1 and 2 exist, so a deletion carried out by mistake would show in the table.
    const seen = await pushAndWait({ shop: shop + 1, type: 'del_goods', data: [1, 2] });
    expect(seen.map((h) => h.status)).toEqual(['ignored', 'ignored']);
    expect(goods()).toEqual(before);
  });

  it('deletes exactly the goods a del_goods names, ids as numbers or digits only', async () => {
    await openChannel();
    const seen = await pushAndWait({ type: 'del_goods', data: [1, '3', 5] });
    expect(statusOn(seen, 'login')).toBe('applied');
    expect(goods().map((g) => g.goods_id)).toEqual([2, 4]);
    // The id sent as the text '3' is reported as the number 3, and the three deletions arrive as a
    // single event.
    expect(eventsNamed('goodsChanged')).toEqual([{ changed: [], deleted: [1, 3, 5] }]);

    // Goods 2 is a valid id and still there, yet it survives: one bad id fails the message as a
    // whole, before anything is deleted.
    const bad = await pushAndWait({ type: 'del_goods', data: [2, '4 OR 1=1'] });
    expect(statusOn(bad, 'login')).toBe('failed');
    expect(goods().map((g) => g.goods_id)).toEqual([2, 4]);
  });

  it('handles messages as the client runs it, with nobody watching the handling', async () => {
    // Without `onHandled` there are no reports to count, so this test opens the login connection
    // alone, which is the one for `del_goods`, and waits on the table instead.
    channel = createPushChannel(ctx, { isOnline: () => true });
    channel.connectLogin();
    await vi.waitFor(() => expect(relay.subscribers(shop)).toBe(1));
    relay.push(shop, { type: 'del_goods', data: [1] });
    await vi.waitFor(() => expect(goods().map((g) => g.goods_id)).toEqual([2, 3, 4, 5]));
  });

  it('counts the online orders of an order message and shows them', async () => {
    await openChannel();
    // The orders come as an object with five keys and count as 5. An array is counted too, as a
    // later test shows with two entries.
    await pushAndWait({ type: 'order', data: { a: {}, b: {}, c: {}, d: {}, e: {} } });
    expect(ctx.store.get('online_order_num')).toBe(5);
    // Asks only that 5 was among the counts shown, so other values shown along the way do not
    // matter.
    expect(eventsNamed('onlineOrders')).toContain(5);
  });

  it('keeps the channel open after an unknown type', async () => {
    await openChannel();
    const seen = await pushAndWait({ type: 'refund_all', data: [] });
    expect(seen.map((h) => h.status)).toEqual(['ignored', 'ignored']);
    // A second push on the same channel shows that both connections survived the first, since
    // `pushAndWait` needs a report from each.
    const next = await pushAndWait({ type: 'del_goods', data: [2] });
    expect(statusOn(next, 'login')).toBe('applied');
  });

  it('takes a pushed cashier only as the signal to sync the cashiers from the mall', async () => {
    await openChannel();
    // Forges a cashier the mall does have, with a password and rights of the sender's choosing.
    // The copy below uses an id and a number of its own, so both an overwritten row and an added
    // one would be noticed.
    const forged = {
      user_id: 1,
      user_name: '王店长',
      user_sn: '1001',
      shop_id: shop,
      password: cashierPassword('000000', 'aaaaaa'),
      salt: 'aaaaaa',
      auth_codes: '["system_preferences"]',
      status: 1,
      hash_code: 'f',
    };
    const intruder = { ...forged, user_id: 99, user_sn: '9999' };
    await pushAndWait({ type: 'cashier', data: forged });
    relay.push(shop, { type: 'cashier', data: intruder });
    // The local table has no more rows than the mall has users once the sync is through, so the
    // intruder cannot have been added beside them.
    await vi.waitFor(() => expect(tableRows(counter.db, 'qor_user')).toHaveLength(mall.shop.users.length));
    // Stopped before the table is read for comparison, so that no further push is handled in
    // between.
    await channel!.stop();
    const stored = tableRows(counter.db, 'qor_user');
    expect(stored.map((u) => u.user_id)).toEqual(mall.shop.users.map((u) => u.user_id));
    // User 1 carries the mall's password and rights and not the pushed ones. The mall's
    // `auth_codes` are kept in the local column `auth`.
    expect(stored.find((u) => u.user_id === 1)).toMatchObject({
      password: mall.shop.users[0].password,
      auth: mall.shop.users[0].auth_codes,
    });
  });
});

describe('a counter speaking to a peer that sends what it likes', () => {
  it('survives text that is not JSON and handles the next message', async () => {
    // Port 0 lets the system pick a free port. This bare server sends both messages as soon as a
    // client connects, so the counter gets the broken text first of all.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', resolve));
    server.on('connection', (ws) => {
      ws.send('这不是 JSON {');
      ws.send(JSON.stringify({ shop, type: 'order', data: [1, 2] }));
    });
    // Has to be set before the channel is created below. The context is rebuilt before each test,
    // so the change stays within this one.
    ctx.settings = { ...ctx.settings, pushServer: `ws://127.0.0.1:${(server.address() as AddressInfo).port}` };
    channel = createPushChannel(ctx, { isOnline: () => true, onHandled: (h) => handled.push(h) });
    channel.connectSale();
    // Only the sale connection is open, so each message is reported once: two messages, two
    // entries.
    await vi.waitFor(() => expect(handled).toHaveLength(2));
    expect(handled.map((h) => h.status)).toEqual(['failed', 'applied']);
    expect(ctx.store.get('online_order_num')).toBe(2);
    // A single `true` and no `false` after it: the unreadable text did not cost the connection.
    expect(eventsNamed('online')).toEqual([true]);
    // The client goes first, because the server's `close` does not finish while a socket is still
    // open.
    await channel.stop();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});

describe('the sale connection', () => {
  it('goes off-line when the relay goes away and, reconnected on the same port, uploads waiting orders', async () => {
    await openChannel();
    await vi.waitFor(() => expect(eventsNamed('online')).toEqual([true]));
    // Remembered before closing, since the counter's settings hold the old URL and can only find a
    // new relay on the same port.
    const { port } = relay;
    await relay.close();
    await vi.waitFor(() => expect(eventsNamed('online').at(-1)).toBe(false));

    // Written while the relay is down and straight into the table, without a checkout. The upload
    // checked below can therefore only follow from the reconnection.
    const [order] = counter.db.switchTable('qor_order').insertData([
      {
        order_sn: '20260101120000017772',
        user_id: 1,
        member_id: 0,
        payment: 'cash',
        payment_name: '现金',
        recieve_money: 20,
        create_time: 1767240000,
      },
    ]) as { lastInsertROWID: number }[];
    counter.db.switchTable('qor_order_goods').insertData([
      {
        order_id: order.lastInsertROWID,
        goods_id: 1,
        goods_name: '商品1',
        goods_price: 10,
        sale_money: 10,
        recieve_money: 20,
        sale_number: 2,
      },
    ]);
    // Assigned to the shared variable, so that later tests take their URL from the running relay
    // and the final teardown closes this one.
    relay = await startPushRelay({ port });

    await vi.waitFor(() => expect(tableRows(counter.db, 'qor_order')[0].if_sycn).toBe(1), { timeout: 5000 });
    expect(eventsNamed('online').at(-1)).toBe(true);
    // The stock was 100 and the order sold 2. The inserts above did not touch it, so the step to
    // 98 is part of the work done after reconnecting.
    expect(goodsById(1)?.goods_number).toBe(98);
    expect(mall.received.orders.some((o) => o.order_sn === '20260101120000017772')).toBe(true);
    await vi.waitFor(() => expect(relay.subscribers(shop)).toBe(1));
  });
  it('keeps one sale connection however often it is started, and stays down once stopped', async () => {
    channel = createPushChannel(ctx, { isOnline: () => true });
    channel.connectSale();
    // Started twice before the connection is up and once more after it is. The exact list `[true]`
    // shows that the extra calls brought no second opening.
    channel.connectSale();
    await vi.waitFor(() => expect(eventsNamed('online')).toEqual([true]));
    channel.connectSale();
    await vi.waitFor(() => expect(relay.subscribers(shop)).toBe(1));
    await channel.stop();
    // Three times the reconnect delay, here 600 ms, so a reconnect left pending after the stop
    // would have had time to appear.
    await new Promise((resolve) => setTimeout(resolve, 3 * ctx.settings.pushReconnectMs));
    expect(relay.subscribers(shop)).toBe(0);
    expect(eventsNamed('online')).toEqual([true, false]);
  });
});

describe('a flood from the relay', () => {
  it('writes the count a few times, follows it to the last, and syncs at most once per interval with a trailing run', async () => {
    const posted: string[] = [];
    const real = createRequest(ctx);
    // Notes the URL of each post and then hands it to the real request, whose result the comma
    // expression returns. The mall still answers as usual.
    const request: Request = { ...real, post: (opts, cb) => (posted.push(String(opts.url)), real.post(opts, cb)) };
    let countWrites = 0;
    const store = ctx.store;
    // The store is wrapped to count the writes of the order count alone. `store` keeps the
    // original, and the wrapped context must be in place before the channel is created from it.
    ctx = {
      ...ctx,
      store: { ...store, set: (key, value) => (key === store.keys.online_order_num && countWrites++, store.set(key, value)) },
    };
    channel = createPushChannel(ctx, { isOnline: () => true, request, onHandled: (h) => handled.push(h), syncIntervalMs: 1000 });
    channel.connectSale();
    channel.connectLogin();
    await vi.waitFor(() => expect(relay.subscribers(shop)).toBe(2));

    const ORDERS = 3000;
    const SIGNALS = 1000;
    // The goods sync posts from a thread of its own: counted where its requests arrive.
    const goodsBefore = mall.requestsTo('/cash/cash-service/hash-latest-goods');
    const started = Date.now();
    for (let i = 1; i <= ORDERS; i++) {
      // The number of orders runs through 0 to 6 and differs from one order message to the next,
      // so leaving out writes cannot be explained by equal values.
      relay.push(shop, { type: 'order', data: Array.from({ length: i % 7 }, () => ({})) });
      if (i % 3 === 0) relay.push(shop, { type: 'cashier', data: {} });
      if (i % 3 === 1) relay.push(shop, { type: 'goods', update: { type: 'goods', data: [] } });
    }
    // 3000 order messages, plus 1000 for cashiers when `i % 3` is 0 and 1000 for goods when it is
    // 1, make 5000. Both connections report each one, which gives 10000 entries.
    await vi.waitFor(() => expect(handled.length).toBe(2 * (ORDERS + 2 * SIGNALS)), { timeout: 20_000 });
    // 3000 % 7 is 4, the count in the last order message. However many writes are left out, this
    // one must still arrive.
    const last = ORDERS % 7;
    await vi.waitFor(() => expect(store.get(store.keys.online_order_num)).toBe(last));
    expect(eventsNamed('onlineOrders').at(-1)).toBe(last);
    // At most 149 writes for 3000 messages.
    expect(countWrites).toBeLessThan(ORDERS / 20);

    // The syncs of the burst: the first at once, then at most one per interval, the last after the burst.
    const syncs = (path: string) =>
      path.endsWith('-goods') ? mall.requestsTo(path) - goodsBefore : posted.filter((url) => url === path).length;
    await vi.waitFor(() => expect(syncs('/cash/cash-service/hash-latest-cash-users')).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    await vi.waitFor(() => expect(syncs('/cash/cash-service/hash-latest-goods')).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    // Longer than the interval of 1000 ms, so a trailing sync still due is counted before the
    // upper limit is checked.
    await new Promise((r) => setTimeout(r, 1500));
    // One sync at once and one for each second begun: 4.2 seconds since the start allow 1 + 5 = 6.
    const seconds = 1 + Math.ceil((Date.now() - started) / 1000);
    expect(syncs('/cash/cash-service/hash-latest-cash-users')).toBeLessThanOrEqual(seconds);
    expect(syncs('/cash/cash-service/hash-latest-goods')).toBeLessThanOrEqual(seconds);
  }, 40_000);
});

describe('show_online', () => {
  let posts: number;
  let request: Request;
  // Runs after the outer `beforeEach`, so `ctx` already belongs to the current test. The wrapper
  // counts posts and passes them on unchanged.
  beforeEach(() => {
    posts = 0;
    const real = createRequest(ctx);
    request = {
      ...real,
      post: (opts, cb) => {
        posts++;
        return real.post(opts, cb);
      },
    };
  });

  it('shows the stored count at once and asks nothing', async () => {
    ctx.store.set('online_order_num', 3);
    // The counter is online here, so the absence of a post is due to the stored count and not to a
    // missing connection.
    await show_online(ctx, 'online_order_num', { request, isOnline: () => true });
    expect(eventsNamed('onlineOrders')).toEqual([3]);
    expect(posts).toBe(0);
  });

  it("with nothing stored and online, shows the empty badge, then the mall's unshipped count, and stores it", async () => {
    const now = Math.floor(Date.now() / 1000);
    // The expected count covers 30 days back (2592000 seconds) up to today. Dates written as
    // yyyy-MM-dd sort as text in calendar order, so the plain comparisons below take in both end
    // days.
    const [from, to] = [Util.getDate('yyyy-MM-dd', now - 2592000), Util.getDate('yyyy-MM-dd', now)];
    const unshipped = mall.shop.onlineOrders.filter(
      (o) => o.status === 'unshipped' && o.add_time.slice(0, 10) >= from && o.add_time.slice(0, 10) <= to,
    ).length;
    // Guards the test itself: with no unshipped order in the period, a count of 0 would say little
    // about the filter.
    expect(unshipped).toBeGreaterThan(0);
    await show_online(ctx, 'online_order_num', { request, isOnline: () => true });
    expect(posts).toBe(1);
    expect(eventsNamed('onlineOrders')).toEqual(['', unshipped]);
    expect(ctx.store.get('online_order_num')).toBe(unshipped);
  });

  it('offline with nothing stored shows an empty badge and sends nothing', async () => {
    await show_online(ctx, 'online_order_num', { request, isOnline: () => false });
    expect(eventsNamed('onlineOrders')).toEqual(['']);
    expect(posts).toBe(0);
  });
});
