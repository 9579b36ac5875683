// Purchase receiving, loss reports and the stock count in Chromium against the real client and
// the sandbox, from the keyboard: F7 with a paid amount that keeps its cents, F9 refusing a
// typed loss above the stock, and F8 counting one goods scanned three times as 3.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

// The tests run in order on one counter and one goods row, whose stock passes from each to the
// next: 5 at the start, 7 after the purchase, 3 after the count. The loss test names 7 in its
// expected message, so it fails when run alone.
describe('stock documents from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  // Reads `counter` at each call, so it can be declared before `beforeAll` has filled it.
  const screen = (name: string) => counter.page.locator(`.sub-area [data-screen="${name}"]`);

  /** The key until the screen shows: the sale keys are bound a moment after the goods input has the focus. */
  async function openScreen(page: Page, key: string, name: string): Promise<void> {
    // Each round looks before it presses, so the key is not sent again once the screen is up.
    await expect
      .poll(async () => {
        if (await screen(name).isVisible()) return true;
        await page.keyboard.press(key);
        return false;
      })
      .toBe(true);
    // `scan` types into whatever has the focus, so no caller may scan before the goods input holds
    // it.
    await expect.poll(() => focusedName(page)).toBe('goodsInput');
  }

  // Sends the barcode as single keystrokes and ends it with Enter, as a scanner would. It does not
  // wait for the goods to arrive; callers poll the screen for that.
  async function scan(page: Page, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await page.keyboard.type(item.sku_barcode);
      await page.keyboard.press('Enter');
    }
  }

  beforeAll(async () => {
    counter = await openSaleCounter((sandbox) => {
      // Keeps a reference to the sandbox's own row, not a copy: the prices set here reach the
      // mall, and the tests later read the mall's current stock from `item.goods_number`.
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
      item.cost_price = 100;
      item.goods_price = 150;
      item.goods_number = 5;
    });
  }, 90_000);

  afterAll(async () => {
    // `afterAll` runs even when `beforeAll` failed, and `counter` is then still unset.
    await counter?.close();
  });

  it('F7: two pieces at 100, 12.5 typed as paid, reach the mall once with 187.50 left', async () => {
    const { page, sandbox } = counter;
    await openScreen(page, 'F7', 'goods_purchase');
    await scan(page, 2);
    // 2 × 100 = 200.00 shows that both scans have landed; pressing Space earlier could leave the
    // goods input with a scan still pending.
    await expect.poll(() => screen('goods_purchase').locator('[data-field="cost"] b').textContent()).toBe('200.00');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('paid');
    await page.keyboard.type('12.5');
    // The field keeps the text as typed, 12.5; two decimals appear only in the document, as 12.50.
    expect(await page.locator('input[name="paid"]').inputValue()).toBe('12.5');
    // 200.00 − 12.50 = 187.50, worked out while typing, before any Enter.
    expect(await page.locator('input[name="remaining"]').inputValue()).toBe('187.50');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The closing of the screen is the sign that the document is through, so the mall's records
    // are read only after it.
    await expect.poll(() => screen('goods_purchase').isVisible(), { timeout: 20_000 }).toBe(false);
    // A second Enter that sent the document again would show here as a length of 2.
    expect(sandbox.mall.received.stockDocuments).toHaveLength(1);
    // `sell_price` is 2 × 150 = 300.00. The `goods_number` inside `goods` is the quantity bought,
    // not the stock.
    expect(sandbox.mall.received.stockDocuments[0]).toMatchObject({
      kind: 'purchase',
      stock_num: '2',
      cost_price: '200.00',
      sell_price: '300.00',
      pay_price: '12.50',
      unpay_price: '187.50',
      goods: [expect.objectContaining({ sku_id: item.sku_id, goods_number: 2 })],
    });
    // 5 in stock plus 2 bought; the loss test builds on this 7.
    expect(item.goods_number).toBe(7);
    expect(counter.userLogs(9)).toHaveLength(1);
  });

  it('F9: a typed loss above the stock is refused with the stock and the old quantity kept', async () => {
    const { page } = counter;
    await openScreen(page, 'F9', 'goods_loss');
    await scan(page, 1);
    const quantity = screen('goods_loss').locator('td[data-col="sale_number"]').first();
    await expect.poll(() => quantity.textContent()).toBe('1');
    await page.keyboard.press('Control+e');
    // Control+e moves the focus out of the goods input into the grid; the cell is filled only
    // after that.
    await expect.poll(() => focusedName(page)).not.toBe('goodsInput');
    const cell = screen('goods_loss').locator('input.data-grid-input[data-col="sale_number"]');
    // One more than the stock of 7, the smallest quantity that must be refused.
    await cell.fill('8');
    await cell.press('Enter');
    // Earlier toasts may still be on the page, so one match among them is enough.
    await expect
      .poll(async () => (await page.locator('.layer-toast').allTextContents()).some((t) => t.includes('商品报损数不能多于库存数7')))
      .toBe(true);
    // Exactly the stock is still allowed: the limit is "not above", not "below".
    await cell.fill('7');
    await cell.press('Enter');
    await expect.poll(() => screen('goods_loss').locator('[data-field="number"] b').textContent()).toBe('7');
  });

  it('F8: one goods scanned three times counts 3, and the document the mall takes is the screen', async () => {
    const { page, sandbox } = counter;
    const count = screen('goods_inventory');
    // The loss test leaves its screen open, so it is closed and seen to be gone before F8 is
    // pressed.
    await page.keyboard.press('Escape');
    await expect.poll(() => screen('goods_loss').isVisible()).toBe(false);
    await openScreen(page, 'F8', 'goods_inventory');
    await page.keyboard.press('Control+o');
    // The screen opens by category; scanning waits until the switch to the other mode has taken
    // effect.
    await expect.poll(() => count.getAttribute('data-mode')).toBe('1');
    await scan(page, 3);
    const row = count.locator('tr.data-grid-row.selected');
    await expect.poll(() => row.locator('td[data-col="check_number"]').textContent()).toBe('3');
    // Taken now because the screen is gone once the document is sent. The cells are unpacked by
    // position further down, so a change in the column order breaks that step.
    const shown = await row.locator('td').allTextContents();
    // The tab counts goods, not pieces: three scans of one goods make 1.
    expect(await count.locator('[data-tab="counted"] .count-tab-number').textContent()).toBe('1');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('remark');
    await page.keyboard.type('年终盘点');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => count.isVisible(), { timeout: 20_000 }).toBe(false);
    // The mall's list still holds the purchase from the first test.
    const counts = sandbox.mall.received.stockDocuments.filter((d) => d.kind === 'count');
    expect(counts).toHaveLength(1);
    const [barcode, name, cost, price, stock, difference, counted] = shown;
    // The expected values come from the text on the screen, so the document is compared with what
    // the cashier saw.
    expect(counts[0]).toMatchObject({
      remark: '年终盘点',
      check_goods_num: 1,
      goods: [{ sku_id: item.sku_id, goods_name: name, after_check_count: Number(counted), before_check_count: Number(stock) }],
    });
    // The difference is counted minus stock: with 7 in stock, 3 − 7 = −4.
    expect([barcode, Number(cost), Number(price), Number(difference)]).toEqual([item.sku_barcode, 100, 150, 3 - Number(stock)]);
    // A count replaces the stock; it does not add to it.
    expect(item.goods_number).toBe(3);
    expect(counter.userLogs(5)).toHaveLength(1);
  });

  it('F8 by category: the first category selected with its path, Right counts a row of 总数, Del takes it back', async () => {
    const { page } = counter;
    const count = screen('goods_inventory');
    const number = (tab: string) => count.locator(`[data-tab="${tab}"] .count-tab-number`).textContent();
    await openScreen(page, 'F8', 'goods_inventory');
    const first = count.locator('.count-tree-level-1 > li > .count-tree-entry').first();
    await expect.poll(() => first.getAttribute('class')).toContain('marked');
    expect(await count.locator('.count-path').textContent()).toBe(await first.textContent());
    // The number stands at 0 until the category's goods are in; reading `total` before that would
    // spoil the sums below.
    await expect.poll(() => number('total')).not.toBe('0');
    const total = Number(await number('total'));
    await page.keyboard.press('Alt+2');
    await expect.poll(() => count.locator('[data-tab="total"]').getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    const selected = count.locator('tr.data-grid-row.selected');
    await expect.poll(() => selected.locator('td[data-col="check_number"]').textContent()).toBe('1');
    // Counted and uncounted always have to add up to the total, so one row counted leaves total −
    // 1.
    expect([await number('counted'), await number('uncounted')]).toEqual(['1', String(total - 1)]);
    await page.keyboard.press('Delete');
    // Taking the row back makes it uncounted again, which is different from a row counted as 0.
    await expect.poll(() => number('counted')).toBe('0');
    expect(await number('uncounted')).toBe(String(total));
    await page.keyboard.press('Escape');
    await expect.poll(() => count.isVisible()).toBe(false);
  });
});
