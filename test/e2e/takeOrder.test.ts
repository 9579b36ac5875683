// The take-order screen in Chromium against the real client and the sandbox, from the
// keyboard: the held orders and their lines, editing stored at once, refusals that put the
// old value back, removing lines and voiding orders after confirming, handing an order to
// checkout or back to the sale screen for more goods, Esc, and held orders that outlive a
// restart of the client.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { openPage, startClient, type RunningClient } from '../harness/client';
import { bindShop, logInCashier } from '../harness/keyboardLogin';

type Row = Record<string, unknown>;

/**
 * `record.data` maps line numbers as text, from '1', to the lines. `key` is numeric text that
 * grows with each order held, which the first test checks.
 */
interface Entry {
  key: string;
  record: Row & { data: Record<string, Row> };
  totals: { count: number; total: string };
}

/**
 * `value` is missing on notices that only signal something, such as `focus-return`.
 */
interface Notice {
  name: string;
  value?: unknown;
}

// What the page code below touches; the tests compile without the DOM library.
interface PageWorld {
  /**
   * Optional because the page sets it some time after loading. `start` waits for it, which is why
   * the helpers below can use `!`.
   */
  cashierShell?: {
    Render: { show(screen: string, params?: Record<string, unknown>): Promise<void> };
    notices: { subscribe(handler: (notice: Notice) => void): () => void };
    services: {
      Common: { setGlobal(record: unknown): Promise<unknown>; getOrder(name: string): Promise<unknown> };
      HeldOrders: {
        hold(request: { plateNumber: string; remark?: string; cart: Record<string, Row> }): Promise<{ code: number; data: Entry }>;
        list(): Promise<Entry[]>;
        voidOrder(key: string): Promise<unknown>;
      };
    };
  };
  /**
   * Not part of the client: `start` puts this array on the page, so each new page needs it set up
   * again.
   */
  noticeLog: Notice[];
  document: { activeElement: { getAttribute(name: string): string | null; value?: string } | null };
}

/**
 * All groups share one sandbox, data folder and client. The groups that hold orders void the old
 * ones first; the restart group at the end relies on the order left by the group before it.
 */
let sandbox: Sandbox;
let home: string;
let client: RunningClient | undefined;
let browser: Browser | undefined;
let page: Page;
/**
 * Replaced on every `start`, so after the restart the checks cover only the new page.
 */
let pageErrors: string[] = [];

/**
 * The locators are functions because `page` is assigned in `start` and is a different one after
 * the restart.
 */
const screen = () => page.locator('.sub-area [data-screen="take_order"]');
const items = () => screen().locator('.take-order-item');
const currentItem = () => screen().locator('.take-order-item.current');
/**
 * Counts the empty filler rows too: the grid shows 10 rows whether an order has two lines or there
 * is no order at all.
 */
const gridRows = () => screen().locator('.take-order-grid tbody tr');
const field = (name: string) => screen().locator(`.take-order-field[data-field="${name}"] dd`);
const dialog = () => page.getByRole('dialog', { name: '提示' });
const toasts = () => page.locator('.layer-toast-text').allTextContents();
/**
 * Null when the focus is not in a grid cell, which the tests read as "no cell is open for
 * editing".
 */
const focusedCell = () =>
  page.evaluate(() => {
    const el = (globalThis as unknown as PageWorld).document.activeElement;
    return el?.getAttribute('data-col') ? { col: el.getAttribute('data-col'), value: el.value } : null;
  });
const list = () => page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.services.HeldOrders.list());
/**
 * Reading also empties the log, so each call returns only what came since the last one.
 */
const noticeLog = () => page.evaluate(() => (globalThis as unknown as PageWorld).noticeLog.splice(0));
/**
 * A value that is missing or not text shows as nothing after the colon, as in `focus-return:`.
 */
const noticeNames = async () => (await noticeLog()).map((n) => `${n.name}:${typeof n.value === 'string' ? n.value : ''}`);

