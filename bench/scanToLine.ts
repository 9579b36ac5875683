// Scan to drawn line in Chromium, in grids of 50, 500 and 1,000 lines: from the keydown of a
// scan's Enter to the end of the frame that shows the line, its layout and paint done (taken in
// a task queued from that frame's callback, which runs once the frame is on its way). A bare
// page that appends the same row to the same table, with the client's own styles, is timed the
// same way, scan for scan, beside it. The sale screen's cart and the return screen's grid are
// measured alike.
import type { Page } from 'playwright-core';
import { openSaleCounter, type SaleCounter } from '../test/e2e/saleCounter';
import { limitLine } from './report';

const LINES = 1000;
/** The figures of a grid of n lines are those of its last WINDOW scans. */
const SIZES = [50, 500, 1000];
const WINDOW = 50;
const BUDGET_MS = 16;
const CODE_PREFIX = '69077';

interface ScanWorld {
  drawn: number[];
  changed: number[];
}

/** Where a screen takes scans and draws its lines. */
interface ScanTarget {
  input: string;
  /** The grid's scrolled area. */
  area: string;
  /** The goods count that reads 0 once Ctrl+C has emptied the grid. */
  count: string;
}

const CART: ScanTarget = { input: '.index-goods-input', area: '.index-cart', count: '.index-count-number' };
const RETURN_GRID: ScanTarget = { input: '.return-goods-input', area: '.return-grid', count: '.return-count-number' };
/** What the bare page is made of: the same three parts under names of its own. */
const BARE: ScanTarget = { input: '#bare-input', area: '#bare-area', count: '' };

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
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => window.drawn.push(performance.now() - from);
      after.port2.postMessage(null);
    });
  }).observe(document.querySelector(${JSON.stringify(`${target.area} tbody`)}), { subtree: true, childList: true, characterData: true });
})()`;

// The bare page: the grid's own table and styles, a row like the grid's appended on Enter,
// selected and scrolled to, and nothing else.
const BARE_SCRIPT = `(() => {
  const input = document.querySelector('#bare-input');
  const tbody = document.querySelector('#bare-area tbody');
  const template = document.querySelector('#row-template').content.firstElementChild;
  let lines = 0;
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    const row = template.cloneNode(true);
    row.dataset.id = String(++lines);
    row.querySelector('td').textContent = input.value;
    input.value = '';
    tbody.querySelector('tr.selected')?.classList.remove('selected');
    row.classList.add('selected');
    tbody.appendChild(row);
    requestAnimationFrame(() => row.scrollIntoView({ block: 'nearest' }));
  });
  input.focus();
})()`;

interface GridSnapshot {
  css: string;
  className: string;
  width: number;
  height: number;
  table: string;
  row: string;
}

/** What the bare page needs of the client's: its styles, the grid's size and table, one filled row. */
function snapshotOfGrid(page: Page, target: ScanTarget): Promise<GridSnapshot> {
  return page.evaluate(`(() => {
    const css = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\\n');
    const area = document.querySelector(${JSON.stringify(target.area)});
    const table = area.querySelector('table').cloneNode(true);
    const row = table.querySelector('tbody tr').outerHTML;
    table.querySelector('tbody').replaceChildren();
    return { css, className: area.className, width: area.clientWidth, height: area.clientHeight, table: table.outerHTML, row };
  })()`);
}

async function openBarePage(counter: SaleCounter, target: ScanTarget): Promise<Page> {
  const shot = await snapshotOfGrid(counter.page, target);
  const bare = await counter.browser.newPage({ viewport: { width: 1080, height: 840 } });
  await bare.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${shot.css}</style></head><body>
    <div style="display:flex;flex-direction:column;width:${shot.width}px;height:${shot.height}px">
      <div id="bare-area" class="${shot.className}">${shot.table}</div>
    </div>
    <template id="row-template">${shot.row}</template>
    <input id="bare-input"></body></html>`);
  await bare.evaluate(BARE_SCRIPT);
  await bare.evaluate(instrumentation(BARE));
  return bare;
}

const drawnCount = (page: Page) => page.evaluate(() => (globalThis as unknown as ScanWorld).drawn.length);

async function scanOnce(page: Page, code: string): Promise<void> {
  await page.bringToFront();
  const before = await drawnCount(page);
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
  await page.waitForFunction((n) => (globalThis as unknown as ScanWorld).drawn.length > n, before);
}

const timesOf = (page: Page) =>
  page.evaluate(() => {
    const { drawn, changed } = globalThis as unknown as ScanWorld;
    return { drawn, changed };
  });

function p95Ending(values: number[], lines: number): number {
  return percentile(
    values.slice(lines - WINDOW, lines).sort((a, b) => a - b),
    95,
  );
}

const codeOf = (i: number) => `${CODE_PREFIX}${String(i).padStart(8, '0')}`;

/** A sale counter whose shop has as many goods as lines, so that every scan makes a line of its own. */
function openCounterForLines(): Promise<SaleCounter> {
  return openSaleCounter((sandbox) => {
    const template = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
    for (let i = 0; i < LINES; i++)
      sandbox.mall.shop.goods.push({ ...template, sku_id: 700_000 + i, sku_name: `扫码测试商品${i}`, sku_barcode: codeOf(i) });
  });
}

/** LINES scans into the screen shown, each of its own goods, scan for scan with the bare page; prints the figures. */
async function measureScans(counter: SaleCounter, target: ScanTarget, label: string): Promise<void> {
  const { page } = counter;
  await page.evaluate(instrumentation(target));
  // The grid's table is taken for the bare page as it is drawn with a line in it.
  await scanOnce(page, codeOf(0));
  const bare = await openBarePage(counter, target);
  await page.bringToFront();
  await page.keyboard.press('Control+c');
  await page.locator(target.count, { hasText: /^0$/ }).waitFor();
  await page.evaluate(() => {
    const world = globalThis as unknown as ScanWorld;
    world.drawn.length = 0;
    world.changed.length = 0;
  });
  // Both pages see the same load.
  for (let i = 0; i < LINES; i++) {
    await scanOnce(page, codeOf(i));
    await scanOnce(bare, codeOf(i));
  }
  const client = await timesOf(page);
  const baseline = await timesOf(bare);
  console.log(`  ${LINES} scans into one grid, each of its own goods`);
  for (const lines of SIZES) {
    const p95 = p95Ending(client.drawn, lines);
    const barePage = p95Ending(baseline.drawn, lines);
    console.log(
      limitLine(
        `${label}, ${lines} lines, p95`,
        p95,
        BUDGET_MS,
        'ms',
        `bare page ${barePage.toFixed(1)} ms, ${(p95 / barePage).toFixed(2)} x; to the DOM ${p95Ending(client.changed, lines).toFixed(1)} ms; lines ${lines - WINDOW + 1}-${lines}`,
      ),
    );
  }
}

export async function benchScanToLine(): Promise<void> {
  const counter = await openCounterForLines();
  try {
    await measureScans(counter, CART, 'keydown to cart line drawn');
  } finally {
    await counter.close();
  }
}

export async function benchScanToReturnLine(): Promise<void> {
  const counter = await openCounterForLines();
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
    await measureScans(counter, RETURN_GRID, 'keydown to return line drawn');
  } finally {
    await counter.close();
  }
}

// For `npx tsx bench/scanToLine.ts`.
if (process.argv[1]?.endsWith('scanToLine.ts')) {
  await benchScanToLine();
  await benchScanToReturnLine();
}
