// The online-order desk in Chromium against the real client and the sandbox mall, from the
// keyboard: the waiting orders with their badges, another status by Alt+2, a buyer's note
// that looks like markup drawn as text, and an order shipped after its question.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSaleCounter, type SaleCounter } from './saleCounter';

/**
 * One browser session and one sandbox serve a single long scenario, so the later counts depend on
 * the earlier steps. The setup pushes an extra order into the sandbox's own array before the
 * client starts, and the small helpers look the desk up afresh at each call. Answers to a key or
 * click are mostly polled, while values that must already be in place are read once. Shipping is
 * checked on both sides: in the sandbox's order and in the counts the page shows.
 */
interface PageWorld {
  pwned?: number;
}

/**
 * Parsed as HTML, the broken image would run its onerror and set pwned on the window. The plain
 * words behind the tag show that the rest of the note survives too.
 */
const MARKUP_NOTE = '<img src=x onerror="window.pwned=1">请放门卫';

let counter: SaleCounter;
let page: Page;

/**
 * A function rather than a stored locator, because page is assigned no earlier than beforeAll.
 */
const desk = () => page.locator('.sub-area [data-screen="online_order"]');
const entries = () => desk().locator('.online-order-head');
const openedId = () => desk().locator('.online-order.opened').getAttribute('data-order');
const badge = (status: string) => desk().locator(`[data-status="${status}"] .index-badge`).textContent();

beforeAll(async () => {
  counter = await openSaleCounter((sandbox) => {
    const orders = sandbox.mall.shop.onlineOrders;
    const template = orders.find((o) => o.order_id === 7001)!;
    // The copy keeps the template's date, since just the trailing pair of two-digit numbers in
    // add_time is replaced.
    orders.push({
      ...template,
      order_id: 7101,
      consignee: '钱多',
      postscript: MARKUP_NOTE,
      add_time: template.add_time.replace(/\d\d:\d\d$/, '00:00'),
    });
  });
  page = counter.page;
}, 90_000);

afterAll(async () => {
  // When the opening failed, counter is still undefined here, and this hook runs all the same.
  await counter?.close();
});

describe('在线订单', () => {
  it('lists the waiting orders with badges, shows 待付款 on Alt+2, draws a markup note as text and ships an order', async () => {
    await expect
      .poll(async () => {
        // Looks before pressing, so that a desk already open does not get the key again; a press
        // made before the sale keys are bound is simply repeated.
        if (await desk().isVisible()) return true;
        await page.keyboard.press('Control+o');
        return desk().isVisible();
      })
      .toBe(true);
    // The pushed order 7101 is one of the four.
    await expect.poll(() => entries().count()).toBe(4);
    expect([await badge('unshipped'), await badge('unpayed'), await badge('closed')]).toEqual(['4', '1', '1']);
    expect(await desk().locator('.online-order-status').first().textContent()).toBe('待发货');

    await page.keyboard.press('Alt+2');
    await expect.poll(() => entries().allTextContents()).toEqual([expect.stringContaining('冯涛')]);
    await page.keyboard.press('Alt+1');
    await expect.poll(() => entries().count()).toBe(4);

    // Down opens the next entry; in a date field it belongs to the field.
    const first = await openedId();
    await page.keyboard.press('ArrowDown');
    await expect.poll(openedId).not.toBe(first);
    const second = await openedId();
    await desk().locator('input[name="start_time"]').focus();
    // The same two keys that moved the desk above must leave it alone while a date field has the
    // focus: the second entry stays open and the status stays unshipped.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Alt+2');
    expect(await openedId()).toBe(second);
    expect(await desk().locator('.online-order-state.current').getAttribute('data-status')).toBe('unshipped');

    await desk().locator('[data-order="7101"] .online-order-head').click();
    const note = desk().locator('[data-order="7101"] .online-order-postscript');
    // Equal text proves the tag arrived as characters; the absent img element and the unset pwned
    // rule out that it was parsed as well.
    await expect.poll(() => note.textContent()).toBe(MARKUP_NOTE);
    expect(await desk().locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as unknown as PageWorld).pwned)).toBeUndefined();

    await desk().locator('[data-order="7001"] .online-order-head').click();
    const order = desk().locator('[data-order="7001"]');
    expect(await order.locator('.online-order-goods').textContent()).toContain('【赠品】环保购物袋');
    await order.getByRole('button', { name: '发货' }).click();
    await expect.poll(() => page.getByText('确认发货?').count()).toBe(1);
    await page.keyboard.press('Enter');
    // The sandbox's order is read afresh on each poll, so this waits for the mall's own state and
    // not for the page's.
    await expect.poll(() => counter.sandbox.mall.shop.onlineOrders.find((o) => o.order_id === 7001)?.status).toBe('shipped');
    // Order 7001 leaves the waiting list, so four entries become three, and the badge on the sale
    // screen must agree after the desk is closed.
    await expect.poll(() => entries().count()).toBe(3);
    expect(await badge('shipped')).toBe('2');

    await page.keyboard.press('Escape');
    await expect.poll(() => desk().count()).toBe(0);
    await expect.poll(() => page.locator('.index-online-orders .index-badge').textContent()).toBe('3');
  });
});
