// One sale the whole way, as a cashier makes it: scanned at the sale screen, paid in cash at
// checkout, the receipt through a real CUPS queue with the drawer pulse, the order at the
// mall, and the counter's stock lowered once the mall has accepted it.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReceiptPrinter, type ReceiptPrinterHandle } from '../../sandbox/printer';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { canRunCupsd, startCupsd, type Cupsd } from '../harness/cupsd';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

describe.skipIf(!canRunCupsd())('a cash sale from the keyboard to the receipt', () => {
  let printer: ReceiptPrinterHandle;
  let cupsd: Cupsd;
  let counter: SaleCounter;
  let item: GoodsRow;

  const stockOf = (goodsId: number) => {
    const db = new Database(join(counter.client.home, 'cash'), { readonly: true, fileMustExist: true });
    try {
      return Number((db.prepare('select goods_number as n from qor_goods where goods_id = ?').get(goodsId) as { n: number }).n);
    } finally {
      db.close();
    }
  };

  beforeAll(async () => {
    printer = await startReceiptPrinter();
    cupsd = await startCupsd();
    await cupsd.addRawQueue('receipt', `socket://127.0.0.1:${printer.port}`);
    // The client prints to the system's default printer: this scheduler's.
    process.env.CUPS_SERVER = cupsd.server;
    counter = await openSaleCounter((sandbox) => {
      item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13 && g.goods_number >= 10)!;
      item.goods_price = 12.5;
    });
  }, 90_000);

  afterAll(async () => {
    await counter?.close();
    delete process.env.CUPS_SERVER;
    await cupsd?.stop();
    await printer?.close();
  });

  it('prints the receipt with the drawer pulse, reaches the mall and moves the stock once', async () => {
    const { page, sandbox } = counter;
    const stockBefore = stockOf(item.sku_id);
    for (let i = 0; i < 2; i++) {
      await page.keyboard.type(item.sku_barcode);
      await page.keyboard.press('Enter');
    }
    await expect.poll(() => page.locator('.index-total-amount').textContent()).toContain('25.00');

    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('tendered');
    await page.keyboard.type('30');
    await page.keyboard.press('Space');

    const [receipt] = await printer.waitForReceipts(1, 20_000);
    expect(receipt.text).toContain(item.sku_name);
    expect(receipt.text).toContain('5.00');
    expect(receipt.drawerPulses).toBe(1);
    await expect.poll(() => sandbox.mall.received.orders.length, { timeout: 20_000 }).toBe(1);
    expect(sandbox.mall.received.orders[0]).toMatchObject({
      pay_code: 'cash',
      order_amount: 25,
      goods: [{ sku_id: item.sku_id, goods_number: 2 }],
    });
    await expect.poll(() => stockOf(item.sku_id), { timeout: 20_000 }).toBe(stockBefore - 2);
    await expect.poll(() => page.locator('.index-goods-input').isVisible()).toBe(true);
    // The last sale's change stays in sight until the next goods is scanned.
    const lastChange = page.locator('.index-last-change-amount');
    await expect.poll(() => lastChange.textContent()).toBe('5.00');
    await page.keyboard.type(`${item.sku_barcode}\n`);
    await expect.poll(() => lastChange.count()).toBe(0);
    expect(counter.errors).toEqual([]);
  });
});
