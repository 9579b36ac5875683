// The member at the counter, in Chromium against the real client and the sandbox mall, from
// the keyboard: attaching by mobile number with the rate forced over the cart, a member
// without a rate, the choice dialog whose highlight only previews, disabled members refused
// both ways, detaching, and "查看" before Enter.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { moreMembers } from '../../sandbox/shop/moreMembers';
import { focusedName, openSaleCounter, typeLineDiscount, type SaleCounter } from './saleCounter';

/**
 * Only the piece of the page's shell that attachedId calls. It is optional because beforeAll waits
 * for it to appear.
 */
interface PageWorld {
  cashierShell?: { services: { Common: { getGlobal(name: string): Promise<unknown> } } };
}

/**
 * Cart, attached member and page carry over from test to test, so the order matters: several tests
 * check that the member attached earlier is still there.
 */
let counter: SaleCounter;
let page: Page;
let a: GoodsRow;
let b: GoodsRow;

const toasts = () => page.locator('.layer-toast-text').allTextContents();
const choiceDialog = () => page.getByRole('dialog', { name: '会员查询' });
const memberInput = () => page.locator('.index-member-input');
/**
 * The four things the counter shows about its member, gathered in one object so that a poll
 * compares them together.
 */
const shown = async () => ({
  input: await memberInput().inputValue(),
  name: await page.locator('.index-member-name').textContent(),
  balance: await page.locator('.index-member-balance').textContent(),
  points: await page.locator('.index-member-points').textContent(),
});
/**
 * Asks the client's stored memberData instead of reading the screen, which tells a mere preview
 * from a real attachment. It gives null when no member is attached.
 */
const attachedId = () =>
  page.evaluate(async () => {
    const member = await (globalThis as unknown as PageWorld).cashierShell!.services.Common.getGlobal('memberData');
    return (member as { user_id?: unknown } | null)?.user_id ?? null;
  });
/** Discount, unit price after it and line total of each goods line. */
const pricing = async () => {
  // Takes all rows in one evaluation, so one reading does not mix two states of the cart. Rows
  // without a barcode are fillers and are left out; the barcode itself is then cut off, leaving
  // for instance 90, 2.25, 4.50.
  const rows = page.locator('.index-cart tbody tr');
  const lines = await rows.evaluateAll((found) =>
    (found as unknown as Array<{ querySelector(s: string): { textContent: string | null } | null }>).map((tr) =>
      ['barcode', 'discount', 'sale_money', 'recieve_money'].map((c) => tr.querySelector(`td[data-col="${c}"]`)?.textContent ?? ''),
    ),
  );
  return lines.filter((l) => l[0] !== '').map((l) => l.slice(1));
};

/**
 * Types the code as a scanner would, ending in Enter. It does not wait for the cart, so callers
 * poll the result.
 */
async function scan(code: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
  }
}

