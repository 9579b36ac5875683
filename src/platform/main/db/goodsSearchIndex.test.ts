/*
 * Runs the goods search index against a real SQLite file, made afresh for each test with the
 * client's own tables. Writes to qor_goods leave rows in goods_search_log, and the index takes
 * them in later: all at once through ensureGoodsSearchIndex, or piece by piece through
 * startBuildingInSlices and repeated indexNextSlice calls. The tests therefore look from two
 * sides: indexed() brings the index up to date before it searches, while asIndexed() searches it
 * as it stands. Results are held against expected ids, a plain scan of the table, or the engine's
 * integrity check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CATCH_UP_AT_ONCE,
  ensureGoodsSearchIndex,
  goodsSearchPhrase,
  goodsSearchReadiness,
  hasGoodsSearchIndex,
  indexNextSlice,
  isBuildingInSlices,
  startBuildingInSlices,
} from './goodsSearchIndex';
import { init_table_data } from './initTableData';
import { SqliteDb } from './sqliteDb';
import type { Row } from './sqliteDb';

let dir: string;
let db: SqliteDb;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'goods-search-'));
  db = new SqliteDb(join(dir, 'cash'));
  init_table_data(db);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The database is closed before its folder is removed, since Windows refuses to delete a file that
// is still open.
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function goods(goods_id: number, goods_name: string, barcode: string | null): Row {
  return { goods_id, goods_name, barcode, cat_id: 1, goods_price: 9.9, cost_price: 7, goods_number: 10, is_enable: 1, hash_code: 'h' };
}

/** Ids the index itself yields for a text once it is brought up to date, in order. */
function indexed(text: string): number[] {
  // Each call also empties the change log, so some tests call this only to start from an
  // up-to-date index.
  expect(ensureGoodsSearchIndex(db)).toBe(true);
  const rows = db.doQuery('SELECT rowid AS id FROM goods_search WHERE goods_search MATCH ? ORDER BY rowid', undefined, [
    goodsSearchPhrase(text),
  ]);
  return (rows as Row[]).map((r) => Number(r.id));
}

/** The engine's own check of the index against the rows of qor_goods. */
function indexMatchesTable(): boolean {
  // The command yields no rows of its own; a mismatch makes it fail, and an array from doQuery is
  // read here as that failure.
  return !Array.isArray(db.doQuery("INSERT INTO goods_search(goods_search, rank) VALUES ('integrity-check', 1)"));
}

const pendingChanges = () => Number((db.doQuery('SELECT count(*) AS n FROM goods_search_log') as Row[])[0].n);

/** The stored index itself, to see whether a write touched it. */
function indexBlocks(): string {
  // The blocks are joined in id order, so two equal texts mean that no stored block was added,
  // removed or rewritten between them.
  const rows = db.doQuery("SELECT group_concat(hex(block), '|') AS b FROM (SELECT block FROM goods_search_data ORDER BY id)") as Row[];
  return String(rows[0].b);
}

describe('ensureGoodsSearchIndex', () => {
  it('builds the index from the goods already stored, once', () => {
    // Stored before the index exists, so no trigger saw these goods; only a build from the table
    // can find them.
    db.switchTable('qor_goods').insertData([goods(1, '青禾矿泉水550ml', '6901234567892'), goods(2, '山泉谷纯净水', '6907654321098')]);
    expect(hasGoodsSearchIndex(db)).toBe(false);

    expect(ensureGoodsSearchIndex(db)).toBe(true);
    expect(indexed('矿泉水')).toEqual([1]);
    // One character is too short for a search phrase, so nothing matches although both names
    // contain it.
    expect(indexed('水')).toEqual([]);
    expect(indexed('6543')).toEqual([2]);
    const built = indexBlocks();
    expect(ensureGoodsSearchIndex(db)).toBe(true);
    expect(indexBlocks()).toBe(built);
  });

  it('rebuilds when qor_goods was dropped and made again, which drops the triggers', () => {
    ensureGoodsSearchIndex(db);
    // SQLite drops a table's triggers with it, so the goods inserted below leave no trace in the
    // log. Catching up from the log would miss goods 5; only a full rebuild finds it.
    db.doQuery('DROP TABLE qor_goods');
    init_table_data(db);
    db.switchTable('qor_goods').insertData([goods(5, '百味轩曲奇', '6900000000055')]);
    expect(hasGoodsSearchIndex(db)).toBe(false);

    expect(ensureGoodsSearchIndex(db)).toBe(true);
    expect(indexed('轩曲奇')).toEqual([5]);
  });

  it('gives false, and changes nothing, when there is no goods table to index', () => {
    db.doQuery('DROP TABLE qor_goods');
    expect(ensureGoodsSearchIndex(db)).toBe(false);
    expect(db.doQuery("SELECT name FROM sqlite_master WHERE name LIKE 'goods_search%'")).toEqual([]);
  });
});

