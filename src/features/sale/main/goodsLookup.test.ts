/*
 * Tests the goods lookup on a real SQLite file in a temporary folder. The findGoods tests follow
 * an entry down its path: exact barcode first, then scale label, then the containing search. The
 * index tests compare searchGoodsPage, joined page by page in both directions, with bareScan, a
 * plain LIKE query that serves as the reference; countGoods must agree with the length of that
 * list. The tests share dir, db and common: a folder is made before a test, open() fills in the
 * other two, and both database and folder go afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureGoodsSearchIndex } from '#src/platform/main/db/goodsSearchIndex';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Row } from '#src/platform/main/db/sqliteDb';
import { createCommon } from '#src/platform/main/session/common';
import type { Common } from '#src/platform/main/session/common';
import { countGoods, findGoods, searchGoodsPage } from './goodsLookup';
import type { FoundGoods, GoodsLookup } from './goodsLookup';
import { GOODS_PAGE_SIZE, LAST_PAGE, type PageFrom } from '#src/platform/common/kit/goodsPage';

/**
 * Only dir is set by the outer beforeEach. db and common hold nothing usable until open() runs, so
 * a new test or its describe has to call open() first; afterEach closes db in any case.
 */
let dir: string;
let db: SqliteDb;
let common: Common;

/**
 * extra is spread last, so its values win over the defaults, as is_enable: 0 does for a disabled
 * goods. The default price of 12.8 is part of the label arithmetic below.
 */
function goods(goods_id: number, goods_name: string, barcode: string | null, extra: Row = {}): Row {
  return {
    goods_id,
    goods_name,
    barcode,
    cat_id: 1,
    goods_price: 12.8,
    cost_price: 9.5,
    goods_number: 20,
    is_enable: 1,
    hash_code: 'h',
    ...extra,
  };
}

/**
 * With indexFirst false the index is left to the caller, who can store goods first and have it
 * built over them.
 */
function open(indexFirst = true): void {
  db = new SqliteDb(join(dir, 'cash'));
  init_table_data(db);
  if (indexFirst) ensureGoodsSearchIndex(db);
  common = createCommon({ db, debug: false, getLocalIp: () => '' });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'goods-lookup-'));
  // Keeps expected complaints out of the test output, and also records the calls, which the NUL
  // tests check.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The database is closed before its folder is removed, so no open handle is left on a deleted
  // file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every match, a page at a time from the first one, as the choice dialog scrolls down through them. */
function pagesForward(text: string, size = GOODS_PAGE_SIZE): FoundGoods[] {
  const found: FoundGoods[] = [];
  let from: PageFrom | undefined;
  for (;;) {
    const page = searchGoodsPage(db, text, from, size);
    found.push(...page.goods);
    if (!page.more) return found;
    // The cursor is exclusive: the next page starts at the first goods_id above the last one
    // shown. Reading the last item relies on a page with more set not being empty.
    from = { after: page.goods[page.goods.length - 1].goods_id };
  }
}

/** Every match, a page at a time from the last one, as the arrows go up past the first match. */
function pagesBackward(text: string, size: number): FoundGoods[] {
  const found: FoundGoods[] = [];
  let from: PageFrom = LAST_PAGE;
  for (;;) {
    const page = searchGoodsPage(db, text, from, size);
    // Pages arrive last one first, but the rows inside a page are already in table order, so
    // putting each page in front rebuilds the whole list in ascending order.
    found.unshift(...page.goods);
    if (!page.more) return found;
    from = { before: page.goods[0].goods_id };
  }
}

const ids = (found: GoodsLookup): number[] => (found.kind === 'found' ? found.goods.map((g) => g.goods_id) : []);
const lookup = (text: string) => findGoods({ db, common }, text);

/**
 * A string is stored as it stands, which lets a test store text that is not JSON; anything else is
 * stored as its JSON.
 */