/** Types into the member input (alt+2), replacing what it held, then Enter. */
async function enterMember(text: string): Promise<void> {
  await page.keyboard.press('Alt+2');
  // Without this wait, the select-all and the text could go to the field that had the focus
  // before.
  await expect.poll(() => focusedName(page)).toBe('member');
  await page.keyboard.press('Control+a');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/**
 * Waits first until no toast with this text is left over from an earlier step. Only then does
 * seeing it after the action prove that the action caused it.
 */
async function expectToastOn(action: () => Promise<void>, text: string): Promise<void> {
  await expect.poll(toasts, { timeout: 5_000 }).not.toContain(text);
  await action();
  await expect.poll(toasts).toContain(text);
}

beforeAll(async () => {
  counter = await openSaleCounter(
    (sandbox) => {
      const enabled = sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
      // Fixed prices make the expected amounts exact: 2.50 brings out the rounding at 95%, and 10
      // stays round.
      [enabled[0].goods_price, enabled[1].goods_price] = [2.5, 10];
      // Adds the extra members by user_id only where missing, so none appears twice in a search.
      for (const m of moreMembers()) if (!sandbox.mall.shop.members.some((x) => x.user_id === m.user_id)) sandbox.mall.shop.members.push(m);
    },
    ['--debug'],
  );
  page = counter.page;
  // attachedId calls into this object without checking, so it must exist before the first test.
  await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
  // The same filter as in the setup, so a is the item priced 2.50 and b the one priced 10.
  [a, b] = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

describe('attaching', () => {
  it('starts as a walk-in customer; a mobile number attaches its member and forces the rate over the cart', async () => {
    expect(await shown()).toEqual({ input: '', name: '散客', balance: '0', points: '0' });
    await scan(a.sku_barcode, 2);
    await scan(b.sku_barcode);
    await expect.poll(pricing).toEqual([
      ['100', '2.50', '5.00'],
      ['100', '10.00', '10.00'],
    ]);
    await enterMember('13912345678');
    await expect.poll(shown).toEqual({ input: '13912345678', name: '张伟', balance: '268.5', points: '1200' });
    // Lines already in the cart are repriced: 2.50 at 90% is 2.25, and two of them make 4.50;
    // 10.00 becomes 9.00.
    await expect.poll(pricing).toEqual([
      ['90', '2.25', '4.50'],
      ['90', '9.00', '9.00'],
    ]);
    expect(await attachedId()).toBe(501);
  });

  it('a member without a rate attaches at full price', async () => {
    await enterMember('13500003333');
    await expect.poll(shown).toEqual({ input: '13500003333', name: '张无折', balance: '0', points: '100' });
    // Coming from a member at 90, the lines go back to 100, so a missing rate counts as full price
    // and does not leave the old discount standing.
    await expect.poll(pricing).toEqual([
      ['100', '2.50', '5.00'],
      ['100', '10.00', '10.00'],
    ]);
  });

  it.each([
    ['the only match', async () => enterMember('13500004444')],
    [
      'picked from the list',
      async () => {
        await enterMember('张');
        await expect.poll(() => choiceDialog().isVisible()).toBe(true);
        await choiceDialog().locator('tbody tr', { hasText: '张停用' }).click();
        await page.keyboard.press('Enter');
      },
    ],
  ])('refuses a disabled member as %s and keeps the member attached', async (_case, act) => {
    await expectToastOn(act, '该会员已被停用，请联系管理员！');
    // The choice dialog can still be open after a refusal from the list, while the direct match
    // may have opened none. Escape is pressed only when there is something to close.
    if ((await choiceDialog().count()) > 0) await page.keyboard.press('Escape');
    await expect.poll(() => choiceDialog().count()).toBe(0);
    expect((await shown()).name).toBe('张无折');
    expect(await attachedId()).toBe(601);
  });
});

describe('the member choice', () => {
  it('lists three matches with four blank rows; highlighting only previews, and cancelling keeps the attached member', async () => {
    await enterMember('张');
    await expect.poll(() => choiceDialog().isVisible()).toBe(true);
    const rows = choiceDialog().locator('tbody tr');
    // Seven rows in all: the three matches and four blank ones that fill up the list.
    await expect.poll(() => rows.count()).toBe(7);
    expect((await choiceDialog().locator('tbody td[data-col="user_name"]').allTextContents()).filter((t) => t !== '')).toEqual([
      '张伟',
      '张无折',
      '张停用',
    ]);

    await rows.filter({ hasText: '张伟' }).click();
    await page.keyboard.press('ArrowDown');
    // Still 601 after a click and an arrow key, so moving the highlight has not touched the stored
    // member.
    expect(await attachedId()).toBe(601);
    await page.keyboard.press('Escape');
    await expect.poll(() => choiceDialog().count()).toBe(0);
    expect((await shown()).name).toBe('张无折');
    expect(await attachedId()).toBe(601);
    await expect.poll(pricing).toEqual([
      ['100', '2.50', '5.00'],
      ['100', '10.00', '10.00'],
    ]);
  });

  it('a blank row is no choice; confirming a highlighted member attaches it', async () => {
    await enterMember('张');
    await expect.poll(() => choiceDialog().isVisible()).toBe(true);
    const rows = choiceDialog().locator('tbody tr');
    // The index counts from 0, so this is the sixth row, past the three matches.
    await rows.nth(5).click();
    // The dialog must survive this refusal, because the next click picks a row in it.
    await expectToastOn(() => page.keyboard.press('Enter'), '请先选中要选择的会员！');
    await rows.filter({ hasText: '张伟' }).click();
    await page.keyboard.press('Enter');
    await expect.poll(() => choiceDialog().count()).toBe(0);
    // The input now holds the member's mobile number, not the 张 that was typed to search.
    await expect.poll(shown).toEqual({ input: '13912345678', name: '张伟', balance: '268.5', points: '1200' });
    await expect.poll(pricing).toEqual([
      ['90', '2.25', '4.50'],
      ['90', '9.00', '9.00'],
    ]);
  });
});

describe('detaching and the profile', () => {
  it('emptying the input detaches the member; the lines keep their discounts', async () => {
    await page.keyboard.press('Alt+2');
    await page.keyboard.press('Control+a');
    // No Enter follows: emptying the field is enough to detach.
    await page.keyboard.press('Backspace');
    await expect.poll(shown).toEqual({ input: '', name: '散客', balance: '0', points: '0' });
    expect(await attachedId()).toBe(null);
    // Detaching does not reprice. The lines keep 90 here, unlike the change to a member without a
    // rate, which set them to 100.
    expect(await pricing()).toEqual([
      ['90', '2.25', '4.50'],
      ['90', '9.00', '9.00'],
    ]);
  });

  it('"查看" wants a member attached by Enter', async () => {
    await expectToastOn(() => page.keyboard.press('Alt+m'), '请先选择会员');
    await page.keyboard.press('Alt+2');
    // A number typed but not confirmed is not yet a member, and it gets a message different from
    // the one for an empty input.
    await page.keyboard.type('13912345678');
    await expectToastOn(() => page.keyboard.press('Alt+m'), '请先回车选择会员！');
    // The focus must be in the member input for the Enter below to attach the typed number.
    expect(await focusedName(page)).toBe('member');
    await page.keyboard.press('Enter');
    await expect.poll(() => shown().then((s) => s.name)).toBe('张伟');
    await page.keyboard.press('Alt+m');
    await expect.poll(() => page.locator('.sub-area').isVisible()).toBe(true);
    expect(counter.errors).toEqual([]);
  });
});

describe('the member rate over typed discounts', () => {
  it('forces rate 9.5 over a typed 80: 2.50 x 3 gives 现价 2.38, 合计 7.13, savings 0.37', async () => {
    // Back from the profile the test before opened.
    if (await page.locator('.sub-area').isVisible()) await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.sub-area').isVisible()).toBe(false);
    // Detaches the member left by the previous test, so that the new line starts at 100.
    await page.keyboard.press('Alt+2');
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await expect.poll(shown).toMatchObject({ name: '散客' });
    await page.locator('.index-goods-input').focus();
    // Empties the cart from the goods input. The old line of this item would otherwise still be
    // there at its 90.
    await page.keyboard.press('Control+c');
    await expect.poll(pricing).toEqual([]);
    await scan(a.sku_barcode, 3);
    await expect.poll(pricing).toEqual([['100', '2.50', '7.50']]);
    // The typed 80 gives 2.00 a piece and 6.00 in all, a better price than the member's rate,
    // which must still replace it.
    await typeLineDiscount(page, '80');
    await expect.poll(pricing).toEqual([['80', '2.00', '6.00']]);
    await enterMember('13987654321');
    await expect.poll(shown).toMatchObject({ name: '刘芳' });
    // Unit price and total are rounded separately: 2.50 x 0.95 = 2.375 shows as 2.38, and 7.50 x
    // 0.95 = 7.125 as 7.13. Multiplying the rounded price would give 7.14. The savings are 7.50 -
    // 7.13 = 0.37.
    await expect.poll(pricing).toEqual([['95', '2.38', '7.13']]);
    expect(await page.locator('.index-savings-amount').textContent()).toBe('0.37');
  });
});