describe('the index follows qor_goods', () => {
  // Runs after the outer beforeEach. The index is made first and the goods second, so they reach
  // it through the triggers and not through the first build.
  beforeEach(() => {
    ensureGoodsSearchIndex(db);
    db.switchTable('qor_goods').insertData([goods(1, 'Fresh Milk 鲜牛奶', '6901111111111'), goods(2, '鲜道酸奶', '6902222222222')]);
  });

  it('indexes inserted goods at once', () => {
    expect(indexed('牛奶')).toEqual([]);
    expect(indexed('鲜牛奶')).toEqual([1]);
    // The stored name is "Fresh Milk": the match ignores case.
    expect(indexed('fresh milk')).toEqual([1]);
    expect(indexed('2222')).toEqual([2]);
  });

  it('follows a rename and a new barcode, written as the sync writes (every column)', () => {
    db.switchTable('qor_goods')
      .where({ goods_id: 1 })
      .updateData({ ...goods(1, '低脂牛奶', '6903333333333') });
    // The new name still contains 牛奶, so the search uses three characters that only the old name
    // had. A hit here would mean the old text was left behind in the index.
    expect(indexed('鲜牛奶')).toEqual([]);
    expect(indexed('1111')).toEqual([]);
    expect(indexed('低脂牛')).toEqual([1]);
    expect(indexed('3333')).toEqual([1]);
  });

  it('follows an upsert as the push messages write it', () => {
    // Goods 2 exists and is updated; goods 3 does not and is inserted, with a null barcode that
    // must not keep its name out of the index.
    db.switchTable('qor_goods')
      .where({ goods_id: 2 })
      .saveData(goods(2, '鲜道老酸奶', '6902222222222'));
    db.switchTable('qor_goods')
      .where({ goods_id: 3 })
      .saveData(goods(3, '鲜道豆奶', null));
    expect(indexed('老酸奶')).toEqual([2]);
    expect(indexed('鲜道')).toEqual([]);
    expect(indexed('鲜道豆')).toEqual([3]);
  });

  it('forgets deleted goods', () => {
    db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [1]);
    db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [2]);
    expect(indexed('鲜牛奶')).toEqual([]);
    expect(indexed('鲜道酸')).toEqual([]);
  });

  it('plays many changes of the same goods in their order, between two look-ups', () => {
    // Enough other goods that the changes are played, not rebuilt over.
    db.switchTable('qor_goods').insertData(Array.from({ length: 20 }, (_, i) => goods(100 + i, `其他商品${i}`, `69055${i}`)));
    // Empties the log of the inserts so far, so that the count checked after the transaction comes
    // from the transaction alone.
    indexed('鲜牛奶');
    db.transaction(() => {
      db.switchTable('qor_goods').where({ goods_id: 1 }).updateData({ goods_name: '第一次改名' });
      db.switchTable('qor_goods').where({ goods_id: 1 }).updateData({ goods_name: '第二次改名', barcode: '6904444444444' });
      // The id is also the index's rowid, so the entry has to leave 2 and appear under 7 with its
      // text unchanged.
      db.doQuery('UPDATE qor_goods SET goods_id = ? WHERE goods_id = ?', undefined, [7, 2]);
      // Inserted, deleted and inserted again under one id: played in another order, goods 3 could
      // end up missing or keep words of its first name.
      db.switchTable('qor_goods').insertData([goods(3, '第三件', null)]);
      db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [3]);
      db.switchTable('qor_goods').insertData([goods(3, '第三件又来', '6903333333333')]);
    });
    expect(pendingChanges()).toBeGreaterThan(0);
    expect(indexed('改名')).toEqual([]);
    expect(indexed('次改名')).toEqual([1]);
    expect(indexed('4444')).toEqual([1]);
    expect(indexed('鲜道酸')).toEqual([7]);
    expect(indexed('第三件')).toEqual([3]);
    expect(indexed('1111')).toEqual([]);
    expect(pendingChanges()).toBe(0);
    expect(indexMatchesTable()).toBe(true);
  });

  it('is not touched by a stock move, nor by an update that leaves name and barcode as they are', () => {
    indexed('鲜牛奶');
    const before = indexBlocks();
    db.doQuery('UPDATE qor_goods SET goods_number = goods_number - ? WHERE goods_id = ?', undefined, [3, 1]);
    db.switchTable('qor_goods')
      .where({ goods_id: 2 })
      .updateData({ ...goods(2, '鲜道酸奶', '6902222222222'), goods_price: 12 });
    // Has to come before the next indexed() call, which would empty the log and hide an entry
    // written by mistake.
    expect(pendingChanges()).toBe(0);
    expect(indexed('鲜牛奶')).toEqual([1]);
    expect(indexBlocks()).toBe(before);
  });

  it('rolls back with the transaction that wrote the goods', () => {
    expect(() =>
      db.transaction(() => {
        // The trigger's log row belongs to the same transaction as the goods, so the throw below
        // takes back both.
        db.switchTable('qor_goods').insertData([goods(9, '康宜洗衣液', '6909999999999')]);
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    expect(indexed('洗衣液')).toEqual([]);
    expect(indexMatchesTable()).toBe(true);
  });
});

describe('building in slices', () => {
  // Both ends are included, and the barcode carries the id padded to eight digits: goods 21 gets
  // 690600000021.
  const names = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => goods(from + i, `切片商品${from + i}号`, `6906${String(from + i).padStart(8, '0')}`));
  /** Ids whose name or barcode contains the text, by a plain scan of the table. */
  const scanned = (text: string) =>
    (
      db.doQuery('SELECT goods_id FROM qor_goods WHERE goods_name LIKE ? OR barcode LIKE ? ORDER BY goods_id', undefined, [
        `%${text}%`,
        `%${text}%`,
      ]) as Row[]
    ).map((r) => Number(r.goods_id));
  /** Ids the index yields as it stands, without bringing it up to date. */
  const asIndexed = (text: string) =>
    (
      db.doQuery('SELECT rowid AS id FROM goods_search WHERE goods_search MATCH ? ORDER BY rowid', undefined, [
        goodsSearchPhrase(text),
      ]) as Row[]
    ).map((r) => Number(r.id));

  it('ends with the index the table would give, whatever changed on either side of the slices meanwhile', () => {
    ensureGoodsSearchIndex(db);
    db.switchTable('qor_goods').insertData(names(1, 23));
    startBuildingInSlices(db);
    expect(goodsSearchReadiness(db)).toBe('needs-slices');
    // False means goods are still left. The slice took the ten lowest ids, so the changes below
    // fall on both sides of goods 10.
    expect(indexNextSlice(db, 10)).toBe(false);
    expect(asIndexed('切片商品')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    db.transaction(() => {
      // Goods 2 is already indexed and its old text must be replaced; goods 15 is still to come
      // and must be indexed once, under its new name.
      db.switchTable('qor_goods').where({ goods_id: 2 }).updateData({ goods_name: '改过的二号' });
      db.switchTable('qor_goods').where({ goods_id: 15 }).updateData({ goods_name: '改过的十五号' });
      db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [3]);
      db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [20]);
      // Moves goods 4 from the indexed part to an id the slices have not reached.
      db.doQuery('UPDATE qor_goods SET goods_id = ? WHERE goods_id = ?', undefined, [500, 4]);
      db.doQuery('UPDATE qor_goods SET goods_id = ? WHERE goods_id = ?', undefined, [9, 19]);
      db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [9]);
      // The opposite move: goods 21 goes from the part still to come to the id just freed among
      // those already passed, where no later slice would look for it.
      db.doQuery('UPDATE qor_goods SET goods_id = ? WHERE goods_id = ?', undefined, [9, 21]);
      db.switchTable('qor_goods').insertData([goods(600, '新来的切片商品', null)]);
    });
    let slices = 1;
    // Starts at 1 for the slice above; the last call, which returns true, is not counted.
    while (!indexNextSlice(db, 10)) slices++;
    expect(slices).toBeGreaterThan(1);
    expect(isBuildingInSlices(db)).toBe(false);
    expect(indexMatchesTable()).toBe(true);
    // The scan is the measure: 改过的 has to give 2 and 15, and 00000021 the moved goods under its
    // new id 9.
    for (const text of ['切片商品', '改过的', '的二号', '十五号', '00000021', '新来的']) expect(asIndexed(text)).toEqual(scanned(text));
    expect(pendingChanges()).toBe(0);
  });

  it('on a counter without the index, is created and marked as building in the same step', () => {
    db.switchTable('qor_goods').insertData(names(1, 3));
    startBuildingInSlices(db);
    expect(hasGoodsSearchIndex(db)).toBe(true);
    expect(isBuildingInSlices(db)).toBe(true);
    expect(goodsSearchReadiness(db)).toBe('needs-slices');
    // The work is in the condition: slices of two run until one reports that the build is
    // complete.
    while (!indexNextSlice(db, 2));
    expect(asIndexed('切片商品')).toEqual([1, 2, 3]);
  });

  it('is finished at once by ensureGoodsSearchIndex, for slices an earlier run left', () => {
    ensureGoodsSearchIndex(db);
    db.switchTable('qor_goods').insertData(names(1, 30));
    startBuildingInSlices(db);
    indexNextSlice(db, 10);
    // One call takes in the 20 goods the single slice of ten left over and ends the building
    // state.
    expect(ensureGoodsSearchIndex(db)).toBe(true);
    expect(isBuildingInSlices(db)).toBe(false);
    expect(asIndexed('切片商品')).toEqual(scanned('切片商品'));
    expect(indexMatchesTable()).toBe(true);
  });

  it('plays a short log back for a search, and leaves a long one to the slices', () => {
    ensureGoodsSearchIndex(db);
    db.switchTable('qor_goods').insertData(names(1, 3));
    // The readiness check itself plays the three logged goods into the index, which is why
    // asIndexed finds them next.
    expect(goodsSearchReadiness(db)).toBe('ready');
    expect(asIndexed('切片商品')).toEqual([1, 2, 3]);
    // Both ends count, so this adds CATCH_UP_AT_ONCE + 1 goods, one more than a search may play
    // back itself.
    db.switchTable('qor_goods').insertData(names(4, 4 + CATCH_UP_AT_ONCE));
    expect(goodsSearchReadiness(db)).toBe('needs-slices');
    // The long log was left alone: the index still answers, but only with the goods it had before.
    expect(asIndexed('切片商品')).toEqual([1, 2, 3]);
  });
});

// Under three characters there is no phrase, and characters count, not bytes: 水果 gives null, 矿泉水 a
// phrase. The quotes around the text turn OR and * into plain text, and a quote inside it is
// doubled so that it does not end the phrase.
describe('goodsSearchPhrase', () => {
  it.each([
    ['ab', null],
    ['水果', null],
    ['abc', '"abc"'],
    ['矿泉水', '"矿泉水"'],
    ['12"ab', '"12""ab"'],
    ['a OR b*', '"a OR b*"'],
  ])('%s gives %s', (text, phrase) => {
    expect(goodsSearchPhrase(text)).toBe(phrase);
  });
});
