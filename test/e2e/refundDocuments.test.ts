// The refund documents in Chromium against the real client and the sandbox, from the keyboard:
// a refund by order made with F3 and a counter return are both listed by F4; and a year's worth
// of orders is drawn a page at a time, the arrows still wrapping over every one of them.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

// Both tests share one counter and one database file, and their order matters: the second takes
// the cashier's id and the oldest order from the sale made by the first. Documents that would be
// slow to make by hand are written straight into the client's SQLite file through cash, after
// which the screens are opened by key and read back. Expected names and sums come from the goods
// row priced in the setup and from the inserted rows.
describe('the refund documents from the keyboard', () => {
  let counter: SaleCounter;
  let item: GoodsRow;

  const screen = (name: string) => counter.page.locator(`.sub-area [data-screen="${name}"]`);
  // Lends a short-lived connection to work and passes its result on. work has to be synchronous:
  // the connection is closed as soon as it returns, also when it throws.
  const cash = <T>(work: (db: Database.Database) => T): T => {
    // With fileMustExist a wrong path fails at once instead of creating an empty database beside
    // the client's.
    const db = new Database(join(counter.client.home, 'cash'), { fileMustExist: true });
    try {
      return work(db);
    } finally {
      db.close();
    }
  };

  /** Presses a screen's key until the screen shows at least one entry. */
  async function openWithEntries(key: string, name: string): Promise<void> {
    await expect
      .poll(async () => {
        // Looks first and presses after, so a list that already has entries is not sent the key
        // again. A screen that stays empty runs into the poll's time limit.
        if ((await screen(name).locator('.order-entry').count()) > 0) return true;
        await counter.page.keyboard.press(key);
        return false;
      })
      .toBe(true);
  }

  beforeAll(async () => {
    counter = await openSaleCounter((sandbox) => {
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
      item.goods_price = 3.35;
      return {};
    });
  }, 90_000);

  afterAll(async () => {
    await counter?.close();
  });

  it('lists a refund by order and a counter return, newest first, and finds one by a part of the mobile', async () => {
    const { page } = counter;
    for (let i = 0; i < 3; i++) {
      await page.keyboard.type(item.sku_barcode);
      await page.keyboard.press('Enter');
    }
    // Three at 3.35; waiting for the full sum keeps Space from paying for a cart with fewer scans.
    await expect.poll(() => page.locator('.index-total-amount').textContent()).toContain('10.05');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.type('20');
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('goods');

    await openWithEntries('F3', 'order_list');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Control+e');
    await expect.poll(() => screen('order_list').locator('input[data-col="back_number"]').count()).toBe(1);
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.layer-dialog-text').textContent()).toBe('退款成功！');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('goods');

    // A counter return, as its own checkout writes it.
    cash((db) => {
      // Needs the refund made above to be stored already, as there would be no row to take user_id
      // from. Reusing that id gives the return to the same cashier.
      const { user_id } = db.prepare('SELECT user_id FROM qor_back_order').get() as { user_id: number };
      // back_time is the present in whole seconds, so this return is not older than the refund by
      // order. The new row's id then links the goods line to it.
      const backId = db
        .prepare(
          `INSERT INTO qor_back_order (back_sn, order_sn, back_money, user_id, member_name, member_mobile, payment, payment_name, back_time, if_sycn, status)
           VALUES ('20261224150000011232', '', '16.40', ?, '李四', '13912345678', 'cash', '现金', ?, 1, 2)`,
        )
        .run(user_id, Math.floor(Date.now() / 1000)).lastInsertRowid;
      // Two at 8.20 make the 16.40 that the document's own row holds.
      db.prepare(
        "INSERT INTO qor_back_goods (back_id, goods_id, goods_name, sale_money, sale_number, back_number, goods_back_money) VALUES (?, 9, '散装大米', '8.20', 2, 2, '16.40')",
      ).run(backId);
    });

    await openWithEntries('F4', 'back_order_list');
    const documents = screen('back_order_list');
    const details = () => documents.locator('.order-details').innerText();
    await expect.poll(() => documents.locator('.order-entry').count()).toBe(2);
    await expect.poll(() => documents.locator('.order-entry.current').innerText()).toContain('退货');
    // The parts must come in this order, and [\s\S]* bridges the line breaks between them. The
    // optional last digit accepts 16.4 as well as 16.40.
    await expect.poll(details).toMatch(/件数\(退\)：\s*2[\s\S]*李四[\s\S]*￥16\.4\d?\(现金\)/);
    await expect.poll(() => documents.locator('.back-lines-grid tbody td[data-col="goods_name"]').first().textContent()).toBe('散装大米');

    await page.keyboard.press('ArrowDown');
    // Once the grid names the other goods the selection has moved, so the entry can be read
    // directly on the next line.
    await expect
      .poll(() => documents.locator('.back-lines-grid tbody td[data-col="goods_name"]').first().textContent())
      .toBe(item.sku_name);
    expect(await documents.locator('.order-entry.current').innerText()).not.toContain('退货');
    // Two of three at 3.35 give 6.70, and the sale had no member, hence 散客 in place of a name.
    await expect.poll(details).toMatch(/件数\(退\)：\s*2[\s\S]*散客[\s\S]*￥6\.7\d?\(现金\)/);

    await page.keyboard.press('Control+f');
    const dialog = page.locator('[role="dialog"][aria-label="搜索条件"]');
    await expect.poll(() => dialog.locator('input[name="keyword"]').getAttribute('placeholder')).toBe('退款单号、会员手机号模糊搜索');
    // Long enough to be in no refund number: a number begins with the second it was drawn in,
    // so a short text such as "1234" is in every number drawn at 12:34 past some hour.
    await page.keyboard.type('3912345678');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    // 3912345678 is a part of the return's 13912345678, so one of the two documents is left.
    await expect.poll(() => documents.locator('.order-entry').count()).toBe(1);
    expect(await documents.locator('.order-entry.current').innerText()).toContain('退货');

    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');
    expect(await documents.count()).toBe(0);
    expect(counter.errors).toEqual([]);
  });

  it('draws a year of orders a page at a time, Up from the newest reaching the first', async () => {
    const { page } = counter;
    // With the sale from the first test the list holds 5001 orders, numbered 0 to 5000, which
    // makes ORDERS the index of the last one.
    const ORDERS = 5000;
    const sale = cash((db) => {
      const first = db.prepare('SELECT user_id, order_sn FROM qor_order').get() as { user_id: number; order_sn: string };
      const { user_id } = first;
      const insert = db.prepare(
        "INSERT INTO qor_order (order_sn, user_id, payment, payment_name, recieve_money, create_time, status) VALUES (?, ?, 'cash', '现金', '1.00', ?, 1)",
      );
      // The rows are 6000 seconds apart, starting 365 days back, so the last lies about 18 days
      // before now. The sale is therefore the latest by create_time but the first by insertion; it
      // is expected at the far end, so the list follows insertion.
      const oldest = Math.floor(Date.now() / 1000) - 365 * 86400;
      // One transaction commits the 5000 rows together instead of one commit for each insert.
      db.transaction(() => {
        // Padding to twelve digits keeps the numbers distinct and equally long: order 7 has
        // 000000000007 between 2025 and the closing 2.
        for (let i = 0; i < ORDERS; i++) insert.run(`2025${String(i).padStart(12, '0')}2`, user_id, oldest + i * 6000);
      })();
      return first;
    });

    await openWithEntries('F3', 'order_list');
    const list = screen('order_list').locator('.order-entries');
    const current = list.locator('.order-entry.current');
    expect(await current.getAttribute('data-index')).toBe('0');
    // Far fewer elements than orders: drawing 5001 entries would fail here.
    expect(await list.locator('.order-entry').count()).toBeLessThan(100);

    await page.keyboard.press('ArrowUp');
    await expect.poll(() => current.getAttribute('data-index')).toBe(String(ORDERS));
    // The first order of the counter is the one drawn, and it is in view.
    await expect.poll(() => current.innerText()).toContain(sale.order_sn);
    const [shown, viewport] = [await current.boundingBox(), await list.boundingBox()];
    // The entry's top and bottom must both lie inside the list's box, with one pixel of leeway at
    // the bottom.
    expect(shown!.y).toBeGreaterThanOrEqual(viewport!.y);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(viewport!.y + viewport!.height + 1);
    // The jump to the far end must not have drawn the entries in between.
    expect(await list.locator('.order-entry').count()).toBeLessThan(100);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => current.getAttribute('data-index')).toBe('0');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');
    expect(counter.errors).toEqual([]);
  });
});
