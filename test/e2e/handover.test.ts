// The shift handover in Chromium against the real client and the sandbox, from the keyboard:
// a sale, F1 for the summary, Space for "交接并退出" and the re-login screen at once, while
// the mall is still answering; then the report at the printer, the record at the mall, the
// next cashier logged in, and the window's close allowed only between the two cashiers.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { logInCashier } from '../harness/keyboardLogin';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

const SHIFT_LOG = '/cash/cash-service/add-shift-log';

interface PageWorld {
  dispatchEvent(event: unknown): boolean;
  Event: new (type: string, init: { cancelable: boolean }) => { defaultPrevented: boolean };
}

/** Whether the page refuses to be left, as the window frame's close asks it; the refusal's alert is answered. */
async function closeRefused(page: Page): Promise<boolean> {
  const refused = await page.evaluate(() => {
    const world = globalThis as unknown as PageWorld;
    const event = new world.Event('beforeunload', { cancelable: true });
    world.dispatchEvent(event);
    return event.defaultPrevented;
  });
  if (refused) await page.locator('.index-close-alert button').click();
  return refused;
}

describe('the shift handover from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  const screen = () => counter.page.locator('.sub-area [data-screen="user_change"]');
  const figure = (field: string) => screen().locator(`[data-field="${field}"] dd`);

  /** F1 until the summary shows: the sale keys are bound again a moment after the goods input has the focus. */
  async function openHandover(page: Page): Promise<void> {
    await expect
      .poll(async () => {
        if ((await screen().locator('[data-field="salesCount"]').count()) > 0) return true;
        await page.keyboard.press('F1');
        return false;
      })
      .toBe(true);
  }

  beforeAll(async () => {
    counter = await openSaleCounter((sandbox) => {
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
      item.goods_price = 12.5;
      return { printer: sandbox.printer.url };
    });
  }, 90_000);

  afterAll(async () => {
    await counter?.close();
  });

  it('hands over with F1 and Space, prints the report and lets the next cashier in', async () => {
    const { page, sandbox } = counter;
    await page.keyboard.type(item.sku_barcode);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.index-total-amount').textContent()).toContain('12.50');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.type('20');
    await page.keyboard.press('Space');
    await expect.poll(() => sandbox.mall.received.orders.length, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => focusedName(page)).toBe('goods');
    expect(await closeRefused(page)).toBe(true);

    await openHandover(page);
    expect(await figure('salesCount').textContent()).toBe('1笔');
    expect(await figure('sales').textContent()).toBe('12.50元');
    expect(await figure('totalCash').textContent()).toBe('12.50元');
    expect(await figure('way-cash').textContent()).toBe('12.50');
    expect(await figure('refundCount').textContent()).toBe('0笔');
    expect(await screen().locator('[data-field="cashier"]').textContent()).toMatch(/^收银员：1001\(.+\)$/);
    expect(await screen().locator('[data-field="period"]').textContent()).toMatch(/^本次登录时段：\d{4}年.+~\d{4}年.+\d\d:\d\d:\d\d$/);

    // The mall holds its answer: the re-login screen must not wait for it.
    let letOut = () => undefined as void;
    sandbox.mall.setBehaviour(SHIFT_LOG, { heldUntil: new Promise<void>((resolve) => (letOut = resolve)) });
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('userSn');
    expect(await page.locator('.sub-area [data-screen="login"]').isVisible()).toBe(true);
    expect(sandbox.mall.received.shiftLogs).toEqual([]);
    expect(await closeRefused(page)).toBe(false);
    letOut();

    await expect.poll(() => sandbox.mall.received.shiftLogs.length, { timeout: 20_000 }).toBe(1);
    expect(sandbox.mall.received.shiftLogs[0]).toMatchObject({ user_id: expect.anything(), petty_cash: 0, cash_pay: '12.50' });
    // The sale's receipt came first.
    const report = (await sandbox.printer.waitForReceipts(2, 20_000)).find((r) => r.text.includes('[交接班表]'));
    expect(report?.text).toContain('收银员工号：1001 \n总现金：￥12.50');

    await logInCashier(page, sandbox.mall, '1002');
    await expect.poll(() => page.locator('.index-user-sn').textContent()).toBe('工号：1002');
    expect(await closeRefused(page)).toBe(true);
    expect(counter.errors).toEqual([]);
  });

  it('goes back with Esc, writing nothing', async () => {
    const { page, sandbox } = counter;
    await openHandover(page);
    expect(await figure('salesCount').textContent()).toBe('0笔');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');
    expect(await screen().count()).toBe(0);
    expect(sandbox.mall.received.shiftLogs).toHaveLength(1);
  });
});
