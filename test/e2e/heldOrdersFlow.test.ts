// Held orders from the sale screen, in Chromium against the real client and the sandbox,
// from the keyboard: holding with the plate-number dialog and its refusals, taking back,
// adding more goods to a held order, and selling a held order, which deletes it only then.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

/**
 * Quantity and discount are strings, so the expectations below compare with '3' or '90', not with
 * numbers.
 */
interface HeldLine {
  goods_id: unknown;
  barcode: string;
  sale_number: string;
  discount: string;
}
/**
 * A held order as the page's service lists it. The lines in data are stored under numeric keys,
 * and a new line goes after the largest; total is text with two decimals, such as "26.50".
 */
interface Entry {
  key: string;
  record: { order_name: string; remark: string; member_id: string; data: Record<string, HeldLine> };
  totals: { count: number; total: string };
}
// What the page code below touches; the tests compile without the DOM library.
interface PageWorld {
  /**
   * Optional because the page sets it only while starting; beforeAll waits for it before any test
   * reads held orders.
   */
  cashierShell?: { services: { HeldOrders: { list(): Promise<Entry[]> } } };
}

/**
 * The tests share one counter and depend on their order: the order held as A1 in the first is
 * added to in the third and sold, and so deleted, in the fourth. The last test starts with no held
 * orders.
 */
let counter: SaleCounter;
let page: Page;
/**
 * The first three enabled goods with a 13-character barcode, priced 2.50, 4.00 and 10.00 in
 * beforeAll.
 */
let a: GoodsRow;
let b: GoodsRow;
let c: GoodsRow;

const toasts = () => page.locator('.layer-toast-text').allTextContents();
const dialog = (title: string) => page.getByRole('dialog', { name: title });
const takeScreen = () => page.locator('.sub-area [data-screen="take_order"]');
const checkoutScreen = () => page.locator('.sub-area [data-screen="checkout_"]');
const caption = () => page.locator('.index-checkout-caption').textContent();
/**
 * Asks the page's own service instead of reading the screen, so it tells what is stored whichever
 * screen is open. The entries come back as copies, so an entry read earlier can be compared with a
 * later state.
 */
const heldOrders = () => page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.services.HeldOrders.list());
/**
 * Cells without a barcode are dropped, so a cart showing only blank rows counts as empty.
 */
const cartBarcodes = async () => (await page.locator('.index-cart tbody td[data-col="barcode"]').allTextContents()).filter((t) => t !== '');

/** Barcode and quantity of each line, in key order. */
const heldLines = (entry: Entry) =>
  Object.keys(entry.record.data)
    .sort((x, y) => Number(x) - Number(y))
    .map((k) => [entry.record.data[k].barcode, entry.record.data[k].sale_number]);

/**
 * Scanning the same code again raises the quantity of its line: three scans of one item give one
 * line with '3'. It does not wait for the cart, so callers poll cartBarcodes before pressing a key
 * that needs the lines in place.
 */
async function scan(code: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
  }
}

/** ctrl+q, and the take-order screen loaded with its keys bound. */
async function takeBack(): Promise<void> {
  // Works only with an empty cart, since the client refuses to take an order while goods are in
  // it. The busy layer must be gone before the caller presses the next key.
  await page.keyboard.press('Control+q');
  await expect.poll(() => takeScreen().isVisible()).toBe(true);
  await expect.poll(() => page.locator('.layer-busy').count()).toBe(0);
}

/** The toast that a key brings, told apart from an earlier one with the same words. */
async function expectToastOn(key: string, text: string): Promise<void> {
  await expect.poll(toasts, { timeout: 5_000 }).not.toContain(text);
  await page.keyboard.press(key);
  await expect.poll(toasts).toContain(text);
}

