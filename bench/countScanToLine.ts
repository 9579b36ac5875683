// A scan into a stock count of 5,000 counted goods in Chromium: the count screen in mode 全部
// on its "已盘点" tab, from the keydown of a scan's Enter to the first frame after the grid's
// DOM shows the counted row. Half the scans count a goods again, half a goods not yet counted.
import type { Page } from 'playwright-core';
import { goodsAt, type GoodsRow } from '../sandbox/shop/goods';
import { openSaleCounter } from '../test/e2e/saleCounter';
import { limitLine } from './report';

const COUNTED = 5_000;
const SCANS = 200;
const BUDGET_MS = 16;
/** Index of the first goods added for the count, above every seeded one. */
const ID_OFFSET = 1_000_000;

interface ScanWorld {
  drawn: number[];
}

// Runs in the page; a text, as this side is compiled without the DOM's types.
const INSTRUMENT = `(() => {
  window.drawn = [];
  let started = null;
  document.querySelector('.count-screen input[name="goodsInput"]').addEventListener('keydown', (e) => { if (e.key === 'Enter') started = e.timeStamp; }, true);
  new MutationObserver(() => {
    if (started === null) return;
    const from = started;
    started = null;
    requestAnimationFrame(() => window.drawn.push(performance.now() - from));
  }).observe(document.querySelector('.count-grid tbody'), { subtree: true, childList: true, characterData: true });
})()`;

// Counts the goods through the client's own service, as the screen's scans would.
const COUNT_ALL = `(async (ids) => {
  const count = window.cashierShell.services.StockCount;
  await Promise.all(ids.map((id) => count.setCount(id, 1)));
})`;

const drawnCount = (page: Page) => page.evaluate(() => (globalThis as unknown as ScanWorld).drawn.length);

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function benchCountScanToLine(): Promise<void> {
  let added: GoodsRow[] = [];
  const counter = await openSaleCounter(
    (sandbox) => {
      // Far past the seeded goods, so every barcode is new.
      added = Array.from({ length: COUNTED + SCANS }, (_, i) => ({ ...goodsAt(ID_OFFSET + i), is_enable: 1 }));
      sandbox.mall.shop.goods.push(...added);
    },
    ['--debug'],
  );
  try {
    const { page } = counter;
    const screen = page.locator('.sub-area [data-screen="goods_inventory"]');
    while (!(await screen.isVisible())) {
      await page.keyboard.press('F8');
      await page.waitForTimeout(100);
    }
    await page.keyboard.press('Control+o');
    await page.locator('.count-screen[data-mode="1"]').waitFor();
    await page.evaluate(`${COUNT_ALL}(${JSON.stringify(added.slice(0, COUNTED).map((g) => g.sku_id))})`);
    await page.keyboard.press('Alt+2');
    await page.keyboard.press('Alt+3');
    await page.locator('[data-tab="counted"] .count-tab-number', { hasText: String(COUNTED) }).waitFor();
    await page.evaluate(INSTRUMENT);
    for (let i = 0; i < SCANS; i++) {
      const before = await drawnCount(page);
      const goods = i % 2 === 0 ? added[(i * 37) % COUNTED]! : added[COUNTED + i]!;
      await page.keyboard.type(goods.sku_barcode, { delay: 2 });
      await page.keyboard.press('Enter');
      await page.waitForFunction((n) => (globalThis as unknown as ScanWorld).drawn.length > n, before);
    }
    const drawn = await page.evaluate(() => [...(globalThis as unknown as ScanWorld).drawn]);
    const p50 = (values: number[]) =>
      percentile(
        [...values].sort((a, b) => a - b),
        50,
      ).toFixed(1);
    const sorted = [...drawn].sort((a, b) => a - b);
    console.log(`  ${SCANS} scans into ${COUNTED} counted goods, ${counter.sandbox.mall.shop.goods.length} goods`);
    console.log(
      `  p50 ${p50(drawn)} ms; a goods counted again ${p50(drawn.filter((_, i) => i % 2 === 0))} ms, one new to the count ${p50(drawn.filter((_, i) => i % 2 === 1))} ms`,
    );
    console.log(limitLine('count scan, keydown to row drawn, p95', percentile(sorted, 95), BUDGET_MS, 'ms'));
  } finally {
    await counter.close();
  }
}
