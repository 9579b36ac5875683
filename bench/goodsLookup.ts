// The goods entry on a shop of a million goods: a scanned barcode through findGoods against a
// bare indexed query for the same code, and the containing search against a bare LIKE scan
// that must give the same rows in the same order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deepStrictEqual } from 'node:assert';
import Database from 'better-sqlite3';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import {
  CATCH_UP_AT_ONCE,
  ensureGoodsSearchIndex,
  goodsSearchPhrase,
  MIN_INDEXED_LENGTH,
  startBuildingInSlices,
} from '../src/platform/main/db/goodsSearchIndex';
import { buildGoodsSearchInSlices, SLICE_SIZE } from '../src/platform/main/db/goodsSearchKeeper';
import { containsPattern } from '../src/base/common/likePattern';
import { GOODS_PAGE_SIZE, type PageFrom } from '../src/platform/common/kit/goodsPage';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { countGoods, findGoods, SEARCH_PAGE_SQL, searchGoodsPage } from '../src/features/sale/main/goodsLookup';
import type { FoundGoods } from '../src/features/sale/main/goodsLookup';
import { createCommon } from '../src/platform/main/session/common';
import { goodsAt } from '../sandbox/shop/goods';
import { budgetLine, limitLine, median, medianRatio } from './report';

export const MILLION = 1_000_000;
const LOOKUPS = 20_000;
const BATCH = 500;
const SCAN_RUNS = 3;
const SEARCH_RUNS = 5;
const BUDGET_BARCODE = 2;
const BUDGET_SEARCH = 10;
/** The first page of a text too short for the index. */
const BUDGET_SHORT_MS = 30;
const TRIGGER_PROBE = 100_000;
const BUDGET_TRIGGERS = 1.5;
const RENAMED = 10_000;

// Names of a kind, a brand, a full name, barcode parts, mixed case, and two short texts that
// the index cannot serve.
const SEARCH_TEXTS = [
  '矿泉水',
  '青禾',
  '金穗坊苏打饼干',
  '百味轩每日坚果250g',
  '550ML',
  '4567890',
  '0005',
  '99999',
  '洗衣凝珠3kg',
  '奶',
  '5L',
];

const FOUND_COLUMNS =
  "goods_id, goods_id AS sku_id, goods_name AS sku_name, barcode AS sku_barcode, goods_name, barcode, goods_price, cost_price, '' AS is_dsz";

