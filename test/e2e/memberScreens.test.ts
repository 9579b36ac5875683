// The member screens in Chromium against the real client and the sandbox mall, from the
// keyboard: F2 registers a member with a 166 number once however often Enter is pressed;
// attached, his profile is edited (region, rank) and its rate prices the next line.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

/**
 * One counter and page serve the whole file. The profile tests need the member the first test
 * registers, and the last one needs the cart line left by the test before it.
 */
let counter: SaleCounter;
let page: Page;

const toasts = () => page.locator('.layer-toast-text').allTextContents();
/**
 * Finds a screen by name in the sub area. A count of 0 means it was removed, not merely hidden.
 */
const screen = (name: string) => page.locator(`.sub-area [data-screen="${name}"]`);
const focusedField = () => focusedName(page);
/**
 * Text of one field in the profile's reading view. The edit form is reached through its inputs and
 * selects instead.
 */
const value = (field: string) => screen('member_info').locator(`[data-field="${field}"]`).textContent();

/** Discounts of the cart's goods lines. */
const discounts = () =>
  page
    .locator('.index-cart tbody tr')
    .evaluateAll((rows) =>
      (rows as unknown as Array<{ querySelector(s: string): { textContent: string | null } | null }>)
        .filter((tr) => (tr.querySelector('td[data-col="barcode"]')?.textContent ?? '') !== '')
        .map((tr) => tr.querySelector('td[data-col="discount"]')?.textContent ?? ''),
    );