/** The real lines of the grid: name, price, quantity, and the remove link's title. */
async function lines(): Promise<string[][]> {
  const out: string[][] = [];
  for (const row of await gridRows().all()) {
    const name = await row.locator('td[data-col="goods_name"]').textContent();
    // Skips the filler rows, which have no goods name.
    if (!name) continue;
    const remove = row.locator('td[data-col="remove"]');
    out.push([
      name,
      await row.locator('td[data-col="goods_price"]').innerText(),
      await row.locator('td[data-col="sale_number"]').innerText(),
      `${await remove.textContent()}${await remove.getAttribute('title')}`,
    ]);
  }
  return out;
}

/**
 * Builds a line with its money fields already worked out. With price 10.00, quantity 2 and
 * discount 90, `sale_money` is 9.00 for one piece and `recieve_money` is 18.00 for the line, while
 * `goods_price` stays at 10.00.
 */
function line(id: number, goods_name: string, price: string, quantity: number, discount = 100): Row {
  const saleMoney = ((Number(price) * discount) / 100).toFixed(2);
  return {
    goods_id: id,
    barcode: `690${id}`,
    goods_name,
    goods_price: price,
    discount: String(discount),
    sale_number: String(quantity),
    sale_money: saleMoney,
    recieve_money: (Number(saleMoney) * quantity).toFixed(2),
    cost_price: '1.00',
    is_dsz: '',
  };
}

/**
 * The rate of 9 goes with lines made with a discount of 90. Nothing here applies it to the lines,
 * so each test must pass the 90 to `line` itself.
 */
const member = {
  user_id: 501,
  user_name: '张伟',
  member_sn: 'VIP0001',
  discount: 9,
  mobile: '13912345678',
  address: '幸福路88号',
  user_money: 268.5,
  pay_point: 1200,
};

/** Holds a cart as the sale screen does, with the member attached when given. */
async function hold(plateNumber: string, cart: Row[], attached: Row = {}): Promise<Entry> {
  // Lines are numbered from 1 in the order given; the tests look them up as '1' and '2'.
  const rows = Object.fromEntries(cart.map((l, i) => [String(i + 1), l]));
  const answer = await page.evaluate(
    async ({ plateNumber, rows, attached }) => {
      const s = (globalThis as unknown as PageWorld).cashierShell!.services;
      // The hold request has no field for the member, so the member has to be in the shared
      // globals before the order is held.
      await s.Common.setGlobal({ memberData: attached });
      try {
        return await s.HeldOrders.hold({ plateNumber, remark: '', cart: rows });
      } finally {
        // Runs even when holding throws; otherwise the next order, held without a member, would
        // find this one still attached.
        await s.Common.setGlobal({ memberData: {} });
      }
    },
    { plateNumber, rows, attached },
  );
  // Stops a failed hold here rather than in a later check that would be harder to read.
  expect(answer.code).toBe(0);
  return answer.data;
}

async function voidAll(): Promise<void> {
  await page.evaluate(async () => {
    const held = (globalThis as unknown as PageWorld).cashierShell!.services.HeldOrders;
    // The list is fetched once before the loop, so voiding orders does not disturb the walk
    // through it.
    for (const e of await held.list()) await held.voidOrder(e.key);
  });
}

/** Opens the screen as the sale screen does and waits until it shows its orders. */
async function openScreen(params?: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot see test variables, so the parameters are handed
  // over as an argument.
  await page.evaluate((p) => (globalThis as unknown as PageWorld).cashierShell!.Render.show('take_order', p), params);
  await expect.poll(() => screen().isVisible()).toBe(true);
  // The screen can be visible while it is still loading; keys are safe to send only once the busy
  // layer is gone and the grid has drawn its rows.
  await expect.poll(() => page.locator('.layer-busy').count()).toBe(0);
  await expect.poll(() => gridRows().count()).toBe(10);
  // Drops the notices raised before or during opening, so a test sees only those that its own keys
  // cause.
  await noticeLog();
}

async function expectClosed(): Promise<void> {
  // Closing must take the screen out of the page, not merely hide it.
  await expect.poll(() => screen().count()).toBe(0);
}

/** The toast that a key brings, told apart from an earlier one with the same words. */
async function expectToastOn(key: string, text: string): Promise<void> {
  // Several refusals in a row use the same words. Without waiting for the old toast to go, the
  // last check would pass at once, even if the key brought nothing.
  await expect.poll(toasts, { timeout: 5_000 }).not.toContain(text);
  await page.keyboard.press(key);
  await expect.poll(toasts).toContain(text);
}

