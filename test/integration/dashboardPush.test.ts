// The dashboard's ready-made push messages reach a real counter through the sandbox relay,
// are handled as the mall meant them, and the counter's next sync from the mall agrees.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PUSH_PAGE_PATH } from '../../sandbox/dashboard/pushPage';
import { sampleGoods } from '../../sandbox/shop/sampleGoods';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import type { ClientContext } from '#src/platform/main/context';
import type { HandledMessage } from '#src/link/main/push/handleMessage';
import { createPushChannel, type PushChannel } from '#src/link/main/push/pushChannel';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { sycnData } from '#src/link/main/sync/sycnData';
import { sycnGoods } from '#src/link/main/sync/sycnGoods';
import { syncCashiers } from '#src/link/main/sync/syncCashiers';
import { attachWindow } from '#src/platform/main/windowEvents';
import { fromPageOf, postForm } from '../harness/postForm';
import { openCounter, tableRows, type Counter } from './counterFixture';

let sandbox: Sandbox;
let counter: Counter;
let ctx: ClientContext;
let channel: PushChannel;
/**
 * Results from both connections collect here and are never cleared, so pushExample works from the
 * length it saw before its own push.
 */
const handled: HandledMessage[] = [];
const online = () => true;

// The order matters: the counter needs the running mall's address and the settings need the
// relay's, and both syncs fill the tables before the channel connects, so that each message meets
// a counter already in step with the mall.
beforeAll(async () => {
  sandbox = await startSandbox({ pushPort: 0, goods: 20, display: { socat: '/nonexistent/socat' } });
  counter = openCounter(sandbox.mall);
  counter.common.setConfig({ shopDomain: sandbox.mall.shopDomain });
  ctx = {
    ...counter.ctx,
    settings: { ...counter.ctx.settings, pushServer: sandbox.push.url },
    store: createResetStore(join(counter.home, 'store.json')),
  };
  await sycnData(ctx, { isOnline: online });
  await sycnGoods(ctx, { isOnline: online });
  attachWindow({ toast: () => {}, event: () => {} });
  channel = createPushChannel(ctx, { isOnline: online, onHandled: (h) => handled.push(h) });
  channel.connectSale();
  channel.connectLogin();
  // A message pushed before both connections have subscribed would reach only one of them, and
  // pushExample, which waits for two results, would time out.
  await vi.waitFor(() => expect(sandbox.push.subscribers(sandbox.mall.shop.config.shop_id)).toBe(2));
});
// The channel stops first, so that no late message is handled against a closed database; the
// sandbox goes last because the counter talks to it.
afterAll(async () => {
  await channel.stop();
  attachWindow(null);
  counter.close();
  await sandbox.close();
});

/** Presses the example's button and waits until the connection that handles it has. */
async function pushExample(kind: string): Promise<HandledMessage | undefined> {
  const before = handled.length;
  const answer = await postForm(`${sandbox.mall.url}${PUSH_PAGE_PATH}`, { kind }, fromPageOf(sandbox.mall.url));
  expect(answer.status).toBe(200);
  // Each of the two connections reports every message, and the one it is not meant for reports it
  // as ignored. With 4 results so far, this waits for 6 and then looks at the last 2.
  await vi.waitFor(() => expect(handled.length).toBe(before + 2));
  return handled.slice(before).find((h) => h.status !== 'ignored');
}

/**
 * Reads the table anew on each call, so it can be polled inside waitFor.
 */
const storedGoods = (id: number) => tableRows(counter.db, 'qor_goods').find((g) => g.goods_id === id);

describe('the ready-made push messages at a counter', () => {
  it('a price change arrives through the goods sync it starts, and the next goods sync finds nothing to change', async () => {
    const goods = sampleGoods(sandbox.mall.shop)!;
    // The mall changes this same goods object when the example is pushed, so the old price has to
    // be copied out first.
    const before = goods.goods_price;
    expect(await pushExample('goods')).toMatchObject({ type: 'goods', status: 'applied' });
    expect(goods.goods_price).toBeCloseTo(before + 1, 2);
    // The goods sync starts a thread of its own: from the sources, under a loaded machine, that takes a moment.
    await vi.waitFor(
      () => expect(storedGoods(goods.sku_id)).toMatchObject({ goods_price: goods.goods_price, barcode: goods.sku_barcode }),
      {
        timeout: 10_000,
      },
    );
    const sync = await sycnGoods(ctx, { isOnline: online });
    // Zero inserts and updates mean that the row written after the push already equals what a full
    // sync would store.
    expect(sync.tables.qor_goods).toEqual({ status: 'committed', inserted: 0, updated: 0 });
    expect(storedGoods(goods.sku_id)).toMatchObject({ goods_price: goods.goods_price });
  });

  it('a new online order counts on the badge as the mall counts its unshipped orders', async () => {
    expect(await pushExample('order')).toMatchObject({ type: 'order', status: 'applied' });
    const unshipped = sandbox.mall.shop.onlineOrders.filter((o) => o.status === 'unshipped').length;
    // The fixed number keeps the comparison below from passing with both sides at zero.
    expect(unshipped).toBe(4);
    await vi.waitFor(() => expect(ctx.store.get('online_order_num')).toBe(unshipped));
  });

  it('a deleted goods leaves the counter and does not come back with the next sync', async () => {
    const ids = () => tableRows(counter.db, 'qor_goods').map((g) => g.goods_id);
    const before = ids();
    expect(await pushExample('del_goods')).toMatchObject({ type: 'del_goods', status: 'applied' });
    // The dashboard picks the goods, so the deleted one is found by comparing the ids before and
    // after. No polling is needed: the row must be gone by the time the message is reported as
    // applied.
    const gone = before.filter((id) => !ids().includes(id));
    expect(gone).toHaveLength(1);
    expect(sandbox.mall.shop.goods.some((g) => g.sku_id === gone[0])).toBe(false);
    // The sync asks the mall again, which would bring the row back if the goods had been removed
    // at the counter only.
    await sycnGoods(ctx, { isOnline: online });
    expect(ids()).not.toContain(gone[0]);
  });

  it('a cashier change reaches the counter through the cashier sync it starts, its password hash never pushed', async () => {
    const user = sandbox.mall.shop.users.at(-1)!;
    const storedStatus = () => tableRows(counter.db, 'qor_user').find((u) => u.user_id === user.user_id)?.status;
    // Pins the starting value, so that the later 1 can only come from the change pushed here.
    expect(storedStatus()).toBe(0);
    expect(await pushExample('cashier')).toMatchObject({ type: 'cashier', status: 'applied' });
    // The message only starts a sync; the last text logged by the relay must not carry the hash.
    expect(sandbox.push.log.at(-1)!.text).not.toContain(user.password);
    await vi.waitFor(() => expect(storedStatus()).toBe(1));
    // A further cashier sync finds nothing to write, so the pushed change left the counter's rows
    // level with the mall's.
    expect(await syncCashiers(ctx)).toEqual({ status: 'committed', inserted: 0, updated: 0 });
  });
});
