// The refund by order in Chromium against the real client and the sandbox, from the keyboard:
// a sale of three at 3.35, then F3, Ctrl+F with "今天", two of the three back, Space, and the
// refund at the mall once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

// One sale and its partial refund run through a single page, and the sandbox records what reaches
// the mall. The goods row chosen in the setup ties the steps together: its barcode is scanned, its
// price gives the totals and its name is looked for in the refund grid. Typed keys go to whatever
// has the focus, so the test waits for the tendered or goods input, or for an open cell, before it
// types on.
describe('the sales documents from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  const screen = () => counter.page.locator('.sub-area [data-screen="order_list"]');

  beforeAll(async () => {
    counter = await openSaleCounter((sandbox) => {
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
      // Changes the sandbox's own row before the client syncs. Three at 3.35 make 10.05 and two
      // make 6.70, the sums checked below.
      item.goods_price = 3.35;
      return {};
    });
  }, 90_000);

  afterAll(async () => {
    await counter?.close();
  });

  it('refunds two of three bought with F3, Ctrl+F, Right, Ctrl+E, 2, Enter and Space', async () => {
    const { page, sandbox } = counter;
    for (let i = 0; i < 3; i++) {
      await page.keyboard.type(item.sku_barcode);
      await page.keyboard.press('Enter');
    }
    // Waits until the third scan is counted, as Space would otherwise take a smaller cart to
    // payment.
    await expect.poll(() => page.locator('.index-total-amount').textContent()).toContain('10.05');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.type('20');
    // The first Space opened the payment; this one settles it, with 20 covering the 10.05.
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('goods');

    await expect
      .poll(async () => {
        // Presses F3 again only while no entry is drawn, since the key may come before the sale
        // screen has bound it.
        if ((await screen().locator('.order-entry').count()) > 0) return true;
        await page.keyboard.press('F3');
        return false;
      })
      .toBe(true);
    await page.keyboard.press('Control+f');
    const dialog = page.locator('[role="dialog"][aria-label="搜索条件"]');
    await expect.poll(() => dialog.locator('.date-range-button.chosen').textContent()).toBe('今天');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => screen().locator('.order-entry').count()).toBe(1);
    await expect
      .poll(() => screen().locator('.order-lines-grid tbody td[data-col="goods_name"]').first().textContent())
      .toBe(item.sku_name);

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Control+e');
    const cell = screen().locator('.order-lines-grid input[data-col="back_number"]');
    // The 2 is typed at the focus and not into a named field, so the cell has to be open first.
    await expect.poll(() => cell.count()).toBe(1);
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await expect.poll(() => screen().locator('.order-lines-grid tbody td[data-col="goods_back_money"]').first().textContent()).toBe('6.70');

    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.layer-dialog-text').textContent()).toBe('退款成功！');
    // One button and no close mark: Esc leaves it open.
    expect(await page.locator('.layer-dialog').getByRole('button').allTextContents()).toEqual(['确定']);
    await page.keyboard.press('Escape');
    expect(await page.locator('.layer-dialog').count()).toBe(1);
    // The mall's copy is awaited separately from the success dialog, with a longer limit. The
    // amount arrives as the number 6.7, while the grid shows the text 6.70.
    await expect.poll(() => sandbox.mall.received.backOrders.length, { timeout: 20_000 }).toBe(1);
    expect(sandbox.mall.received.backOrders[0]).toMatchObject({ back_order_money: 6.7 });
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('goods');
    expect(await screen().count()).toBe(0);
    expect(counter.errors).toEqual([]);
  });
});