/**
 * Serves both the first start and the restart. `home` stays the same, so whatever the client
 * stored there carries over.
 */
async function start(): Promise<void> {
  client = await startClient({ home, args: ['--debug'] });
  ({ browser, page, errors: pageErrors } = await openPage(client.address));
  await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
  await page.evaluate(() => {
    const w = globalThis as unknown as PageWorld;
    w.noticeLog = [];
    // Keeps just the name and value, in the order the notices arrive, since the tests compare that
    // order.
    w.cashierShell!.notices.subscribe((n) => w.noticeLog.push({ name: n.name, value: n.value }));
  });
}

async function stop(): Promise<void> {
  await browser?.close();
  await client?.stop();
  // Cleared so that `afterAll` does not stop the same client twice if the restart fails halfway.
  browser = undefined;
  client = undefined;
}

beforeAll(async () => {
  sandbox = await startSandbox({ goods: 5 });
  home = mkdtempSync(join(tmpdir(), 'cashier-take-order-'));
  // Written before the client starts, because the client is started on this folder and must find
  // the sandbox's salt and push server there.
  writeFileSync(join(home, 'settings.json'), JSON.stringify({ clientSalt: sandbox.mall.salt, pushServer: sandbox.push.url }), {
    mode: 0o600,
  });
  await start();
  // Binding is needed only once: after the restart the tests log in again without it.
  await bindShop(page, sandbox.mall);
  await logInCashier(page, sandbox.mall);
}, 90_000);

afterAll(async () => {
  // The client goes first, since it still uses the sandbox and the data folder.
  await stop();
  await sandbox?.close();
  // `home` is unset if the sandbox failed to start, and `rmSync` would then throw and hide the
  // first error.
  if (home) rmSync(home, { recursive: true, force: true });
});

describe('the list, the lines and the figures', () => {
  let first: Entry;
  let second: Entry;

  beforeAll(async () => {
    await voidAll();
    // The spaces around the name must be gone on the screen. The total is 2 × 9.00 + 5.40 = 23.40.
    // The markup in the second goods name checks that it is shown as plain text.
    first = await hold(' 8号 ', [line(1, '矿泉水', '10.00', 2, 90), line(2, '<b>面包</b>', '6.00', 1, 90)], member);
    second = await hold('9号', [line(3, '牛奶', '4.80', 3)]);
  });

  it('lists the held orders, shows the first with its member, and moves between them with up and down', async () => {
    // held within the same second, both are kept
    expect(Number(second.key)).toBeGreaterThan(Number(first.key));
    await openScreen();
    expect(await items().locator('.take-order-item-name').allTextContents()).toEqual(['单号：8号；', '单号：9号；']);
    expect(await currentItem().locator('.take-order-item-time').textContent()).toBe(first.record.time);
    // goods names are text, never markup
    expect(await lines()).toEqual([
      ['矿泉水', '10.00', '2', '-移除'],
      ['<b>面包</b>', '6.00', '1', '-移除'],
    ]);
    const figures = await Promise.all(
      ['count', 'cashier', 'member', 'rate', 'mobile', 'total', 'balance', 'address'].map((f) => field(f).textContent()),
    );
    // The count is pieces, 2 + 1 = 3, not lines. With a member attached, the total also says that
    // it is after discount.
    expect(figures).toEqual(['3', '王店长', '张伟', '9', '13912345678', '￥23.40(折扣后)', '268.5', '幸福路88号']);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => currentItem().locator('.take-order-item-name').textContent()).toBe('单号：9号；');
    expect(await lines()).toEqual([['牛奶', '4.80', '3', '-移除']]);
    // Without a member the name is empty and the total carries no discount note: 3 × 4.80 = 14.40.
    expect(await Promise.all(['member', 'total'].map((f) => field(f).textContent()))).toEqual(['', '￥14.40']);
    // both ends wrap
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => currentItem().locator('.take-order-item-name').textContent()).toBe('单号：8号；');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => currentItem().locator('.take-order-item-name').textContent()).toBe('单号：9号；');
    expect(pageErrors).toEqual([]);
  });

  it('an edit left open is stored before another order is clicked; a refused one keeps the order current', async () => {
    await openScreen();
    // Right moves from the orders to the lines, Control+e opens the price cell, and Tab goes on to
    // the quantity.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Control+e');
    await page.keyboard.press('Tab');
    await page.keyboard.type('0');
    // Clicking another order first tries to store the open cell. The 0 is refused, so the click
    // must not change the current order.
    await items().nth(1).click();
    await expect.poll(toasts).toContain('请输入大于0的正整数');
    expect(await currentItem().locator('.take-order-item-name').textContent()).toBe('单号：8号；');
    await expect.poll(focusedCell).toEqual({ col: 'sale_number', value: '2' });
    // The old 2 is selected again after the refusal, so typing replaces it and the result is 5,
    // not 25.
    await page.keyboard.type('5');
    await items().nth(1).click();
    await expect.poll(() => currentItem().locator('.take-order-item-name').textContent()).toBe('单号：9号；');
    expect(await lines()).toEqual([['牛奶', '4.80', '3', '-移除']]);
    // Read from the client, not the screen, which already shows the other order. The list runs
    // from the oldest order, so index 0 is the first one held.
    await expect.poll(async () => (await list())[0].record.data['1'].sale_number).toBe('5');
    expect(pageErrors).toEqual([]);
  });

  it('opens on the order that order_key names', async () => {
    await openScreen({ order_key: second.key });
    expect(await currentItem().locator('.take-order-item-name').textContent()).toBe('单号：9号；');
    // A key that matches no held order falls back to the first order.
    await openScreen({ order_key: 'gone' });
    expect(await currentItem().locator('.take-order-item-name').textContent()).toBe('单号：8号；');
  });

  it('Esc closes the screen and asks the sale screen to clear, end taking and take the focus', async () => {
    await openScreen();
    await page.keyboard.press('Escape');
    await expectClosed();
    await expect.poll(noticeNames).toEqual(['activity:clear-goods', 'activity:take-order', 'focus-return:']);
    expect(await page.locator('.main-area').isVisible()).toBe(true);
  });
});

