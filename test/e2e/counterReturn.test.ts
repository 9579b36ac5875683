// A counter return the whole way, from the keyboard: F6, a scan, Space to the refund checkout,
// Space to record it; the receipt through a real CUPS queue with the drawer pulse, the refund
// at the mall once, the counter's stock raised once the mall has accepted it, and back at the
// sale screen with the scan input focused; "退款单据" lists it.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReceiptPrinter, type ReceiptPrinterHandle } from '../../sandbox/printer';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { canRunCupsd, startCupsd, type Cupsd } from '../harness/cupsd';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

// Skipped where cupsd cannot run. Both tests share one counter, and the second starts from the
// screen the first leaves open.
describe.skipIf(!canRunCupsd())('a counter return from the keyboard to the receipt', () => {
  let printer: ReceiptPrinterHandle;
  let cupsd: Cupsd;
  let counter: SaleCounter;
  let item: GoodsRow;

  // Reads the counter's own stock over a read-only connection that is closed each time. The goods
  // row has to exist, as the result is used without a check.
  const stockOf = (goodsId: number) => {
    const db = new Database(join(counter.client.home, 'cash'), { readonly: true, fileMustExist: true });
    try {
      return Number((db.prepare('select goods_number as n from qor_goods where goods_id = ?').get(goodsId) as { n: number }).n);
    } finally {
      db.close();
    }
  };

  // The printer comes first because the queue needs its port, and CUPS_SERVER is set before the
  // counter opens so that a process started from here inherits it.
  beforeAll(async () => {
    printer = await startReceiptPrinter();
    cupsd = await startCupsd();
    await cupsd.addRawQueue('receipt', `socket://127.0.0.1:${printer.port}`);
    process.env.CUPS_SERVER = cupsd.server;
    counter = await openSaleCounter((sandbox) => {
      // Takes goods that are enabled and have a barcode of 13 characters, and gives them a fixed
      // price, on which the amounts in both tests rest.
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
      item.goods_price = 6.8;
    });
  }, 90_000);

  afterAll(async () => {
    await counter?.close();
    // The variable belongs to the whole process, so it is removed before the server it points to
    // stops.
    delete process.env.CUPS_SERVER;
    await cupsd?.stop();
    await printer?.close();
  });

  it('F6, scan, Space, Space: recorded, printed with the drawer pulse, at the mall once', async () => {
    const { page, sandbox } = counter;
    const returnScreen = page.locator('.sub-area [data-screen="goods_return"]');
    const stockBefore = stockOf(item.sku_id);
    // The sale keys are bound a moment after the login: press until the screen is there.
    await expect
      .poll(async () => {
        if ((await returnScreen.count()) > 0) return true;
        await page.keyboard.press('F6');
        return false;
      })
      .toBe(true);
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Scanning the same goods twice adds up to a quantity of 2: 2 x 6.80 = 13.60. The mall later
    // gets one line with back_number 2.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.type(item.sku_barcode);
      await page.keyboard.press('Enter');
    }
    await expect.poll(() => returnScreen.locator('.return-total-amount').textContent()).toBe('13.60');
    expect(await returnScreen.locator('.return-count-number').textContent()).toBe('2');

    await page.keyboard.press('Space');
    const refundCheckout = page.locator('.sub-area [data-screen="checkout"]');
    // Waits for the checkout to take the focus, otherwise the next Space could still go to the
    // return screen.
    await expect.poll(() => focusedName(page)).toBe('tendered');
    expect(await refundCheckout.locator('.sub-screen-title').textContent()).toBe('退货');
    expect(await refundCheckout.locator('input[name="total"]').inputValue()).toBe('13.60');
    await page.keyboard.press('Space');

    const [receipt] = await printer.waitForReceipts(1, 20_000);
    expect(receipt.text).toContain(item.sku_name);
    expect(receipt.text).toContain('13.60');
    expect(receipt.drawerPulses).toBe(1);
    // The mall and the stock are polled because both may follow after the receipt is out.
    await expect.poll(() => sandbox.mall.received.backOrders.length, { timeout: 20_000 }).toBe(1);
    expect(sandbox.mall.received.backOrders[0]).toMatchObject({
      order_sn: '',
      back_order_money: 13.6,
      back_goods_list: [{ goods_id: item.sku_id, back_number: 2 }],
    });
    // Exactly 2 more than before, the quantity returned.
    await expect.poll(() => stockOf(item.sku_id), { timeout: 20_000 }).toBe(stockBefore + 2);
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Both the checkout and the return screen have closed, not only the one on top.
    expect(await page.locator('.sub-area [data-screen]').count()).toBe(0);
    expect(counter.userLogs(4)).toHaveLength(1);

    const documents = page.locator('.sub-area [data-screen="back_order_list"]');
    await expect
      .poll(async () => {
        // The same pattern as for F6: F4 is pressed until the list shows an entry.
        if ((await documents.locator('.order-entry').count()) > 0) return true;
        await page.keyboard.press('F4');
        return false;
      })
      .toBe(true);
    expect(await documents.locator('.order-entry').first().innerText()).toContain('退货');
    expect(counter.errors).toEqual([]);
  });

  it("keeps a member of its own, prices its lines by that member's rate and by the keyboard, and leaves the sale's member as it was", async () => {
    const { page } = counter;
    const returnScreen = page.locator('.sub-area [data-screen="goods_return"]');
    // "退款单据" of the test before goes first.
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Gives the sale a member first, so that the return screen can be shown not to take it over.
    await page.keyboard.press('Alt+2');
    await expect.poll(() => focusedName(page)).toBe('member');
    await page.keyboard.type('13912345678');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.index-member-name').textContent()).toBe('张伟');

    await page.keyboard.press('F6');
    await expect.poll(() => returnScreen.count()).toBe(1);
    // The return opens without a member although the sale has one.
    expect(await returnScreen.locator('.return-member-name').textContent()).toBe('散客');
    // The newline is typed as Enter and ends the scan.
    await page.keyboard.type(`${item.sku_barcode}\n`);
    await expect.poll(() => returnScreen.locator('.return-total-amount').textContent()).toBe('6.80');

    await page.keyboard.press('Alt+2');
    await page.keyboard.type('13912345678');
    await page.keyboard.press('Enter');
    await expect.poll(() => returnScreen.locator('.return-member-name').textContent()).toBe('张伟');
    // The line already scanned is priced again for the member: 6.80 becomes 6.12, a rate of 0.9.
    await expect.poll(() => returnScreen.locator('.return-total-amount').textContent()).toBe('6.12');

    await page.keyboard.press('Alt+1');
    await page.keyboard.press('Control+e');
    await expect.poll(() => returnScreen.locator('.return-grid input[data-col="sale_number"]').count()).toBe(1);
    // Replaces the quantity in the opened cell: 3 x 6.12 = 18.36.
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect.poll(() => returnScreen.locator('.return-total-amount').textContent()).toBe('18.36');
    // Raises the quantity by one: 4 x 6.12 = 24.48. The savings are 4 x (6.80 - 6.12) = 2.72.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => returnScreen.locator('.return-total-amount').textContent()).toBe('24.48');
    expect(await returnScreen.locator('.return-count-number').textContent()).toBe('4');
    expect(await returnScreen.locator('.return-savings-amount').textContent()).toBe('2.72');

    await page.keyboard.press('Escape');
    await expect.poll(() => returnScreen.count()).toBe(0);
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Leaving the return drops its member and lines, while the sale still shows the member chosen
    // at the start.
    expect(await page.locator('.index-member-name').textContent()).toBe('张伟');
    expect(counter.errors).toEqual([]);
  });
});
