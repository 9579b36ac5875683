// Enter to drawn choice in Chromium on a shop of a million goods: a text typed into the sale
// screen's goods input, from the keydown of its Enter to the end of the frame that shows
// "选择商品" with its first rows (layout and paint done), and on to its whole count shown.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { goodsAt } from '../sandbox/shop/goods';
import { openSaleCounter } from '../test/e2e/saleCounter';
import { MILLION } from './goodsLookup';
import { limitLine, median } from './report';

// Broad and short ones among them: "青禾" matches 48,098 goods, "奶" is too short for the index.
const TEXTS = ['青禾', '矿泉水', '奶', '饼干', '550ML', '金穗坊苏打饼干', '0005'];
const RUNS = 5;
const BUDGET_MS = 100;
const FILL_BATCH = 100_000;
const INDEX_TIMEOUT_MS = 300_000;

interface ChoiceWorld {
  choiceDrawn: number[];
  countShown: number[];
}

// Runs in the page; a text, as this side is compiled without the DOM's types.
const INSTRUMENT = `(() => {
  window.choiceDrawn = [];
  window.countShown = [];
  let started = null;
  let counting = null;
  document.querySelector('.index-goods-input').addEventListener('keydown', (e) => { if (e.key === 'Enter') started = e.timeStamp; }, true);
  new MutationObserver(() => {
    const label = document.querySelector('.goods-choice-count')?.textContent ?? '';
    if (counting !== null && label !== '' && !label.endsWith('+')) {
      window.countShown.push(performance.now() - counting);
      counting = null;
    }
    if (started === null || !document.querySelector('.goods-choice-grid tbody tr td[data-col="sku_name"]')?.textContent) return;
    const from = started;
    started = null;
    if (label.endsWith('+')) counting = from;
    else window.countShown.push(performance.now() - from);
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => window.choiceDrawn.push(performance.now() - from);
      after.port2.postMessage(null);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** The million goods written into the client's own `cash` beside it, as a sync would leave them. */
function fillGoods(file: string, from: number): void {
  const db = new Database(file);
  db.pragma('busy_timeout = 10000');
  const insert = db.prepare(
    'INSERT OR IGNORE INTO qor_goods(goods_id, goods_name, barcode, cat_id, goods_price, cost_price, goods_number, is_enable, hash_code) VALUES (?,?,?,?,?,?,?,?,?)',
  );
  const batch = db.transaction((start: number, end: number) => {
    for (let i = start; i < end; i++) {
      const g = goodsAt(i);
      insert.run(g.sku_id, g.sku_name, g.sku_barcode, g.cat_id, g.goods_price, g.cost_price, g.goods_number, g.is_enable, 'h');
    }
  });
  for (let start = from; start < MILLION; start += FILL_BATCH) batch(start, Math.min(MILLION, start + FILL_BATCH));
  db.close();
}

/** Until the client's search index holds every goods again (it builds it in slices, between its other work). */
async function indexWhole(file: string): Promise<void> {
  const db = new Database(file, { readonly: true });
  const pending = db.prepare('SELECT (SELECT count(*) FROM goods_search_state) + (SELECT count(*) FROM goods_search_log) AS n');
  const until = Date.now() + INDEX_TIMEOUT_MS;
  try {
    while ((pending.get() as { n: number }).n > 0) {
      if (Date.now() > until) throw new Error('the search index was not built in time');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } finally {
    db.close();
  }
}

const world = (page: Page) =>
  page.evaluate(() => {
    const { choiceDrawn, countShown } = globalThis as unknown as ChoiceWorld;
    return { choiceDrawn, countShown };
  });

async function search(page: Page, text: string): Promise<string> {
  const before = (await world(page)).countShown.length;
  await page.keyboard.insertText(text);
  await page.keyboard.press('Enter');
  await page.waitForFunction((n) => (globalThis as unknown as ChoiceWorld).countShown.length > n, before, { timeout: 60_000 });
  const found = (await page.locator('.goods-choice-count').textContent()) ?? '';
  await page.keyboard.press('Escape');
  await page.locator('.goods-choice').waitFor({ state: 'detached' });
  return found;
}

export async function benchSearchInWindow(): Promise<void> {
  const counter = await openSaleCounter();
  try {
    const { page } = counter;
    const file = join(counter.client.home, 'cash');
    fillGoods(file, 0);
    // The first search for a text the index could serve starts its building; it scans meanwhile.
    await page.evaluate(INSTRUMENT);
    await search(page, '矿泉水');
    await indexWhole(file);
    const found = new Map<string, string>();
    for (let run = 0; run < RUNS; run++) for (const text of TEXTS) found.set(text, await search(page, text));
    const { choiceDrawn, countShown } = await world(page);
    // The first search was the index's start.
    choiceDrawn.shift();
    countShown.shift();
    console.log(`  Enter to drawn choice in the window, ${counter.goodsRows()} goods, median of ${RUNS} runs`);
    TEXTS.forEach((text, t) => {
      const drawn = Array.from({ length: RUNS }, (_, run) => choiceDrawn[run * TEXTS.length + t]);
      const counted = Array.from({ length: RUNS }, (_, run) => countShown[run * TEXTS.length + t]);
      console.log(
        limitLine(
          `Enter to drawn choice "${text}" (${found.get(text)} found)`,
          median(drawn),
          BUDGET_MS,
          'ms',
          `slowest ${Math.max(...drawn).toFixed(0)} ms; its whole count shown after ${median(counted).toFixed(0)} ms`,
        ),
      );
    });
  } finally {
    await counter.close();
  }
}

// For `npx tsx bench/searchInWindow.ts`.
if (process.argv[1]?.endsWith('searchInWindow.ts')) await benchSearchInWindow();
