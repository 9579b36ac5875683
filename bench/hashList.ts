// The hash list a sync sends on every login, against a bare raw read of the same two columns,
// at 100k and 1M goods. The object-built text it replaced is timed beside it, and both texts
// must be the same. Runs are interleaved; each figure is the median of per-run ratios.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { hashListText } from '../src/link/main/sync/hashList';
import { hashListByObject } from '../test/fixtures/hashListByObject';
import { goodsAt } from '../sandbox/shop/goods';
import { budgetLine, median, medianRatio } from './report';

/**
 * For each size, fills a temp database with goods and category links, then times three readers of
 * each table: a raw select, hashListText and hashListByObject. Filling uses its own connections,
 * closed before the two used for the timings are opened. benchHashList must install the garbage
 * collector hook first, since timed calls it before every measurement. The two texts are compared
 * before a table is timed, so a mismatch ends the bench without figures for that table.
 */
const SIZES = [100_000, 1_000_000];
const RUNS = 5;
const BUDGET = 2;
const EXTRA_LINK_EVERY = 5;

/** A hash as the mall writes one: 32 hex digits. */
const hashOf = (i: number) => (Math.imul(i + 1, 2_654_435_761) >>> 0).toString(16).padStart(8, '0').repeat(4);

function fillGoods(file: string, count: number): void {
  const counter = new SqliteDb(file);
  init_table_data(counter);
  counter.close();
  // SqliteDb was opened only to create the tables; the rows go in over a plain connection with
  // positional parameters.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const insert = db.prepare(
    'INSERT INTO qor_goods(goods_id, goods_name, barcode, cat_id, goods_price, cost_price, goods_number, is_enable, hash_code) VALUES (?,?,?,?,?,?,?,?,?)',
  );
  // transaction() returns a function, and the trailing call runs it. One transaction for all rows
  // spares a commit per insert.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const g = goodsAt(i);
      insert.run(g.sku_id, g.sku_name, g.sku_barcode, g.cat_id, g.goods_price, g.cost_price, g.goods_number, g.is_enable, hashOf(i));
    }
  })();
  // Links as the mall lists them, by goods; every fifth goods is in a second category.
  const link = db.prepare('INSERT INTO qor_shop_goods_cat(goods_id, cat_id, hash_code) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const g = goodsAt(i);
      link.run(g.sku_id, g.cat_id, hashOf(i));
      // With 100,000 goods this adds 20,000 links, 120,000 in all. The index i + count stays clear
      // of 0 to count - 1, so the extra link's hash differs from every first link's.
      if (i % EXTRA_LINK_EVERY === 0) link.run(g.sku_id, g.cat_id + 1, hashOf(i + count));
    }
  })();
  db.close();
}

/**
 * Does nothing until benchHashList replaces it with V8's collector.
 */
let collect: () => void = () => undefined;

function timed(run: () => unknown): number {
  // Collects before the clock starts, so garbage left by the previous reader is not charged to
  // this one.
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function benchTable(bareDb: Database.Database, counter: SqliteDb, table: string): void {
  // A table name cannot be a bound parameter, so it goes into the SQL text; the names come from
  // the fixed list in benchSize.
  const bareRead = bareDb.prepare(`Select goods_id,hash_code from ${table}`).raw(true);
  const direct = hashListText(counter, table, 'goods_id');
  if (direct !== hashListByObject(counter, table, 'goods_id')) throw new Error(`the ${table} hash list differs from the object-built one`);
  const bare: number[] = [];
  const now: number[] = [];
  const before: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(timed(() => bareRead.all()));
    now.push(timed(() => hashListText(counter, table, 'goods_id')));
    before.push(timed(() => hashListByObject(counter, table, 'goods_id')));
  }
  const rows = bareRead.all().length;
  const detail = `${median(now).toFixed(0)} ms, bare read ${median(bare).toFixed(0)} ms, ${(direct.length / 1e6).toFixed(1)} MB`;
  console.log(budgetLine(`hash list, ${table} of ${rows} rows / bare read`, medianRatio(now, bare), BUDGET, detail));
  const replaced = `  object-built text it replaced / bare read`.padEnd(56);
  console.log(`  ${replaced} ${medianRatio(before, bare).toFixed(2).padStart(6)} x  (${median(before).toFixed(0)} ms)`);
}

async function benchSize(count: number): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'hash-list-'));
  const file = join(home, 'cash');
  try {
    fillGoods(file, count);
    const bareDb = new Database(file, { readonly: true });
    const counter = new SqliteDb(file);
    try {
      for (const table of ['qor_goods', 'qor_shop_goods_cat']) benchTable(bareDb, counter, table);
    } finally {
      counter.close();
      bareDb.close();
    }
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

export async function benchHashList(): Promise<void> {
  setFlagsFromString('--expose-gc');
  // The flag shows in contexts created after it is set, so gc is fetched from a new one, not from
  // the running global.
  collect = runInNewContext('gc') as () => void;
  console.log(`  median of ${RUNS} interleaved runs, ratios to the bare read of the same run`);
  for (const count of SIZES) await benchSize(count);
}
