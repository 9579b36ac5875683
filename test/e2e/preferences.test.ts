// The preferences in Chromium against the real client and the sandbox, from the keyboard:
// F5, the 80 mm paper picked with the arrows and confirmed with Enter, and the next receipt
// printed 80 mm wide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { logInCashier } from '../harness/keyboardLogin';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

/** The rule line of a receipt on 80 mm paper: 24 dashes with a space between. */
const WIDE_RULE = Array(24).fill('-').join(' ');

describe('the preferences from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  const screen = () => counter.page.locator('.sub-area [data-screen="system_preferences"]');
  const toasts = () => counter.page.locator('.layer-toast-text').allTextContents();

  /** Presses `key` until `selector` shows: the sale keys are bound a moment after the goods input has the focus. */
  async function pressUntilShown(key: string, selector: string): Promise<void> {
    await expect
      .poll(async () => {
        if ((await counter.page.locator(selector).count()) > 0) return true;
        await counter.page.keyboard.press(key);
        return false;
      })
      .toBe(true);
  }

  async function tabTo(name: string): Promise<void> {
    await expect
      .poll(async () => {
        if ((await focusedName(counter.page)) === name) return true;
        await counter.page.keyboard.press('Tab');
        return false;
      })
      .toBe(true);
  }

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
    await pressUntilShown('F5', '.sub-area [data-screen="system_preferences"] [data-field="ticketSpec"]');
    await expect
      .poll(() => screen().locator('[data-field="shopAddress"] .preferences-value').textContent())
      .toBe(sandbox.mall.shop.config.address);

    // Down moves the menu, and back up again with wrapping.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => screen().locator('.preferences-panel').getAttribute('data-panel')).toBe('shortcuts');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => screen().locator('.preferences-panel').getAttribute('data-panel')).toBe('general');

    await tabTo('ticketSpec');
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

  it('moves 销售单据 past the taken keys to F10, which opens it from the next login on', async () => {
    const { page, sandbox } = counter;
    const choice = () => screen().locator('select[name="order_list"]');
    await pressUntilShown('F5', '.sub-area [data-screen="system_preferences"] [data-field="ticketSpec"]');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => screen().locator('[data-field="key-order_list"]').count()).toBe(1);
    await tabTo('order_list');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('这个快捷键已被 [退款单据] 占用');
    await expect.poll(() => choice().inputValue()).toBe('f3');

    // F4 to F9 belong to other functions: seven steps down is F10.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
    expect(await choice().inputValue()).toBe('f10');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('设置成功');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Until the next login the sale screen keeps the keys it was bound with.
    await pressUntilShown('F3', '.sub-area [data-screen="order_list"]');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');

    await pressUntilShown('F1', '.sub-area [data-screen="user_change"] [data-field="salesCount"]');
    await page.keyboard.press('Space');
    await logInCashier(page, sandbox.mall, '1001');
    await expect.poll(() => focusedName(page)).toBe('goods');
    await pressUntilShown('F10', '.sub-area [data-screen="order_list"]');
    expect(counter.errors).toEqual([]);
  });
});
