// "注销账号" in Chromium against the real client and the sandbox, from the keyboard: an unsent
// sale is named and asked about twice, Enter never unbinds, and the counter comes back at the
// domain step with an empty database, kept as a copy, and binds to the shop again.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { Util } from '#src/base/common/util';
import { bindShop, logInCashier } from '../harness/keyboardLogin';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

const ORDER_UPLOAD = '/cash/cash-service/order';

describe('unbinding the counter from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  const question = () => counter.page.locator('.layer-dialog-ask');
  const orderNumbers = (file: string) => {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return (db.prepare('SELECT order_sn FROM qor_order WHERE if_sycn = 0').all() as Array<{ order_sn: string }>).map((r) => r.order_sn);
    } finally {
      db.close();
    }
  };

  async function pressUntil(key: string, done: () => Promise<boolean>): Promise<void> {
    await expect
      .poll(async () => {
        if (await done()) return true;
        await counter.page.keyboard.press(key);
        return false;
      })
      .toBe(true);
  }

  /** Enter, twice, changes nothing: the question stays, nothing is unbound. */
  async function enterTwiceDoesNothing(): Promise<void> {
    const shown = await question().textContent();
    await counter.page.keyboard.press('Enter');
    await counter.page.keyboard.press('Enter');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await question().textContent()).toBe(shown);
    expect(existsSync(join(counter.client.home, 'cash'))).toBe(true);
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

  it('names the unsent sale, asks twice without taking Enter, keeps a copy and binds the shop again', async () => {
    const { page, sandbox, client } = counter;
    const cash = join(client.home, 'cash');
    // The mall takes no sale: the one sold now stays unsent.
    sandbox.mall.setBehaviour(ORDER_UPLOAD, 'fail500');
    // The sale keys are bound a moment after the goods input has the focus.
    await pressUntil('Enter', async () => {
      const total = /\d+\.\d{2}/.exec((await page.locator('.index-total-amount').textContent()) ?? '');
      if (total && Number(total[0]) > 0) return true;
      await page.locator('input[name="goods"]').fill(item.sku_barcode);
      return false;
    });
    await pressUntil('Space', async () => (await focusedName(page)) === 'tendered');
    await page.keyboard.type('100');
    await page.keyboard.press('Space');
    await expect.poll(() => orderNumbers(cash).length).toBe(1);
    const [unsent] = orderNumbers(cash);

    const screen = page.locator('.sub-area [data-screen="system_preferences"]');
    await pressUntil('F5', async () => (await screen.locator('[data-field="ticketSpec"]').count()) > 0);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => screen.locator('.preferences-panel').getAttribute('data-panel')).toBe('account');
    // Enter on the account panel, on the menu and then on the focused button, starts nothing.
    await page.keyboard.press('Enter');
    const unbindButton = screen.getByRole('button', { name: '注销账号' });
    await pressUntil('Tab', () =>
      unbindButton.evaluate((el) => el === (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement),
    );
    await page.keyboard.press('Enter');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await question().count()).toBe(0);

    await page.keyboard.press('Space');
    await expect
      .poll(() => question().locator('.layer-dialog-text').textContent())
      .toBe('确定否注销当前账户吗？\n还有未上传到商城的单据：销售单 1 笔、交班记录 1 条。');
    await enterTwiceDoesNothing();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect.poll(() => question().getAttribute('aria-label')).toBe('有未上传的单据');
    await enterTwiceDoesNothing();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');

    const copyName = `cash${Util.getDate('yyyy-MM-dd')}`;
    await expect
      .poll(() => question().locator('.layer-dialog-text').textContent(), { timeout: 15_000 })
      .toBe(`注销成功，原数据库已保存为 ${copyName}`);
    expect(orderNumbers(join(client.home, copyName))).toEqual([unsent]);
    await page.keyboard.press('Enter');

    // The page starts again at the domain step, on a database that has none of the old rows.
    await expect.poll(() => focusedName(page), { timeout: 15_000 }).toBe('shopDomain');
    expect(orderNumbers(cash)).toEqual([]);
    sandbox.mall.setBehaviour(ORDER_UPLOAD, 'normal');
    await bindShop(page, sandbox.mall);
    await logInCashier(page, sandbox.mall);
    await expect.poll(() => counter.goodsRows(), { timeout: 20_000 }).toBe(sandbox.mall.shop.goods.length);
    expect(counter.errors).toEqual([]);
  });
});
