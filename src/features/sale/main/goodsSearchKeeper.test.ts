/*
 * Checks that a large batch of goods is indexed in slices while the client keeps working, and that
 * searches and counts give the same answer before, during and after the build. The order matters:
 * the scan result is taken right after the insert, while the build is still pending, and then
 * serves as the reference for the finished index.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countGoods, searchGoodsPage } from './goodsLookup';
import { CATCH_UP_AT_ONCE, ensureGoodsSearchIndex, isBuildingInSlices } from '#src/platform/main/db/goodsSearchIndex';
import { goodsSearchIndexUsable, SLICE_SIZE } from '#src/platform/main/db/goodsSearchKeeper';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';

let dir: string;
let db: SqliteDb;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'goods-keeper-'));
  db = new SqliteDb(join(dir, 'cash'));
  init_table_data(db);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The name holds 矿泉水 when i is divisible by 3, starting at 0, so n goods contain it n / 3 times,
 * rounded up: 4 goods give 2 matches, i = 0 and i = 3.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `青禾${i % 3 === 0 ? '矿泉水' : '饼干'}${i}`,
    barcode: `69${String(i).padStart(11, '0')}`,
    cat_id: 1,
    goods_price: 2,
    cost_price: 1,
    goods_number: 5,
    is_enable: 1,
    hash_code: 'h',
  }));

describe('the goods search index after a big sync', () => {
  it('is built in slices between other work; searches meanwhile scan and find the same', async () => {
    ensureGoodsSearchIndex(db);
    // More than CATCH_UP_AT_ONCE, so the goods are not all indexed on the spot, and enough to need
    // more than one slice.
    const count = 2 * SLICE_SIZE + CATCH_UP_AT_ONCE;
    db.transaction(() => db.switchTable('qor_goods').insertData(many(count)));
    const everything = count;
    const scanned = searchGoodsPage(db, '矿泉水', undefined, everything).goods;
    expect(scanned).toHaveLength(Math.ceil(count / 3));
    expect(isBuildingInSlices(db)).toBe(true);
    // Not awaited on purpose: countGoods chooses index or scan before its first pause and keeps to
    // it, so this count runs alongside the build.
    const countedMeanwhile = countGoods(db, '矿泉水');

    let turns = 0;
    const ticker = setInterval(() => {
      turns++;
    }, 0);
    await vi.waitFor(() => expect(isBuildingInSlices(db)).toBe(false), { timeout: 20_000 });
    clearInterval(ticker);
    // Timers ran between the slices: the client was never held for the whole build.
    expect(turns).toBeGreaterThan(1);
    // Has to settle before afterEach closes the database, which would cut the count short.
    await expect(countedMeanwhile).resolves.toBe(scanned.length);
    expect(goodsSearchIndexUsable(db)).toBe(true);
    expect(searchGoodsPage(db, '矿泉水', undefined, everything).goods).toEqual(scanned);
    await expect(countGoods(db, '矿泉水')).resolves.toBe(scanned.length);
  });
});
