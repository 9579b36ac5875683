// The members' gift exchange ("兑换", ctrl+d) in Chromium against the real client and the
// sandbox mall, from the keyboard: a member is needed, nothing chosen, the stock limit of
// "件数", too few points, and an exchange that goes again after a lost request, spends the
// points once, writes the type-11 log entry and shows the points the mall has left.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moreGifts } from '../../sandbox/shop/moreGifts';
import { moreMembers } from '../../sandbox/shop/moreMembers';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

/**
 * The lost-request test switches this route at the sandbox mall to failing and back.
 */
const GIFT_ORDER = '/cash/cash-service/add-integral-order';

/**
 * Only the part of the page's document that focusIn reads through its cast of globalThis.
 */
interface PageWorld {
  document: { activeElement: { tagName: string; closest(s: string): unknown; value?: string } | null };
}

/**
 * One counter and one page serve the whole file, and the tests build on each other in order: the
 * member entered in the second test stays, and the dialog opened there remains open until the
 * exchange succeeds.
 */
let counter: SaleCounter;
let page: Page;

const toasts = () => page.locator('.layer-toast-text').allTextContents();
const giftDialog = () => page.getByRole('dialog', { name: '积分兑换商品' });
const giftRow = (name: string) => giftDialog().locator('tbody tr', { hasText: name });
/**
 * Gives null instead of throwing when no selected row turns up within 2 seconds, so a poll on it
 * simply tries again.
 */
const selectedGift = () =>
  giftDialog()
    .locator('tbody tr.selected td[data-col="goods_name"]')
    .textContent({ timeout: 2_000 })
    .catch(() => null);
const ticked = (name: string) => giftRow(name).locator('input[type="checkbox"]').isChecked();
const shownPoints = () => page.locator('.index-member-points').textContent();
/** Where the focus is: a row of the gift grid, one of its "件数" cells, or a named field. */
const focusIn = () =>
  page.evaluate(() => {
    // Runs in the browser, so it can use nothing from the test's own scope. The answer is
    // "elsewhere", "tr" for a row, or the cell with its live value, such as "cell 1".
    const active = (globalThis as unknown as PageWorld).document.activeElement;
    if (!active?.closest('.gift-dialog-grid')) return 'elsewhere';
    return active.tagName === 'INPUT' ? `cell ${active.value ?? ''}` : active.tagName.toLowerCase();
  });

/**
 * Reads the client's own database file through a second connection, opened afresh on each call so
 * that it sees what has been committed by then. Opened read-only, it cannot change what the client
 * works with, and a wrong path throws instead of creating an empty file.
 */
