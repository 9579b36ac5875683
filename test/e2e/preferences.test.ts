// The preferences in Chromium against the real client and the sandbox, from the keyboard:
// F5, the 80 mm paper picked with the arrows and confirmed with Enter, and the next receipt
// printed 80 mm wide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

/** The rule line of a receipt on 80 mm paper: 24 dashes with a space between. */
const WIDE_RULE = Array(24).fill('-').join(' ');

describe('the preferences from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  const screen = () => counter.page.locator('.sub-area [data-screen="system_preferences"]');
  const toasts = () => counter.page.locator('.layer-toast-text').allTextContents();

  beforeAll(async () => {
    counter = await openSaleCounter((sandbox) => {
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
      item.goods_price = 3;
      return { printer: sandbox.printer.url };
    });
  }, 90_000);

  afterAll(async () => {
    await counter?.close();
  });

  it('switches to 80MM with F5, the arrows and Enter, and the next receipt is 80 mm wide', async () => {
    const { page, sandbox } = counter;
    await expect
      .poll(async () => {
        if ((await screen().locator('[data-field="ticketSpec"]').count()) > 0) return true;
        await page.keyboard.press('F5');
        return false;
      })
      .toBe(true);
    await expect
      .poll(() => screen().locator('[data-field="shopAddress"] .preferences-value').textContent())
      .toBe(sandbox.mall.shop.config.address);

    // Down moves the menu, and back up again with wrapping.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => screen().locator('.preferences-panel').getAttribute('data-panel')).toBe('shortcuts');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => screen().locator('.preferences-panel').getAttribute('data-panel')).toBe('general');

    await expect
      .poll(async () => {
        if ((await focusedName(page)) === 'ticketSpec') return true;
        await page.keyboard.press('Tab');
        return false;
      })
      .toBe(true);
    // The arrows pick in the choice: the menu stays on the general panel.
    await page.keyboard.press('ArrowRight');
    expect(await screen().locator('input[name="ticketSpec"][value="1"]').isChecked()).toBe(true);
    expect(await screen().locator('.preferences-panel').getAttribute('data-panel')).toBe('general');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('设置成功');

    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');
    await page.keyboard.type(item.sku_barcode);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.index-total-amount').textContent()).toContain('3.00');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.type('5');
    await page.keyboard.press('Space');
    const [receipt] = await sandbox.printer.waitForReceipts(1, 20_000);
    expect(receipt.text).toContain(WIDE_RULE);
    expect(counter.errors).toEqual([]);
  });
});
