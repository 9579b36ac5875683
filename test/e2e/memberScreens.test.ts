// The member screens in Chromium against the real client and the sandbox mall, from the
// keyboard: F2 registers a member with a 166 number once however often Enter is pressed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

let counter: SaleCounter;
let page: Page;

const toasts = () => page.locator('.layer-toast-text').allTextContents();
const screen = (name: string) => page.locator(`.sub-area [data-screen="${name}"]`);
const focusedField = () => focusedName(page);

beforeAll(async () => {
  counter = await openSaleCounter();
  page = counter.page;
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

describe('添加会员', () => {
  it('F2 opens the form; a wrong mobile takes the focus; Enter twice registers the 166 member once', async () => {
    await page.keyboard.press('F2');
    const form = screen('user_add');
    await expect.poll(() => form.isVisible()).toBe(true);
    await expect.poll(focusedField).toBe('user_name');
    await page.keyboard.type('李新');
    await form.getByPlaceholder('请输入会员电话').focus();
    await page.keyboard.type('166-1234 5678a');
    expect(await form.getByPlaceholder('请输入会员电话').inputValue()).toBe('16612345678');
    await form.getByPlaceholder('请输入身份证号').fill('11010519900501002X');
    await form.locator('select[name="rank_id"]').selectOption({ label: '银卡会员' });

    await form.getByPlaceholder('请输入会员电话').fill('12912345678');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('会员手机有误');
    expect(await focusedField()).toBe('mobile');

    await form.getByPlaceholder('请输入会员电话').fill('16612345678');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('会员添加成功');
    await expect.poll(() => form.getByPlaceholder('请输入会员姓名').inputValue()).toBe('');
    expect(await form.getByPlaceholder('请输入会员电话').inputValue()).toBe('');
    expect(counter.sandbox.mall.shop.members.filter((m) => m.mobile === '16612345678')).toEqual([
      expect.objectContaining({ user_name: '李新', rank_id: 2 }),
    ]);
    expect(counter.userLogs(7)).toEqual([{ object_id: 0, action: expect.stringMatching(/添加一条会员信息$/) as string }]);

    await page.keyboard.press('Escape');
    await expect.poll(() => form.count()).toBe(0);
  });
});