describe('editing a held line', () => {
  let held: Entry;
  // Fetches the order anew on each call, so the checks see what the client has stored and not the
  // copy that `hold` returned.
  const stored = async () => (await list()).find((e) => e.key === held.key)!;

  beforeAll(async () => {
    await voidAll();
    held = await hold('5号', [line(1, '矿泉水', '10.00', 2), line(2, '面包', '6.00', 1)]);
  });

  it('a price change from 10.00 to 8.00 with 2 pieces is stored at once and lowers the total by 4.00', async () => {
    await openScreen();
    // 2 × 10.00 + 6.00.
    expect(await field('total').textContent()).toBe('￥26.00');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Control+e');
    await expect.poll(focusedCell).toEqual({ col: 'goods_price', value: '10.00' });
    // the whole content is selected: typing replaces it
    await page.keyboard.type('8');
    await page.keyboard.press('Enter');
    await expect.poll(() => field('total').textContent()).toBe('￥22.00');
    // The derived fields follow the new price: 8.00 for one piece at discount 100, 16.00 for two.
    // With 6.00 for the other line the total is 22.00.
    expect((await stored()).record.data['1']).toMatchObject({
      goods_price: '8.00',
      sale_number: '2',
      sale_money: '8.00',
      recieve_money: '16.00',
    });
    expect(await lines()).toEqual([
      ['矿泉水', '8.00', '2', '-移除'],
      ['面包', '6.00', '1', '-移除'],
    ]);
  });

  it('a quantity typed into the second line is stored, and shows again on reopening', async () => {
    // Goes on from the previous test, which leaves the screen open with the first line selected.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Control+e');
    await expect.poll(focusedCell).toEqual({ col: 'goods_price', value: '6.00' });
    await page.keyboard.press('Tab');
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await expect.poll(() => field('count').textContent()).toBe('6');
    // The line becomes 4 × 6.00 = 24.00, and with the 16.00 of the first line the total is 40.00.
    expect((await stored()).record.data['2']).toMatchObject({ sale_number: '4', recieve_money: '24.00' });
    expect(await field('total').textContent()).toBe('￥40.00');
    await page.keyboard.press('Escape');
    await expectClosed();
    // Opening again reads the order back from the client, so values kept only on the screen would
    // be lost here.
    await openScreen();
    expect(await lines()).toEqual([
      ['矿泉水', '8.00', '2', '-移除'],
      ['面包', '6.00', '4', '-移除'],
    ]);
  });

  it.each([
    ['price', '0', 0, 'goods_price', '单价需大于0', '8.00'],
    ['price', 'abc', 0, 'goods_price', '单价需大于0', '8.00'],
    ['quantity', '1.5', 1, 'sale_number', '请输入大于0的正整数', '2'],
    ['quantity', '0', 1, 'sale_number', '请输入大于0的正整数', '2'],
    ['quantity', '100000', 1, 'sale_number', '数量不能超过99999', '2'],
    ['price', '1e3', 0, 'goods_price', '单价需大于0', '8.00'],
  ])('refuses the %s %j, puts the old value back and keeps the focus there', async (_what, typed, tabs, col, message, old) => {
    // The whole entry is kept, so a refusal that altered any stored field or total would be
    // noticed.
    const before = await stored();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Control+e');
    // The price cell opens first; one Tab leads to the quantity.
    for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
    // Ensures that the right cell is open with its old value before anything is typed over it.
    await expect.poll(focusedCell).toEqual({ col, value: old });
    await page.keyboard.type(typed);
    await expectToastOn('Enter', message);
    await expect.poll(focusedCell).toEqual({ col, value: old });
    expect(await stored()).toEqual(before);
    // Esc in the cell gives the cell up; the screen stays
    await page.keyboard.press('Escape');
    // With no cell left open, the next case can start from the same state.
    await expect.poll(focusedCell).toBeNull();
    expect(await screen().isVisible()).toBe(true);
  });

  it.each([
    ['Space', '有未编辑结束的商品，无法结算！'],
    ['Control+a', '有未编辑结束的商品，无法追加！'],
  ])('%s with a cell open is refused', async (key, message) => {
    await page.keyboard.press('Control+e');
    await expect.poll(focusedCell).not.toBeNull();
    await expectToastOn(key, message);
    expect(await screen().isVisible()).toBe(true);
    // The refusal has to come before the question, so no dialog may appear.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(focusedCell).toBeNull();
    // A refused command sends the sale screen nothing.
    expect(await noticeLog()).toEqual([]);
  });
});

