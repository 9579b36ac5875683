// Scan to drawn line in Chromium: from the keydown of a scan's Enter to the first frame after
// the grid's DOM shows the line, measured in the page with performance.now(). The time to the
// DOM change alone is printed beside it. The sale screen's cart and the return screen's grid
// are measured the same way.
import type { Page } from 'playwright-core';
import { openSaleCounter, type SaleCounter } from '../test/e2e/saleCounter';
import { limitLine } from './report';

const SCANS = 300;
const CLEAR_EVERY = 25;
const DISTINCT = 40;
const BUDGET_MS = 16;

interface ScanWorld {
  drawn: number[];
  changed: number[];
}

/** Where a screen takes scans and draws its lines. */
interface ScanTarget {
  input: string;
  grid: string;
  /** The goods count that reads 0 once Ctrl+C has emptied the grid. */
  count: string;
}

const CART: ScanTarget = { input: '.index-goods-input', grid: '.index-cart tbody', count: '.index-count-number' };
const RETURN_GRID: ScanTarget = { input: '.return-goods-input', grid: '.return-grid tbody', count: '.return-count-number' };

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Runs in the page; a text, as this side is compiled without the DOM's types.
const instrumentation = (target: ScanTarget) => `(() => {
  window.drawn = [];
  window.changed = [];
  let started = null;
  document.querySelector(${JSON.stringify(target.input)}).addEventListener('keydown', (e) => { if (e.key === 'Enter') started = e.timeStamp; }, true);
  new MutationObserver(() => {
    if (started === null) return;
    const from = started;
    started = null;
    window.changed.push(performance.now() - from);
    requestAnimationFrame(() => window.drawn.push(performance.now() - from));
  }).observe(document.querySelector(${JSON.stringify(target.grid)}), { subtree: true, childList: true, characterData: true });
})()`;

const drawnCount = (page: Page) => page.evaluate(() => (globalThis as unknown as ScanWorld).drawn.length);

function figures(name: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${name} p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`;
}

/** SCANS scans into the screen shown, emptied with Ctrl+C every CLEAR_EVERY; prints the figures. */
async function measureScans(counter: SaleCounter, target: ScanTarget, label: string): Promise<void> {
  const { page } = counter;
  const codes = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13).map((g) => g.sku_barcode);
  await page.evaluate(instrumentation(target));
  for (let i = 0; i < SCANS; i++) {
    if (i > 0 && i % CLEAR_EVERY === 0) {
      await page.keyboard.press('Control+c');
      await page.locator(target.count, { hasText: /^0$/ }).waitFor();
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
  console.log(`  ${figures('keydown to DOM changed:', changed)}`);
  console.log(`  ${figures('keydown to line drawn (next frame):', drawn)}`);
  console.log(limitLine(label, p95, BUDGET_MS, 'ms'));
}

export async function benchScanToLine(): Promise<void> {
  const counter = await openSaleCounter();
  try {
    await measureScans(counter, CART, 'keydown to cart line drawn, p95');
  } finally {
    await counter.close();
  }
}

export async function benchScanToReturnLine(): Promise<void> {
  const counter = await openSaleCounter();
  try {
    const { page } = counter;
    const returnScreen = page.locator('.sub-area [data-screen="goods_return"]');
    // The sale keys are bound a moment after the login: F6 until the return screen is there.
    for (let tries = 0; (await returnScreen.count()) === 0; tries++) {
      if (tries > 100) throw new Error('the return screen did not open');
      await page.keyboard.press('F6');
      await page.waitForTimeout(50);
    }
    await page.locator(RETURN_GRID.input).focus();
    await measureScans(counter, RETURN_GRID, 'keydown to return line drawn, p95');
  } finally {
    await counter.close();
  }
}