function storeRule(rule: unknown): void {
  const value = typeof rule === 'string' ? rule : JSON.stringify(rule);
  db.switchTable('qor_config').insertData([{ code: 'weighter_rule', parent_code: 'sys-config', name: '电子秤设置', value }]);
}

describe('findGoods', () => {
  beforeEach(() => {
    open();
    db.switchTable('qor_goods').insertData([
      goods(1, '青禾矿泉水550ml', '6901234567892'),
      goods(2, '山泉谷纯净水', '6907777777771'),
      goods(3, '停售的矿泉水', '6901234567892', { is_enable: 0 }),
      goods(4, '青禾矿泉水550ml(整箱)', '6901234567892'),
      goods(5, '红富士苹果(称重)', '000123'),
      goods(6, '香蕉(称重)', '000456', { goods_price: 7.98 }),
      goods(7, '停售散装红枣', '000789', { is_enable: 0 }),
      goods(8, '条码含标签的商品', '62000123012345'),
    ]);
  });

  it('finds a number by its exact barcode, every enabled goods with it, in the shape the cart takes', () => {
    // The blank and the line break are trimmed before the number test. Goods 3 has the same
    // barcode but is disabled, so 1 and 4 remain.
    const found = lookup(' 6901234567892\n');
    expect(found).toEqual({
      kind: 'found',
      goods: [
        {
          goods_id: 1,
          sku_id: 1,
          sku_name: '青禾矿泉水550ml',
          sku_barcode: '6901234567892',
          goods_name: '青禾矿泉水550ml',
          barcode: '6901234567892',
          goods_price: 12.8,
          cost_price: 9.5,
          is_dsz: '',
        },
        expect.objectContaining({ goods_id: 4, sku_id: 4, barcode: '6901234567892', is_dsz: '' }),
      ],
      more: false,
      count: 2,
    });
  });

  it.each([
    ['a name', '矿泉水', [1, 4]],
    ['a short name', '水', [1, 2, 4]],
    ['part of a barcode, which is a number that is no barcode and no label', '77777', [2]],
    ['part of a barcode, short', '71', [2]],
    ['name and barcode at once', '0012', [5, 8]],
    ['mixed-case ASCII', '550ML', [1, 4]],
  ])('searches %s by "contains", in table order', (_what, text, expected) => {
    // The entries made of digits reach this search last: 71 equals no barcode and no rule is
    // stored to read it as a label, so it is looked for inside barcodes and found at the end of
    // 6907777777771.
    expect(ids(lookup(text))).toEqual(expected);
  });

  it.each([
    ['nothing that matches', '榴莲'],
    ['an empty entry', ''],
    ['blanks only', '  \t'],
    ['only disabled goods by name', '停售'],
    ['only a disabled goods by barcode', '000789'],
  ])('finds none for %s', (_what, text) => {
    expect(lookup(text)).toEqual({ kind: 'none' });
  });

  describe('scale labels', () => {
    // The numbers are lengths, cut from the label in turn. With WEIGHT_RULE, 2000123012345 splits
    // into F 2, W 000123, N 01234 and C 5; W is the barcode of the goods, and N is read as 1.234.
    const WEIGHT_RULE = { code: '2', rule: { F: 1, W: 6, N: 5, C: 1 } };
    const AMOUNT_RULE = { code: '2', rule: { F: 1, W: 6, E: 5, C: 1 } };

    it('prices a weight label by unit price x weight, marked weighed', () => {
      storeRule(WEIGHT_RULE);
      // 12.8 x 1.234 is 15.7952, which gives the price 15.80. A weighed price is text with two
      // decimals, while an unweighed goods keeps its stored number.
      const found = lookup('2000123012345');
      expect(found).toEqual({
        kind: 'found',
        goods: [expect.objectContaining({ goods_id: 5, sku_id: 5, barcode: '000123', goods_price: '15.80', cost_price: 9.5, is_dsz: 1 })],
        weighed: { F: '2', W: '000123', N: 1.234, E: 0, C: '5' },
        more: false,
        count: 1,
      });
    });

    it('prices an amount label by the amount, whatever the goods own price', () => {
      storeRule(AMOUNT_RULE);
      const found = lookup('2000456003504');
      // E is 00350 here, read as 3.50, and replaces the stored 7.98. If nothing is found the left
      // side is false, so the comparison fails rather than passing unnoticed.
      expect(found.kind === 'found' && found.goods).toEqual([expect.objectContaining({ goods_id: 6, goods_price: '3.50', is_dsz: 1 })]);
    });

    it('takes the rule held in the session before the stored one, and keeps a stored one there', () => {
      storeRule(AMOUNT_RULE);
      common.setConfig({ weighter_rule: JSON.stringify(WEIGHT_RULE) });
      // The price shows which rule was used: the stored amount rule would read the same digits as
      // 12.34.
      expect(lookup('2000123012345')).toMatchObject({ goods: [{ goods_price: '15.80' }] });

      // An empty held rule counts as none, so the stored one is read and written into the session.
      // Under the weight rule this label would cost 0.350 x 7.98, about 2.79, not 3.50.
      common.setConfig({ weighter_rule: '' });
      expect(lookup('2000456003504')).toMatchObject({ goods: [{ goods_price: '3.50' }] });
      expect(common.getConfig('weighter_rule')).toBe(JSON.stringify(AMOUNT_RULE));
    });

    it('never decodes the barcode of an enabled goods, even one that starts with the flag', () => {
      storeRule(WEIGHT_RULE);
      expect(lookup('62000123012345')).toEqual({
        kind: 'found',
        goods: [expect.objectContaining({ goods_id: 8, is_dsz: '' })],
        more: false,
        count: 1,
      });
    });

    it.each([
      ['a weight of 0', WEIGHT_RULE, '2000123000005'],
      ['a weight cut short', WEIGHT_RULE, '200012301'],
      ['an amount of 0', AMOUNT_RULE, '2000456000004'],
    ])(
      'takes a label with %s for no label: the containing search runs, the goods is not sold at its per-kilo price',
      (_what, rule, code) => {
        storeRule(rule);
        const found = lookup(code);
        expect(found).not.toHaveProperty('weighed');
        // The result need not be empty: 200012301 is part of the barcode of goods 8, so the
        // containing search may rightly return that one. What must not appear is 5 or 6, the goods
        // the labels name.
        expect(ids(found)).not.toContain(5);
        expect(ids(found)).not.toContain(6);
      },
    );

    it('never sells disabled goods through a label', () => {
      storeRule(WEIGHT_RULE);
      // W is 000789, the barcode of goods 7. The barcode query takes enabled goods only, so the
      // label yields nothing, and the containing search finds nothing either.
      expect(lookup('2000789012345')).toEqual({ kind: 'none' });
    });

    it.each([
      ['no rule stored', undefined],
      ['a rule that is not JSON', '{code: 2, rule'],
      ['a rule without lengths', { code: '2' }],
      ['a rule with a text length', { code: '2', rule: { F: 1, W: 'six', N: 5 } }],
      ['a rule whose goods code matches no goods', { code: '2', rule: { F: 1, W: 5, N: 5, C: 1 } }],
    ])('falls back to the containing search of the whole text with %s', (_what, rule) => {
      if (rule !== undefined) storeRule(rule);
      // The label text is part of goods 8's barcode, so the search finds that one.
      expect(ids(lookup('2000123012345'))).toEqual([8]);
    });
  });
});