export interface GoodsHome {
  home: string;
  file: string;
  close(): void;
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Goods rows in the table's columns, the way the sync stores them. */
function insertGoods(db: Database.Database, from: number, count: number): void {
  const insert = db.prepare(
    'INSERT INTO qor_goods(goods_id, goods_name, barcode, cat_id, goods_price, cost_price, goods_number, is_enable, hash_code) VALUES (?,?,?,?,?,?,?,?,?)',
  );
  db.transaction(() => {
    for (let i = from; i < from + count; i++) {
      const g = goodsAt(i);
      insert.run(g.sku_id, g.sku_name, g.sku_barcode, g.cat_id, g.goods_price, g.cost_price, g.goods_number, g.is_enable, 'h');
    }
  })();
}

/**
 * A data folder whose `cash` holds `count` generated goods with the search index built.
 * Prints how long the rows and the index took.
 */
export function createGoodsHome(count: number, log = true): GoodsHome {
  const home = mkdtempSync(join(tmpdir(), 'cash-goods-'));
  const file = join(home, 'cash');
  const counter = new SqliteDb(file);
  init_table_data(counter);
  counter.close();
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  const rowsMs = timed(() => insertGoods(raw, 0, count));
  raw.close();
  const db = new SqliteDb(file);
  const indexMs = timed(() => {
    if (!ensureGoodsSearchIndex(db)) throw new Error('goods search index not set up');
  });
  db.close();
  if (log) console.log(`  ${count} goods: rows ${rowsMs.toFixed(0)} ms, search index built over them ${indexMs.toFixed(0)} ms`);
  return { home, file, close: () => rmSync(home, { recursive: true, force: true }) };
}

function enabledBarcodes(count: number): string[] {
  const codes: string[] = [];
  for (let k = 0; codes.length < count; k++) {
    const g = goodsAt((k * 7_654_321 + 99) % MILLION);
    if (g.is_enable === 1) codes.push(g.sku_barcode);
  }
  return codes;
}

function benchBarcode(db: SqliteDb, raw: Database.Database): void {
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  const bare = raw.prepare(`SELECT ${FOUND_COLUMNS} FROM qor_goods WHERE barcode = ? AND is_enable = 1`);
  const codes = enabledBarcodes(LOOKUPS);
  for (const code of codes.slice(0, 2000)) {
    const found = findGoods({ db, common }, code);
    if (found.kind !== 'found') throw new Error(`barcode ${code} not found`);
    deepStrictEqual(found.goods, bare.all(code));
  }
  const service: number[] = [];
  const baseline: number[] = [];
  for (let start = 0; start < codes.length; start += BATCH) {
    const batch = codes.slice(start, start + BATCH);
    baseline.push(
      timed(() => {
        for (const code of batch) bare.all(code);
      }) / batch.length,
    );
    service.push(
      timed(() => {
        for (const code of batch) findGoods({ db, common }, code);
      }) / batch.length,
    );
  }
  const ms = median(service);
  const base = median(baseline);
  const ratio = ms / base;
  console.log(`  barcode lookup, median per lookup over ${codes.length / BATCH} batches of ${BATCH}`);
  console.log(
    budgetLine('findGoods(barcode) / bare indexed query', ratio, BUDGET_BARCODE, `${ms.toFixed(4)} ms, bare ${base.toFixed(4)} ms`),
  );
}

/** Every match of a text, a page at a time, as the choice dialog is scrolled through to its end. */
function everyPage(db: SqliteDb, text: string): FoundGoods[] {
  const found: FoundGoods[] = [];
  let from: PageFrom | undefined;
  for (;;) {
    const page = searchGoodsPage(db, text, from);
    found.push(...page.goods);
    if (!page.more) return found;
    from = { after: page.goods[page.goods.length - 1].goods_id };
  }
}

/** The statement and values of the search's own first page, run bare on the raw connection. */
function bareFloor(raw: Database.Database, text: string): () => unknown[] {
  const pattern = containsPattern(text);
  const phrase = goodsSearchPhrase(text);
  const sql = phrase === null ? SEARCH_PAGE_SQL.scan.forward : SEARCH_PAGE_SQL.indexed.forward;
  const values = [
    ...(phrase === null ? [] : [phrase]),
    pattern,
    pattern,
    Number.MIN_SAFE_INTEGER,
    Number.MAX_SAFE_INTEGER,
    GOODS_PAGE_SIZE + 1,
  ];
  const statement = raw.prepare(sql).raw();
  return () => statement.all(...values);
}

/** The longest the event loop was held while `run` went on, in ms. */
async function longestHold(run: () => Promise<unknown>): Promise<number> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  await run();
  delay.disable();
  return delay.max / 1e6;
}

async function benchSearch(db: SqliteDb, raw: Database.Database): Promise<void> {
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  const like = raw.prepare(`SELECT ${FOUND_COLUMNS} FROM qor_goods WHERE is_enable = 1 AND (goods_name LIKE ? OR barcode LIKE ?)`);
  console.log(`  containing search: the first page of ${GOODS_PAGE_SIZE} through findGoods, the same statement bare, and a bare LIKE scan`);
  console.log(`  of every match, interleaved, median of ${SEARCH_RUNS} runs; every page walked through equals the scan's rows`);
  const speedups: number[] = [];
  for (const text of SEARCH_TEXTS) {
    const pattern = `%${text}%`;
    const expected = like.all(pattern, pattern);
    deepStrictEqual(everyPage(db, text), expected, `pages differ from the scan for ${text}`);
    const floor = bareFloor(raw, text);
    const runs = { like: [] as number[], floor: [] as number[], service: [] as number[] };
    for (let i = 0; i < SEARCH_RUNS; i++) {
      runs.like.push(timed(() => like.all(pattern, pattern)));
      runs.floor.push(timed(() => floor()));
      runs.service.push(timed(() => findGoods({ db, common }, text)));
    }
    const service = median(runs.service);
    const counted = performance.now();
    let count = 0;
    const hold = await longestHold(async () => {
      count = await countGoods(db, text);
    });
    const countMs = performance.now() - counted;
    if (count !== expected.length) throw new Error(`count ${count} for ${text}, the scan finds ${expected.length}`);
    const times = `${service.toFixed(2)} ms; the same statement bare ${median(runs.floor).toFixed(2)} ms; LIKE scan ${median(runs.like).toFixed(1)} ms; count ${countMs.toFixed(0)} ms, longest hold ${hold.toFixed(1)} ms`;
    const label = `search "${text}" (${expected.length} found)`;
    if ([...text].length >= MIN_INDEXED_LENGTH) {
      const ratio = medianRatio(runs.service, runs.like);
      speedups.push(1 / ratio);
      // The budget is a speed-up: at least 10 x faster is at most a tenth of the scan's time.
      console.log(budgetLine(`${label}, first page / LIKE scan`, ratio, 1 / BUDGET_SEARCH, `${(1 / ratio).toFixed(1)} x faster; ${times}`));
    } else {
      console.log(limitLine(`${label}, first page (too short for the index)`, service, BUDGET_SHORT_MS, 'ms', times));
    }
  }
  console.log(`  indexed texts: median ${median(speedups).toFixed(1)} x faster, slowest ${Math.min(...speedups).toFixed(1)} x`);
}

