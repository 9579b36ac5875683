// Scan to drawn cart line in Chromium: from the keydown of a scan's Enter to the first frame
// after the cart's DOM shows the line, measured in the page with performance.now(). The time
// to the DOM change alone is printed beside it.
import type { Page } from 'playwright-core';
import { openSaleCounter } from '../test/e2e/saleCounter';
import { limitLine } from './report';

const SCANS = 300;
const CLEAR_EVERY = 25;
const DISTINCT = 40;
const BUDGET_MS = 16;

interface ScanWorld {
  drawn: number[];
  changed: number[];
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Runs in the page; a text, as this side is compiled without the DOM's types.
const INSTRUMENT = `(() => {
  window.drawn = [];
  window.changed = [];
  let started = null;
  document.querySelector('.index-goods-input').addEventListener('keydown', (e) => { if (e.key === 'Enter') started = e.timeStamp; }, true);
  new MutationObserver(() => {
    if (started === null) return;
    const from = started;
    started = null;
    window.changed.push(performance.now() - from);
    requestAnimationFrame(() => window.drawn.push(performance.now() - from));
  }).observe(document.querySelector('.index-cart tbody'), { subtree: true, childList: true, characterData: true });
})()`;

/** Listens for the Enter of a scan and the cart change it brings, and keeps the times between. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(INSTRUMENT);
}

const drawnCount = (page: Page) => page.evaluate(() => (globalThis as unknown as ScanWorld).drawn.length);

function figures(name: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${name} p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`;
}

export async function benchScanToLine(): Promise<void> {
  const counter = await openSaleCounter();
  try {
    const { page } = counter;
    const codes = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13).map((g) => g.sku_barcode);
    await instrument(page);
    for (let i = 0; i < SCANS; i++) {
      if (i > 0 && i % CLEAR_EVERY === 0) {
        await page.keyboard.press('Control+c');
        await page.locator('.index-count-number', { hasText: /^0$/ }).waitFor();
      }
      const before = await drawnCount(page);
      // Codes come again, so merged lines are measured as well as new ones.
      await page.keyboard.type(codes[(i * 7) % Math.min(codes.length, DISTINCT)], { delay: 2 });
      await page.keyboard.press('Enter');
      await page.waitForFunction((n) => (globalThis as unknown as ScanWorld).drawn.length > n, before);
    }
    const { drawn, changed } = await page.evaluate(() => ({ ...(globalThis as unknown as ScanWorld) }));
    const p95 = percentile(
      [...drawn].sort((a, b) => a - b),
      95,
    );
    console.log(`${SCANS} scans, ${counter.sandbox.mall.shop.goods.length} goods`);
    console.log(`  ${figures('keydown to cart DOM changed:', changed)}`);
    console.log(`  ${figures('keydown to line drawn (next frame):', drawn)}`);
    console.log(limitLine('keydown to line drawn, p95', p95, BUDGET_MS, 'ms'));
  } finally {
    await counter.close();
  }
}