describe('a typed %, _, \\ or " is a character like any other', () => {
  beforeEach(() => {
    open();
    // The goods come in near pairs, so that a character taken as a wildcard or as query syntax
    // would bring in the wrong neighbour: 0% read as a pattern would also match 1000纯果汁. With a
    // null barcode the name alone decides, since NULL LIKE anything is not true.
    db.switchTable('qor_goods').insertData([
      goods(1, '100%纯果汁', null),
      goods(2, '1000纯果汁', null),
      goods(3, '买一送一_特价', 'A_B-1'),
      goods(4, '买一送一X特价', 'AXB-1'),
      goods(5, '反斜杠\\测试', null),
      goods(6, '8"寸蛋糕', null),
      goods(7, '8寸蛋糕', null),
    ]);
  });

  it.each([
    ['%', [1]],
    ['0%', [1]],
    ['0%纯', [1]],
    ['%纯果汁', [1]],
    ['_', [3]],
    ['一_特', [3]],
    ['a_b', [3]],
    ['\\', [5]],
    ['杠\\测', [5]],
    ['8"寸', [6]],
    ['"寸蛋糕', [6]],
  ])('%s', (text, expected) => {
    expect(ids(lookup(text))).toEqual(expected);
  });
});

describe('a NUL typed or scanned', () => {
  beforeEach(() => {
    open();
    db.switchTable('qor_goods').insertData([goods(1, '100%纯果汁', null), goods(2, '1000纯果汁', null), goods(3, '纯牛奶', null)]);
  });

  // SQLite ends a LIKE pattern at a NUL, and the index refuses it with a warning.
  it.each([
    ['纯果\0汁', [1, 2]],
    ['纯\0', [1, 2, 3]],
    ['\0', []],
    ['牛\0\0', [3]],
  ])('is dropped: %j', (text, expected) => {
    // A lone NUL leaves an empty entry, which finds nothing; without that rule the pattern would
    // be %% and match all enabled goods with a name.
    expect(ids(lookup(text))).toEqual(expected);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('the index finds exactly what a LIKE scan finds', () => {
  const BRANDS = ['青禾', '山泉谷', 'Coca', 'COLA', 'coLa', 'Äpfel', 'ÄPFEL', '百味轩'];
  const ITEMS = ['矿泉水', 'Milk', 'MILK Tea', '苏打饼干', '100%果汁', 'a_b糖', 'Straße'];
  const SIZES = ['550ml', '500ML', '1.5L', '2kg', ''];
  const COUNT = 3000;

  function generated(): Row[] {
    // mulberry32: every combination of the words turns up.
    let seed = 12345;
    // Gives a whole number from 0 to n - 1. The seed is fixed, so the same rows come out on every
    // run and a failing text can be reproduced.
    const next = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
    };
    const rows: Row[] = [];
    for (let id = 1; id <= COUNT; id++) {
      const name = `${BRANDS[next(BRANDS.length)]}${ITEMS[next(ITEMS.length)]}${SIZES[next(SIZES.length)]}`;
      // About one goods in fifty has no barcode; the others get 13 digits, 690 followed by ten
      // generated ones.
      const barcode = next(50) === 0 ? null : `690${String(next(1_000_000_000)).padStart(9, '0')}${next(10)}`;
      rows.push(goods(id, name, barcode, { is_enable: next(30) === 0 ? 0 : 1 }));
    }
    return rows;
  }

  // The reference for the index. The pattern has no ESCAPE, so a text with % or _ would be read as
  // a wildcard here and must not be added to QUERIES.
  function bareScan(text: string): FoundGoods[] {
    const sql =
      "SELECT goods_id, goods_id AS sku_id, goods_name AS sku_name, barcode AS sku_barcode, goods_name, barcode, goods_price, cost_price, '' AS is_dsz FROM qor_goods WHERE is_enable = 1 AND (goods_name LIKE ? OR barcode LIKE ?)";
    return db.doQuery(sql, undefined, [`%${text}%`, `%${text}%`]) as unknown as FoundGoods[];
  }

  // Covers texts of one character and longer, mixed case, letters outside ASCII, pieces that span
  // two generated words such as ße5, digits found only in barcodes, and texts with no match at
  // all.
  const QUERIES = [
    '水',
    'l',
    'L',
    '6',
    '9',
    '矿泉',
    'ml',
    'ML',
    'mL',
    '69',
    '1.',
    'äp',
    '矿泉水',
    '青禾矿',
    '苏打饼干550',
    'cola',
    'COLA',
    'oLa',
    'milk tea',
    'MILK',
    'äpfel',
    'ÄPF',
    'pfel',
    'Straße',
    'STRASSE',
    'ße5',
    '550',
    '1.5L',
    '6901',
    '12345',
    '00000',
    'zzz',
    '不存在的商品',
  ];

  it.each([
    ['indexed before the goods arrived', true],
    ['built over goods already stored', false],
  ])('%s', (_how, indexFirst) => {
    open(indexFirst);
    db.switchTable('qor_goods').insertData(generated());
    if (!indexFirst) ensureGoodsSearchIndex(db);
    for (const text of QUERIES) {
      const expected = bareScan(text);
      expect(pagesForward(text), text).toEqual(expected);
    }
    // The cases that tell the two apart: ASCII letters match in any case, other letters only
    // as written, although the tokenizer folds them too.
    const brands = (text: string) => new Set(pagesForward(text).map((g) => g.goods_name.slice(0, 4)));
    expect(brands('cola')).toEqual(new Set(['COLA', 'coLa']));
    // LIKE folds ASCII letters only, so a small ä does not match Ä. In the next check Ä is written
    // as stored and the pfel after it matches in either case.
    expect(pagesForward('äpfel')).toEqual([]);
    expect(brands('Äpfel')).toEqual(new Set(['Äpfe', 'ÄPFE']));
    // Guards against a comparison of empty lists: two of the five sizes contain ml in some case,
    // so well over a thousand of the 3000 goods should match.
    expect(bareScan('ml').length).toBeGreaterThan(500);
  });

  it('still finds the same after renames, new barcodes and deletions', () => {
    open();
    db.switchTable('qor_goods').insertData(generated());
    ensureGoodsSearchIndex(db);
    // The steps of 7, 11 and 13 overlap, so some goods change twice: 36 gets both a new name and a
    // new barcode, and 57 is renamed and then deleted.
    db.transaction(() => {
      for (let id = 1; id <= COUNT; id += 7)
        db.switchTable('qor_goods')
          .where({ goods_id: id })
          .updateData({ goods_name: `改名COLA${id}` });
      for (let id = 3; id <= COUNT; id += 11)
        db.switchTable('qor_goods')
          .where({ goods_id: id })
          .updateData({ barcode: `55${id}` });
      for (let id = 5; id <= COUNT; id += 13) db.doQuery('DELETE FROM qor_goods WHERE goods_id = ?', undefined, [id]);
    });
    // The added texts aim at the changed rows: goods 234 now has the barcode 55234, which 5523
    // must find.
    for (const text of [...QUERIES, '改名', '改名co', '552', '5523']) expect(pagesForward(text), text).toEqual(bareScan(text));
  });

  // Broad, narrow and short texts, on the index and on the scan: small pages cut every list
  // into many, so each join of two pages is crossed both ways.
  it('gives the same matches in the same order a page at a time, forward and back, and counts them all', async () => {
    open();
    db.switchTable('qor_goods').insertData(generated());
    for (const text of QUERIES) {
      const expected = bareScan(text);
      expect(pagesForward(text, 7), text).toEqual(expected);
      expect(pagesBackward(text, 7), text).toEqual(expected);
      // Awaited before the test ends, because countGoods stops with a partial count once afterEach
      // has closed the database.
      await expect(countGoods(db, text), text).resolves.toBe(expected.length);
      const first = searchGoodsPage(db, text, undefined, 7);
      // The count comes with a first page only when that page holds every match.
      expect(first.count, text).toBe(expected.length <= 7 ? expected.length : null);
    }
  });
});