beforeAll(async () => {
  counter = await openSaleCounter(
    (sandbox) => {
      // The same filter as the one that fills a, b and c below; the two must stay alike, or the
      // prices would belong to other goods than those scanned.
      const enabled = sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
      [enabled[0].goods_price, enabled[1].goods_price, enabled[2].goods_price] = [2.5, 4, 10];
    },
    ['--debug'],
  );
  page = counter.page;
  // heldOrders reads cashierShell without checking it, so the tests must not begin before it is
  // there.
  await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
  [a, b, c] = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

describe('holding', () => {
  it('refuses an empty cart and a blank plate number; a hold parks the cart under the plate and clears it', async () => {
    await expectToastOn('Control+s', '当前单据没有商品，请选择商品');
    expect(await dialog('挂单').count()).toBe(0);

    await scan(a.sku_barcode, 3);
    await scan(b.sku_barcode);
    await expect.poll(cartBarcodes).toEqual([a.sku_barcode, b.sku_barcode]);
    await page.keyboard.press('Control+s');
    await expect.poll(() => dialog('挂单').isVisible()).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('plateNumber');
    // Blanks alone count as no plate number: the dialog stays open and nothing is stored.
    await page.keyboard.type('   ');
    await expectToastOn('Enter', '牌号名称不能为空！');
    expect(await dialog('挂单').isVisible()).toBe(true);
    expect(await heldOrders()).toEqual([]);

    // Selects the blanks left in the field, so that the new text replaces them. The plate is typed
    // with a space on either side and stored as "A1".
    await page.keyboard.press('Control+a');
    await page.keyboard.type(' A1 ');
    await page.keyboard.press('Tab');
    await page.keyboard.type('窗边');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog('挂单').count()).toBe(0);
    await expect.poll(cartBarcodes).toEqual([]);
    const [entry] = await heldOrders();
    // Without a member the record holds the text '0', not an empty value.
    expect(entry.record).toMatchObject({ order_name: 'A1', remark: '窗边', member_id: '0' });
    expect(heldLines(entry)).toEqual([
      [a.sku_barcode, '3'],
      [b.sku_barcode, '1'],
    ]);
    // The next test scans straight away, and its keys would be lost if the goods input did not
    // have the focus.
    await expect.poll(() => focusedName(page)).toBe('goods');
  });
});

describe('taking back and appending', () => {
  it('refuses to take while the cart holds goods', async () => {
    await scan(a.sku_barcode);
    await expect.poll(cartBarcodes).toEqual([a.sku_barcode]);
    await expectToastOn('Control+q', '当前单据尚未收银，请勿取单');
    expect(await takeScreen().count()).toBe(0);
    // Ctrl+c empties the cart, which the next test needs before it can take the order back.
    await page.keyboard.press('Control+c');
    await expect.poll(cartBarcodes).toEqual([]);
  });

  it('adds the cart to the held order: same goods add up, new goods become a line after the largest key', async () => {
    expect(await caption()).toBe('收款：');
    await takeBack();
    // On the take-order screen ctrl+a starts append mode: the screen closes, and the changed
    // caption shows that the next cart goes to the held order.
    await page.keyboard.press('Control+a');
    await expect.poll(() => takeScreen().count()).toBe(0);
    await expect.poll(caption).toBe('追加');

    await expect.poll(() => focusedName(page)).toBe('goods');
    await scan(a.sku_barcode, 2);
    await scan(c.sku_barcode);
    await expect.poll(cartBarcodes).toEqual([a.sku_barcode, c.sku_barcode]);
    // In append mode Space adds the cart to the held order and returns to the take-order screen,
    // where it would otherwise open checkout.
    await page.keyboard.press('Space');
    await expect.poll(() => takeScreen().isVisible()).toBe(true);
    await expect.poll(() => page.locator('.layer-busy').count()).toBe(0);
    const [entry] = await heldOrders();
    // The order held 3 of the first item and 1 of the second. The cart's 2 make the first 5, and
    // the third item, not held before, gets a line of its own at the end.
    expect(heldLines(entry)).toEqual([
      [a.sku_barcode, '5'],
      [b.sku_barcode, '1'],
      [c.sku_barcode, '1'],
    ]);
    // 5 × 2.50 + 1 × 4.00 + 1 × 10.00 = 26.50.
    expect(entry.totals.total).toBe('26.50');

    // Leaving the take-order screen ends append mode and clears the cart.
    await page.keyboard.press('Escape');
    await expect.poll(() => takeScreen().count()).toBe(0);
    await expect.poll(caption).toBe('结算');
    await expect.poll(cartBarcodes).toEqual([]);
  });
});

describe('selling a held order', () => {
  it('opens checkout with the held total; cancelling keeps the order and its lines, settling deletes it', async () => {
    // Read before the order is taken, so that its key and total can be compared with what checkout
    // and the list show afterwards.
    const [entry] = await heldOrders();
    await takeBack();
    await page.keyboard.press('Space');
    // Selling from the take-order screen asks first; Enter agrees and opens checkout.
    await expect.poll(() => dialog('提示').isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => checkoutScreen().isVisible()).toBe(true);
    expect(await checkoutScreen().locator('input[name="total"]').inputValue()).toBe(entry.totals.total);

    await page.keyboard.press('Escape');
    await expect.poll(() => checkoutScreen().count()).toBe(0);
    // Cancelling leaves the held lines in the cart while the stored order keeps its key. The order
    // is thus in both places until it is settled.
    await expect.poll(cartBarcodes).toEqual([a.sku_barcode, b.sku_barcode, c.sku_barcode]);
    expect((await heldOrders()).map((e) => e.key)).toEqual([entry.key]);

    // The lines are already in the cart, so this Space opens checkout directly, without the
    // question.
    await page.keyboard.press('Space');
    await expect.poll(() => checkoutScreen().isVisible()).toBe(true);
    // Space settles only once checkout has its keys, so the test waits for the focus. No amount is
    // typed, so the sale goes with what the field already holds.
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.press('Space');
    await expect.poll(() => checkoutScreen().count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(heldOrders).toEqual([]);
    await expect.poll(cartBarcodes).toEqual([]);
    expect(counter.errors).toEqual([]);
  });
});

describe('a held order of a member', () => {
  it('keeps the member on screen when held and sells the held order for that member', async () => {
    await scan(a.sku_barcode);
    // Placing a line gives the focus back to the goods input: wait for it before alt+2.
    await expect.poll(cartBarcodes).toEqual([a.sku_barcode]);
    await page.keyboard.press('Alt+2');
    await page.keyboard.type('13912345678');
    await page.keyboard.press('Enter');
    // The name shows that the member has been found; holding earlier could store the order without
    // the member.
    await expect.poll(() => page.locator('.index-member-name').textContent()).toBe('张伟');
    await page.keyboard.press('Control+s');
    await expect.poll(() => dialog('挂单').isVisible()).toBe(true);
    await page.keyboard.type('B2');
    await page.keyboard.press('Enter');
    await expect.poll(cartBarcodes).toEqual([]);
    // A hold clears the goods but not the member.
    expect(await page.locator('.index-member-name').textContent()).toBe('张伟');
    const [entry] = await heldOrders();
    expect(entry.record).toMatchObject({ order_name: 'B2', member_id: '501' });
    expect(heldLines(entry)).toEqual([[a.sku_barcode, '1']]);
    // 90 means 90 percent of the price: 2.50 × 0.9 = 2.25, the total that checkout shows below.
    expect(entry.record.data[Object.keys(entry.record.data)[0]].discount).toBe('90');

    await takeBack();
    await page.keyboard.press('Space');
    await expect.poll(() => dialog('提示').isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => checkoutScreen().isVisible()).toBe(true);
    expect(await checkoutScreen().locator('input[name="total"]').inputValue()).toBe('2.25');
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.press('Space');
    await expect.poll(() => checkoutScreen().count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(heldOrders).toEqual([]);
    // The order may reach the mall after checkout has closed, hence a poll of its own. Ids are
    // compared as text because the field's type is left open, and the earlier sale's order may be
    // in the list too.
    await expect
      .poll(() => counter.sandbox.mall.received.orders.map((o) => String((o as { member_id?: unknown }).member_id)), { timeout: 15_000 })
      .toContain('501');
  });
});
