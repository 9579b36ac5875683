// The stock count over a shop of 100,000 enabled goods, on the client's own service: opening in
// mode 全部 (the scope read and the first page of "总数") against a bare select of the same
// rows; a scan into a count of 5,000 counted goods; the client's memory over 20 tab switches;
// and applying the mall's answer for 10,000 counted goods against a bare prepared update batch
// in one transaction.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { NO_SELECTION } from '../src/features/stock/common/countCategories';
import { COUNT_RULES } from '../src/features/stock/common/countDocument';
import type { CountTab } from '../src/features/stock/common/countTabs';
import { applyStockAnswer } from '../src/features/stock/main/applyStockAnswer';
import { createStockCountService } from '../src/features/stock/main/stockCount';
import { ensureGoodsSearchIndex } from '../src/platform/main/db/goodsSearchIndex';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createRequest } from '../src/platform/main/net/request';
import { createCommon } from '../src/platform/main/session/common';
import { defaultSettings } from '../src/platform/main/settings/loadSettings';
import { budgetLine, limitLine, median, medianRatio } from './report';

/**
 * Fixture sizes. The memory and answer stages reuse the shop and the count that the earlier stages
 * leave behind, so a change here shifts more than one figure.
 */
const GOODS = 100_000;
const COUNTED = 5_000;
const SCANS = 400;
const ANSWERED = 10_000;
const TAB_SWITCHES = 20;
const RUNS = 7;
/**
 * Rows in goods_id order with six columns, all read into memory by `all()`: the floor that opening
 * the count is measured against.
 */
const BARE_SCOPE =
  'SELECT barcode, goods_name, cost_price, goods_price, goods_number, goods_id FROM qor_goods WHERE is_enable = 1 ORDER BY goods_id';
const BARE_UPDATE = 'UPDATE qor_goods SET goods_number = ? WHERE goods_id = ?';

/**
 * Thirteen digits: 69 and the id padded to eleven, so id 42 gives 6900000000042. fillShop stores
 * this form and the scans rebuild it, so both must use this function.
 */
const barcodeOf = (id: number) => `69${String(id).padStart(11, '0')}`;

/**
 * Writes through a connection of its own, closed before any measurement. The tables must exist
 * already, so init_table_data has to run first.
 */
function fillShop(file: string): void {
  const raw = new Database(file);
  const goods = raw.prepare(
    "INSERT INTO qor_goods (goods_id, goods_name, barcode, cat_id, goods_price, cost_price, goods_number, is_enable, hash_code) VALUES (?, ?, ?, ?, '3.50', '2.10', 20, 1, 'h')",
  );
  const category = raw.prepare(
    "INSERT INTO qor_category (cat_id, cat_name, cat_level, parent_id, is_show, hash_code) VALUES (?, ?, ?, ?, 1, 'h')",
  );
  // One transaction for all the rows: a commit per insert would make the set-up far slower, and a
  // failed insert leaves nothing half filled.
  raw.transaction(() => {
    for (let c = 1; c <= 10; c++) category.run(c, `分类${c}`, 1, 0);
    // `id % 10` spreads the goods evenly, 10,000 to a category: id 9 goes to category 10, id 10 to
    // category 1.
    for (let id = 1; id <= GOODS; id++) goods.run(id, `盘点商品${id}号`, barcodeOf(id), 1 + (id % 10));
  })();
  raw.close();
}

/**
 * Awaits whatever `run` returns, so synchronous and asynchronous work share one clock. A failure
 * passes to the caller and yields no time.
 */
