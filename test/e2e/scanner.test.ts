// A barcode scanner types thirteen digits and Enter within a few milliseconds, faster than
// a lookup answers. Thirty scans typed at 2 ms a key must give exactly thirty scans in the
// cart: no keystroke lost, no two codes run together, no entry placed out of turn.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSaleCounter, type SaleCounter } from './saleCounter';

let counter: SaleCounter;

beforeAll(async () => {
  counter = await openSaleCounter();
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

it('places thirty fast scans in order, each counted once', async () => {
  const { page } = counter;
  const codes = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13).slice(0, 12);
  // Twelve goods, the first six scanned three times and the rest twice, interleaved.
  const scans: typeof codes = [];
  for (let round = 0; round < 3; round++) scans.push(...codes.filter((_, i) => round < 2 || i < 6));
  expect(scans).toHaveLength(30);
  for (const goods of scans) await page.keyboard.type(`${goods.sku_barcode}\n`, { delay: 2 });

  type Node = { textContent: string | null; querySelector(selector: string): Node | null };
  const lines = () =>
    page
      .locator('.index-cart tbody tr')
      .evaluateAll((rows) =>
        (rows as unknown as Node[])
          .map((tr) => [
            tr.querySelector('td[data-col="barcode"]')?.textContent ?? '',
            tr.querySelector('td[data-col="sale_number"]')?.textContent ?? '',
          ])
          .filter(([barcode]) => barcode !== ''),
      );
  await expect.poll(lines, { timeout: 10_000 }).toEqual(codes.map((g, i) => [g.sku_barcode, i < 6 ? '3' : '2']));
  expect(await page.locator('.index-count-number').textContent()).toBe('30');
  expect(await page.locator('.layer-toast-text').allTextContents()).toEqual([]);
  expect(counter.errors).toEqual([]);
});