function giftLogs(): Array<{ object_id: number; action: string; remark: string }> {
  const db = new Database(join(counter.client.home, 'cash'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('select object_id, action, remark from qor_user_log where operate_type = 11').all() as Array<{
      object_id: number;
      action: string;
      remark: string;
    }>;
  } finally {
    db.close();
  }
}

async function expectToastOn(action: () => Promise<void>, text: string): Promise<void> {
  // A toast with the same words may still be showing from an earlier step. Unless it is gone
  // first, the last check would pass even if the action did nothing.
  await expect.poll(toasts, { timeout: 5_000 }).not.toContain(text);
  await action();
  await expect.poll(toasts).toContain(text);
}

/** The gift grid has no up and down moves: a click on the gift's name selects its row. */
async function goTo(name: string): Promise<void> {
  await giftRow(name).locator('td[data-col="goods_name"]').click();
  await expect.poll(selectedGift).toBe(name);
}

/** ctrl+e opens the gift's "件数"; the typed pieces replace what it held. */
async function typePieces(name: string, pieces: string): Promise<void> {
  // The row is selected first because ctrl+e works on the selected gift. The wait for the cell
  // keeps the digits from being typed before it has the focus. Nothing is saved here, which lets a
  // test press Enter itself and look at a refusal.
  await goTo(name);
  await page.keyboard.press('Control+e');
  await expect.poll(focusIn).toMatch(/^cell /);
  await page.keyboard.type(pieces);
}

/**
 * Only for pieces the dialog accepts: a refused number keeps the focus in the cell, and the wait
 * for "tr" would then fail. Saving also ticks the row, so each gift set this way takes part in the
 * next exchange.
 */
async function setPieces(name: string, pieces: string): Promise<void> {
  await typePieces(name, pieces);
  await page.keyboard.press('Enter');
  await expect.poll(focusIn).toBe('tr');
  await expect.poll(() => giftRow(name).locator('td[data-col="buy_number"]').textContent()).toBe(pieces);
}

beforeAll(async () => {
  counter = await openSaleCounter((sandbox) => {
    // Members and gifts are added by id only where the shop lacks them, so no id appears twice.
    for (const m of moreMembers()) if (!sandbox.mall.shop.members.some((x) => x.user_id === m.user_id)) sandbox.mall.shop.members.push(m);
    for (const g of moreGifts()) if (!sandbox.mall.shop.gifts.some((x) => x.goods_id === g.goods_id)) sandbox.mall.shop.gifts.push(g);
  });
  page = counter.page;
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

describe('the gift exchange', () => {
  it('wants a member first', async () => {
    await expectToastOn(() => page.keyboard.press('Control+d'), '请先选择会员');
    expect(await giftDialog().count()).toBe(0);
  });

  it("opens on ctrl+d with every gift at one piece and the member's points; nothing chosen is refused", async () => {
    // 张无折 has 100 points.
    await page.keyboard.press('Alt+2');
    await expect.poll(() => focusedName(page)).toBe('member');
    await page.keyboard.type('13500003333');
    await page.keyboard.press('Enter');
    // The points show that the member has been found. Pressing ctrl+d before that could still
    // bring the refusal of the first test.
    await expect.poll(shownPoints).toBe('100');

    await page.keyboard.press('Control+d');
    await expect.poll(() => giftDialog().isVisible()).toBe(true);
    // Seven is the number of gifts after the set-up above; a gift added to the sandbox changes
    // this count and the list of pieces below.
    await expect.poll(() => giftDialog().locator('tbody tr').count()).toBe(7);
    expect(await giftDialog().locator('td[data-col="buy_number"]').allTextContents()).toEqual(Array(7).fill('1'));
    expect(await giftDialog().locator('.gift-dialog-footer').textContent()).toBe('该会员拥有100积分');
    await expect.poll(focusIn).toBe('tr');
    expect(await selectedGift()).toBe('环保购物袋');

    // Enter on a row submits the ticked gifts, and none is ticked yet. The dialog stays open, and
    // the next test goes on in it.
    await expectToastOn(() => page.keyboard.press('Enter'), '请选择要兑换的商品！');
    expect(await giftDialog().isVisible()).toBe(true);
  });

  it('limits "件数" to what is left; saving ticks the row and Space unticks it', async () => {
    // 牙刷: stock 5, 4 exchanged.
    await typePieces('牙刷', '3');
    // 5 in stock less 4 exchanged leaves 1, so 3 is refused. The cell stays open with its value
    // lowered to 1 and the row is not ticked; the second Enter then saves that 1.
    await expectToastOn(() => page.keyboard.press('Enter'), '你最多可以兑换1件');
    await expect.poll(focusIn).toBe('cell 1');
    expect(await ticked('牙刷')).toBe(false);
    await page.keyboard.press('Enter');
    await expect.poll(focusIn).toBe('tr');
    expect(await ticked('牙刷')).toBe(true);
    // Unticking matters for the later tests too: their sums count on 纸巾 and 湿巾 alone.
    await page.keyboard.press('Space');
    await expect.poll(() => ticked('牙刷')).toBe(false);
  });

  it('refuses two gifts of 30 points at 2 pieces each for 100 points', async () => {
    // 2 × 30 + 2 × 30 = 120 points, more than the member's 100.
    await setPieces('纸巾', '2');
    await setPieces('湿巾', '2');
    expect([await ticked('纸巾'), await ticked('湿巾')]).toEqual([true, true]);
    await expectToastOn(() => page.keyboard.press('Enter'), '积分不足够支付兑换商品！');
    expect(await giftDialog().isVisible()).toBe(true);
    expect(giftLogs()).toEqual([]);
  });

  it('at 1 piece each exchanges for 60 points, once, after a lost request; the points shown refresh', async () => {
    // 1 × 30 + 1 × 30 = 60 points, which leaves 40 of the 100.
    await setPieces('纸巾', '1');
    await setPieces('湿巾', '1');
    const mall = counter.sandbox.mall;
    mall.setBehaviour(GIFT_ORDER, 'fail500');
    await expectToastOn(() => page.keyboard.press('Enter'), '服务器异常，请稍后再试！');
    expect(await giftDialog().isVisible()).toBe(true);
    // Put back before the second Enter, which sends the same choice again from the dialog that
    // stayed open.
    mall.setBehaviour(GIFT_ORDER, 'normal');

    await expectToastOn(() => page.keyboard.press('Enter'), '商品兑换成功！');
    await expect.poll(() => giftDialog().count()).toBe(0);
    await expect.poll(shownPoints).toBe('40');
    expect(await focusedName(page)).toBe('goods');
    // The mall's own figures, not the screen's: 40 points left and one piece of each gift mean
    // that the failed try cost nothing and the repeat counted once.
    expect(mall.shop.members.find((m) => m.user_id === 601)!.pay_point).toBe(40);
    expect(mall.shop.gifts.filter((g) => g.goods_id === 8101 || g.goods_id === 8102).map((g) => g.exchanged_number)).toEqual([1, 1]);

    const logs = giftLogs();
    // Two tries, one entry: the failed one must leave no log behind.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ object_id: 0 });
    expect(logs[0].action).toContain('积分兑换订单');
    // The remark holds a JSON array with the order as its first element.
    const [order] = JSON.parse(logs[0].remark) as Array<Record<string, unknown>>;
    // Further fields in the order are allowed, but goods must hold exactly these two lines in this
    // order. The points are the whole price, so both amounts of money are 0.
    expect(order).toMatchObject({
      pay_code: 'exchange',
      pay_name: '积分兑换',
      order_amount: 0,
      money_paid: 0,
      member_id: 601,
      order_points: 60,
      goods: [
        { sku_id: 8101, goods_number: 1, goods_points: 30 },
        { sku_id: 8102, goods_number: 1, goods_points: 30 },
      ],
    });
  });

  it('opens again with the points left and closes on Esc', async () => {
    await page.keyboard.press('Control+d');
    await expect.poll(() => giftDialog().isVisible()).toBe(true);
    expect(await giftDialog().locator('.gift-dialog-footer').textContent()).toBe('该会员拥有40积分');
    await page.keyboard.press('Escape');
    await expect.poll(() => giftDialog().count()).toBe(0);
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Compared at the end of the last test, so that it covers the tests before it as well.
    expect(counter.errors).toEqual([]);
  });
});