describe('removing lines and voiding orders', () => {
  let two: Entry;
  let other: Entry;

  beforeAll(async () => {
    await voidAll();
    two = await hold('1号', [line(1, '矿泉水', '2.50', 1), line(2, '面包', '6.00', 1)]);
    other = await hold('2号', [line(3, '牛奶', '4.80', 1)]);
  });

  it('removes the selected line after confirming, and with its last line the order itself', async () => {
    await openScreen();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Delete');
    await expect.poll(() => dialog().textContent()).toContain('是否减掉本商品？');
    // 取消 leaves everything as it was
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await lines()).toHaveLength(2);
    await page.keyboard.press('Delete');
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(lines).toEqual([['面包', '6.00', '1', '-移除']]);
    // The remaining line keeps its number: removing '1' does not turn '2' into '1'.
    expect(Object.keys((await list()).find((e) => e.key === two.key)!.record.data)).toEqual(['2']);

    // the "-" of the last line
    await screen().getByTitle('移除').click();
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => items().count()).toBe(1);
    expect((await list()).map((e) => e.key)).toEqual([other.key]);
    // With its last line the order is gone, and the next one becomes current.
    expect(await currentItem().locator('.take-order-item-name').textContent()).toBe('单号：2号；');
    expect(await lines()).toEqual([['牛奶', '4.80', '1', '-移除']]);
  });

  it('"作废" removes the current order after confirming; with none left the commands ask for one', async () => {
    // Works on the order that the previous test left, with the screen still open.
    await page.keyboard.press('Control+Delete');
    await expect.poll(() => dialog().textContent()).toContain('是否删除本挂单？');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await list()).toHaveLength(1);

    await screen().getByRole('button', { name: '作废' }).click();
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => items().count()).toBe(0);
    expect(await list()).toEqual([]);
    expect(await lines()).toEqual([]);
    expect(await gridRows().count()).toBe(10);
    // With no order the total is blank, not zero, while the grid still keeps its 10 empty rows.
    expect(await field('total').textContent()).toBe('');

    for (const key of ['Space', 'Control+a', 'Control+Delete']) await expectToastOn(key, '请先选择要操作的挂单！');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // None of the refused keys, nor the voiding itself, may have sent a notice.
    expect(await noticeLog()).toEqual([]);
  });
});