beforeAll(async () => {
  counter = await openSaleCounter();
  page = counter.page;
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

describe('添加会员', () => {
  it('F2 opens the form; a wrong mobile takes the focus; Enter twice registers the 166 member once', async () => {
    const form = screen('user_add');
    // The sale keys are bound once the sale screen has read the shortcut keys.
    await expect
      .poll(async () => {
        // Looks before pressing, so F2 is not sent again once the form is open.
        if (await form.isVisible()) return true;
        await page.keyboard.press('F2');
        return form.isVisible();
      })
      .toBe(true);
    await expect.poll(focusedField).toBe('user_name');
    await page.keyboard.type('李新');
    await form.getByPlaceholder('请输入会员电话').focus();
    // Typed key by key so that the field's own filter works on it: the dash, the space and the
    // letter are dropped and 16612345678 remains.
    await page.keyboard.type('166-1234 5678a');
    expect(await form.getByPlaceholder('请输入会员电话').inputValue()).toBe('16612345678');
    await form.getByPlaceholder('请输入身份证号').fill('11010519900501002X');
    await form.locator('select[name="rank_id"]').selectOption({ label: '银卡会员' });

    // Eleven digits, so the length is right and the refusal is about the number itself.
    await form.getByPlaceholder('请输入会员电话').fill('12912345678');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('会员手机有误');
    expect(await focusedField()).toBe('mobile');

    await form.getByPlaceholder('请输入会员电话').fill('16612345678');
    await page.keyboard.press('Enter');
    // Sent without waiting for the first Enter's outcome, so it can arrive while that registration
    // is still under way.
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('会员添加成功');
    // After a success the form stays open and is emptied, ready for another member.
    await expect.poll(() => form.getByPlaceholder('请输入会员姓名').inputValue()).toBe('');
    expect(await form.getByPlaceholder('请输入会员电话').inputValue()).toBe('');
    // The filter returns every member with this mobile, so a second registration would make the
    // list two long and fail the comparison.
    expect(counter.sandbox.mall.shop.members.filter((m) => m.mobile === '16612345678')).toEqual([
      expect.objectContaining({ user_name: '李新', rank_id: 2 }),
    ]);
    // A single entry is expected: the refused number and the repeated Enter must leave none of
    // their own.
    expect(counter.userLogs(7)).toEqual([{ object_id: 0, action: expect.stringMatching(/添加一条会员信息$/) as string }]);

    // The form has to be gone before the next test, whose first keys are meant for the sale
    // screen.
    await page.keyboard.press('Escape');
    await expect.poll(() => form.count()).toBe(0);
  });
});

describe('会员信息', () => {
  it('edits the attached member: region, rank, Space saves; closing prices a new line at the new rate', async () => {
    // Attaches the member registered above, whose silver rank gives the 95% checked below.
    await page.keyboard.press('Alt+2');
    await page.keyboard.type('16612345678');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.index-member-name').textContent()).toBe('李新');

    await page.keyboard.press('Alt+m');
    const profile = screen('member_info');
    await expect.poll(() => value('real_name')).toBe('李新');
    expect([await value('rank_name'), await value('discount'), await value('address')]).toEqual(['银卡会员', '95%', '']);

    await page.keyboard.press('Control+e');
    await expect.poll(() => profile.locator('h1').textContent()).toBe('会员编辑');
    // Beijing has a single city: its areas come at once.
    await profile.locator('select[name="province"]').selectOption({ label: '北京市' });
    await expect.poll(() => profile.locator('select[name="area"] option').allTextContents()).toContain('朝阳区');
    // The city was never picked by the test: choosing the province filled it in, which is what
    // makes the areas available.
    expect(await profile.locator('select[name="city"]').inputValue()).toBe('110100');
    await profile.locator('select[name="area"]').selectOption({ label: '朝阳区' });
    await profile.locator('select[name="rank_id"]').selectOption({ label: '金卡会员' });
    // Emptied on purpose, to see that a cleared birthday reaches the mall as an empty string.
    await profile.locator('input[name="birthday"]').fill('');
    await page.keyboard.press('Space');

    // The profile shows the region by its names, while the mall's record holds the three codes,
    // 110000,110100,110105.
    await expect.poll(() => value('address')).toBe('北京市 市辖区 朝阳区');
    expect(await profile.locator('h1').textContent()).toBe('会员信息');
    expect([await value('rank_name'), await value('discount')]).toEqual(['金卡会员', '90%']);
    expect(counter.sandbox.mall.shop.members.find((m) => m.mobile === '16612345678')).toMatchObject({
      address_now: '110000,110100,110105',
      rank_id: 3,
      birthday: '',
    });

    // Ctrl+Q drops an edit: the profile shows what it held.
    await page.keyboard.press('Control+e');
    await profile.locator('input[name="real_name"]').fill('李新改');
    // Compare with Space above: the heading returns to the profile in both cases, but here the
    // changed name must not stay.
    await page.keyboard.press('Control+q');
    await expect.poll(() => profile.locator('h1').textContent()).toBe('会员信息');
    expect(await value('real_name')).toBe('李新');

    await page.keyboard.press('Escape');
    await expect.poll(() => profile.count()).toBe(0);
    const goods = counter.sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
    await page.keyboard.type(goods.sku_barcode);
    await page.keyboard.press('Enter');
    // The member was attached at 95 and the rank changed afterwards. A line at 90 shows that the
    // new rate is in force once the profile is closed, without attaching him again.
    await expect.poll(discounts).toEqual(['90']);
  });

  it('a profile the mall refuses shows its message as text and, closed, leaves the rate as it was', async () => {
    counter.sandbox.mall.setBehaviour('/cash/shop/member-info', { code: 500, message: '<b>会员信息读取失败</b>' });
    await page.keyboard.press('Alt+m');
    // The tags must appear literally. Had the message been taken as HTML, the text read back would
    // lack them.
    await expect.poll(toasts).toContain('<b>会员信息读取失败</b>');
    await page.keyboard.press('Escape');
    await expect.poll(() => screen('member_info').count()).toBe(0);
    // Put back before going on, so that only this one opening of the profile fails.
    counter.sandbox.mall.setBehaviour('/cash/shop/member-info', 'normal');
    // Takes the second matching item, so the scan adds a line of its own next to the first. Its 90
    // proves the failed read did not reset the rate.
    const [, goods] = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
    await page.keyboard.type(goods.sku_barcode);
    await page.keyboard.press('Enter');
    await expect.poll(discounts).toEqual(['90', '90']);
  });
});
