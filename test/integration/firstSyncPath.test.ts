// A first sync inserts with the barcode index and the search triggers set aside and puts them
// back once; an answer staged as it arrives is copied over in one statement. Both must end
// with the same file as inserting row by row with everything in place: the same rows, the same
// schema, the same search index.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureGoodsSearchIndex, indexNextSlice, isBuildingInSlices } from '#src/platform/main/db/goodsSearchIndex';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Row } from '#src/platform/main/db/sqliteDb';
import { applyDelta } from '#src/link/main/sync/applyDelta';
import { GOODS } from '#src/link/main/sync/masterTables';
import { StagedAnswer } from '#src/link/main/sync/stagedAnswer';
import { goodsAt } from '../../sandbox/shop/goods';
import { tableRows } from './counterFixture';

const COUNT = 12_000;
const SEARCHES = ['矿泉水', '青禾', '0005', '99', '550ML', 'zzz'];

const homes: string[] = [];
afterEach(() => {
  for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
});

/** A counter's file as at start-up: tables, indexes, the search index and its triggers. */
function freshCounter(): SqliteDb {
  const home = mkdtempSync(join(tmpdir(), 'first-sync-'));
  homes.push(home);
  const db = new SqliteDb(join(home, 'cash'));
  init_table_data(db);
  ensureGoodsSearchIndex(db);
  return db;
}

function goodsRows(): Row[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const { sku_id, sku_name, sku_barcode, ...rest } = goodsAt(i);
    return { goods_id: sku_id, goods_name: sku_name, barcode: sku_barcode, ...rest, hash_code: `h${i}` };
  });
}

function finishSlices(db: SqliteDb): void {
  while (!indexNextSlice(db, 5_000));
}

/** Everything a later search, scan or sync reads of the goods. */
function stateOf(db: SqliteDb) {
  const found = (text: string) =>
    db.doQueryValues(`SELECT rowid FROM goods_search WHERE goods_search MATCH ? ORDER BY rowid`, [`"${text}"`]).map(([id]) => id);
  // The index's own check: it throws when the index and the rows disagree.
  db.exec("INSERT INTO goods_search(goods_search, rank) VALUES ('integrity-check', 1)");
  return {
    rows: tableRows(db, 'qor_goods'),
    schema: db.doQueryValues('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name'),
    integrity: db.doQueryValues('PRAGMA integrity_check'),
    searches: SEARCHES.map(found),
    log: db.doQueryValues('SELECT count(*) FROM goods_search_log'),
    building: isBuildingInSlices(db),
  };
}

describe('a first sync of a big catalogue', () => {
  it('ends with the same rows, schema and search index as inserting with everything in place', () => {
    const rows = goodsRows();

    const ordinary = freshCounter();
    ordinary.transaction(() => ordinary.switchTable('qor_goods').insertData(rows));
    ensureGoodsSearchIndex(ordinary);
    const expected = stateOf(ordinary);
    expect(expected.searches.some((ids) => ids.length > 0)).toBe(true);

    const parsed = freshCounter();
    applyDelta(parsed, GOODS, { save: rows, update: [], dropped: [] });
    expect(isBuildingInSlices(parsed)).toBe(true);
    finishSlices(parsed);
    expect(stateOf(parsed)).toEqual(expected);

    const staged = freshCounter();
    const answer = new StagedAnswer(staged, GOODS);
    for (let i = 0; i < rows.length; i += 1_000) answer.addSaves(Object.keys(rows[0]), rows.slice(i, i + 1_000));
    answer.apply();
    answer.close();
    finishSlices(staged);
    expect(stateOf(staged)).toEqual(expected);
  });
});