async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The collector, to read memory after it has run. */
function collector(): () => void {
  // A flag set at run time does not put `gc` on the global object already in use; a context
  // created afterwards has it, hence the new one.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** What the client holds after a collection: the heap, where the scope and the pages live. */
function heldNow(gc: () => void): number {
  // The second pass can free what the first only released, such as objects held until a finalizer
  // had run.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export async function benchStockCount(): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'bench-count-'));
  const file = join(home, 'cash');
  const db = new SqliteDb(file);
  try {
    init_table_data(db);
    fillShop(file);
    ensureGoodsSearchIndex(db);
    const common = createCommon({ db, debug: false, getLocalIp: () => '' });
    common.setUserInfo({ userId: 1, userName: '王店长' });
    const ctx = { home, settings: defaultSettings(), debug: false, db, common };
    const count = createStockCountService(ctx, { request: createRequest(ctx), isOnline: () => false });
    // A second connection to the same file. Its statement is prepared outside the clock, so the
    // bare side pays for running the query, not for compiling it.
    const bare = new Database(file, { readonly: true });
    const bareScope = bare.prepare(BARE_SCOPE);

    const openMs: number[] = [];
    const bareMs: number[] = [];
    // Each round times both sides back to back, so the ratio pairs runs made under like
    // conditions.
    for (let run = 0; run < RUNS; run++) {
      bareMs.push(await timed(() => bareScope.all()));
      openMs.push(
        await timed(() => {
          count.open();
          count.scope(1, NO_SELECTION);
          count.page('total', 0);
        }),
      );
    }
    bare.close();
    console.log(`  ${GOODS} enabled goods; bare select ${median(bareMs).toFixed(1)} ms, opening ${median(openMs).toFixed(1)} ms`);
    console.log(budgetLine('opening in mode 全部 (scope read, first rows)', medianRatio(openMs, bareMs), 2));

    // Counts goods 7, 14 and so on up to 35,000, untimed, so the scans meet a count that is
    // already large.
    for (let id = 1; id <= COUNTED; id++) count.setCount(id * 7, 1);
    const scanMs: number[] = [];
    // Even rounds pick multiples of 7 up to 35,000: k = 2 gives 7 * 75 = 525. Odd rounds step
    // through the whole shop: k = 1 gives 7,920. Neither multiplier shares a factor with its
    // modulus, so no id repeats within its half.
    for (let k = 0; k < SCANS; k++) {
      // Half the scans count a goods again, half a goods not counted yet.
      const id = k % 2 === 0 ? 7 * (1 + ((k * 37) % COUNTED)) : 1 + ((k * 7_919) % GOODS);
      scanMs.push(await timed(() => count.scan(barcodeOf(id))));
    }
    // The comparator is needed because the default sort orders numbers as text. With 400 scans the
    // p95 is index 380, leaving 19 slower ones above it.
    scanMs.sort((a, b) => a - b);
    const p95 = scanMs[Math.floor(scanMs.length * 0.95)];
    console.log(limitLine(`a scan into a count of ${COUNTED} counted goods, p95`, p95, 16, 'ms', `median ${median(scanMs).toFixed(2)} ms`));

    const gc = collector();
    const tabs: CountTab[] = ['total', 'counted', 'uncounted'];
    // Each tab is read once before the baseline, so what a first visit builds is not taken for
    // growth.
    for (const tab of tabs) count.page(tab, 0);
    const before = heldNow(gc);
    const rssBefore = process.memoryUsage().rss;
    for (let k = 0; k < TAB_SWITCHES; k++) count.page(tabs[k % tabs.length]!, 0);
    // Percent of the baseline heap: 50 MB growing to 52 MB gives 4, and a shrinking heap gives a
    // negative figure. Resident memory is printed but not judged.
    const growth = ((heldNow(gc) - before) / before) * 100;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    console.log(
      limitLine(`client memory growth over ${TAB_SWITCHES} tab switches`, growth, 5, '%', `heap ${mb(before)}, resident ${mb(rssBefore)}`),
    );

    // Goods 1 to 10,000, each with a count of 3. The list and its JSON are built before the clock
    // starts.
    const answer = Array.from({ length: ANSWERED }, (_, i) => ({ sku_id: i + 1, after_check_count: 3 }));
    const json = JSON.stringify({ goods: answer });
    const raw = new Database(file);
    const update = raw.prepare(BARE_UPDATE);
    const bareBatch = raw.transaction(() => {
      for (const entry of answer) update.run(entry.after_check_count, entry.sku_id);
    });
    const applyMs: number[] = [];
    const bareApplyMs: number[] = [];
    // Both sides write the same numbers to the same rows, one after the other, so neither waits
    // for the other's write lock.
    for (let run = 0; run < RUNS; run++) {
      bareApplyMs.push(await timed(() => bareBatch()));
      applyMs.push(await timed(() => applyStockAnswer(ctx, COUNT_RULES, json, answer)));
    }
    raw.close();
    console.log(
      budgetLine(
        `applying an answer for ${ANSWERED} counted goods`,
        medianRatio(applyMs, bareApplyMs),
        2,
        `bare ${median(bareApplyMs).toFixed(1)} ms`,
      ),
    );
  } finally {
    // Closed before the folder goes, since some platforms refuse to delete a file that is still
    // open.
    db.close();
    rmSync(home, { recursive: true, force: true });
  }
}