/** Searches while the index is built again in slices, as after a first sync: they scan meanwhile. */
async function benchSearchWhileIndexing(db: SqliteDb): Promise<void> {
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  const searches: number[] = [];
  let built = false;
  const started = performance.now();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  startBuildingInSlices(db);
  buildGoodsSearchInSlices(db, () => {
    built = true;
  });
  for (let k = 0; !built; k++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    searches.push(timed(() => findGoods({ db, common }, SEARCH_TEXTS[k % SEARCH_TEXTS.length])));
  }
  delay.disable();
  const buildMs = performance.now() - started;
  const sorted = [...searches].sort((a, b) => a - b);
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1];
  console.log(
    `  while the index was built again in slices (${buildMs.toFixed(0)} ms): ${searches.length} searches between the slices, first page median ${median(searches).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, longest ${sorted[sorted.length - 1].toFixed(1)} ms (they scan); longest hold ${(delay.max / 1e6).toFixed(0)} ms`,
  );
}

/** One insert of TRIGGER_PROBE goods into a fresh `cash`, with or without the index's triggers. */
function probeInsert(withTriggers: boolean): { insertMs: number; catchUpMs: number } {
  const home = createGoodsHome(0, false);
  try {
    const raw = new Database(home.file);
    if (!withTriggers) raw.exec('DROP TRIGGER goods_search_ai');
    const insertMs = timed(() => insertGoods(raw, 0, TRIGGER_PROBE));
    raw.close();
    const db = new SqliteDb(home.file);
    const catchUpMs = withTriggers ? timed(() => ensureGoodsSearchIndex(db)) : 0;
    db.close();
    return { insertMs, catchUpMs };
  } finally {
    home.close();
  }
}

/** What the triggers add to a sync's insert of many goods, and the first search after it. */
function benchTriggerCost(): void {
  const without = median(Array.from({ length: SCAN_RUNS }, () => probeInsert(false).insertMs));
  const runs = Array.from({ length: SCAN_RUNS }, () => probeInsert(true));
  const withMs = median(runs.map((r) => r.insertMs));
  const catchUpMs = median(runs.map((r) => r.catchUpMs));
  console.log(
    budgetLine(
      `insert of ${TRIGGER_PROBE} goods with the search triggers / without`,
      withMs / without,
      BUDGET_TRIGGERS,
      `${withMs.toFixed(0)} ms, ${without.toFixed(0)} ms, one transaction, median of ${SCAN_RUNS}`,
    ),
  );
  console.log(
    `  the index brought up to date after it in one go: ${catchUpMs.toFixed(0)} ms (the client does this in slices of ${SLICE_SIZE} goods, between its other work)`,
  );
}

/** A day's sync renaming some goods: the next search plays the changes into the index. */
function benchReplay(db: SqliteDb): void {
  db.transaction(() => {
    for (let id = 1; id <= MILLION; id += MILLION / RENAMED) {
      db.switchTable('qor_goods')
        .where({ goods_id: id })
        .updateData({ goods_name: `改名商品${id}` });
    }
  });
  const ms = timed(() => ensureGoodsSearchIndex(db));
  console.log(
    `  ${RENAMED} goods renamed: the index brought up to date in one go in ${ms.toFixed(0)} ms (a search plays back up to ${CATCH_UP_AT_ONCE} changes itself; more are left to the slices)`,
  );
}

export async function benchGoodsLookup(): Promise<void> {
  const shop = createGoodsHome(MILLION);
  const db = new SqliteDb(shop.file);
  const raw = new Database(shop.file, { readonly: true });
  try {
    benchBarcode(db, raw);
    await benchSearch(db, raw);
    await benchSearchWhileIndexing(db);
    benchReplay(db);
  } finally {
    raw.close();
    db.close();
    shop.close();
  }
  benchTriggerCost();
}

// For `npx tsx bench/goodsLookup.ts`.
if (process.argv[1]?.endsWith('goodsLookup.ts')) await benchGoodsLookup();