describe('handing a held order on', () => {
  let held: Entry;

  beforeAll(async () => {
    await voidAll();
    held = await hold('7号', [line(1, '矿泉水', '10.00', 2, 90), line(2, '面包', '6.00', 1, 90)], member);
  });

  it('"收银" asks first, then sends the new-checkout notice with the order\'s data and closes, keeping the order', async () => {
    await openScreen();
    await page.keyboard.press('Space');
    await expect.poll(() => dialog().textContent()).toContain('是否进行结算？');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await screen().isVisible()).toBe(true);

    await page.keyboard.press('Space');
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expectClosed();
    // Number-like keys are listed in ascending order, so this is the lines as an array, '1' before
    // '2'.
    const goods = Object.values(held.record.data);
    // The price is the discounted total, 18.00 + 5.40 = 23.40. The member's id and rate arrive as
    // text though they were held as numbers, while the balance and points stay numbers.
    await expect.poll(noticeLog).toEqual([
      {
        name: 'new-checkout',
        value: {
          member_mobile: '13912345678',
          member_sn: 'VIP0001',
          member_address: '幸福路88号',
          member_id: '501',
          member_name: '张伟',
          member_rate: '9',
          user_money: 268.5,
          pay_point: 1200,
          select: held.key,
          data: { price: '23.40', goods, memberId: '501', isAdd: 1 },
          memberData: { user_id: '501', user_name: '张伟', member_sn: 'VIP0001', mobile: '13912345678', address: '幸福路88号' },
        },
      },
    ]);
    // The same lines can also be fetched from the client under `orderInfo`, apart from the notice.
    expect(await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.services.Common.getOrder('orderInfo'))).toEqual(
      goods,
    );
    // only its sale removes it
    expect((await list()).map((e) => e.key)).toEqual([held.key]);
  });

  it('"追加" clears the sale, hands the stored order to the sale screen to add to, closes and gives the focus back', async () => {
    // Uses the order that checkout left in place.
    await openScreen();
    await page.keyboard.press('Control+a');
    await expectClosed();
    const log = await (async () => {
      // Polls the length because that leaves the log as it is; polling `noticeLog` would take out
      // the early notices and lose them between tries.
      await expect.poll(() => page.evaluate(() => (globalThis as unknown as PageWorld).noticeLog.length)).toBe(3);
      return noticeLog();
    })();
    // The order matters: the sale is cleared before the goods are added. `data` holds the complete
    // stored record in a list, where the checkout notice has only its lines.
    expect(log).toEqual([
      { name: 'activity', value: 'clear-goods' },
      {
        name: 'add-goods',
        value: {
          select: held.key,
          member_id: '501',
          member_name: '张伟',
          member_rate: '9',
          user_money: 268.5,
          member_sn: '13912345678',
          pay_point: 1200,
          data: [held.record],
        },
      },
      { name: 'focus-return' },
    ]);
    expect(pageErrors).toEqual([]);
  });
});

describe('after a restart on the same data folder', () => {
  it('the held orders are still there, and the screen lists them', async () => {
    const before = await list();
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    await stop();
    await start();
    await logInCashier(page, sandbox.mall);
    // Compares whole entries, so keys, lines, totals and times must all come through the restart
    // unchanged.
    expect(await list()).toEqual(before);
    // Each held order sits at the top level of the stored file under its own key.
    expect(JSON.parse(readFileSync(join(home, 'store.json'), 'utf8'))).toHaveProperty(before[0].key);
    await openScreen();
    expect(await items().locator('.take-order-item-name').allTextContents()).toEqual(
      before.map((e) => `单号：${String(e.record.order_name)}；`),
    );
    // The grid shows the price before discount: 10.00 here, although the line was held at 90.
    expect(await lines()).toEqual([
      ['矿泉水', '10.00', '2', '-移除'],
      ['面包', '6.00', '1', '-移除'],
    ]);
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
