/*
 * Checks the stock count's rules as plain functions on rows built in memory, with no grid or
 * service behind them. Rows come from one helper and become counted through `withCount`, so the
 * tab cases rest on the same difference rule that the row cases check. The tab and category cases
 * use small fixed tables whose order matters, since the expected lists follow table order or the
 * order of first counting.
 */
import { describe, expect, it } from 'vitest';
import { categoryPath, categoryScope, categoryTree, NO_SELECTION, selectCategory, type CountCategory } from './countCategories';
import { blankCountRow, checkCount, placedCount, steppedCount, withCount, type CountRow } from './countRow';
import { countNumbers, tabRows } from './countTabs';

/**
 * The row is uncounted: `check_number` stays '' from the blank row, which is spread first so that
 * the fields below override it. With the default stock of 5, a count of 5 gives a difference of 0.
 */
function goods(id: number, stock: number | '' = 5): CountRow {
  return {
    ...blankCountRow(),
    goods_id: id,
    barcode: `69${id}`,
    goods_name: `商品${id}`,
    cost_price: 0,
    goods_price: '3.00',
    goods_number: stock,
  };
}

describe('a count row', () => {
  // A typed 0 is a count, not an empty cell, so a scan after it gives 0 + 1 = 1; the uncounted row
  // reaches the same 1 without adding.
  it.each([
    ['a first scan or pick', goods(1), 1],
    ['a further scan', withCount(goods(1), 3), 4],
    ['a scan after a typed 0', withCount(goods(1), 0), 1],
  ])('%s', (_case, row, expected) => {
    expect(placedCount(row)).toBe(expected);
  });

  // Null means the key changes nothing. Left stops at 1, so 0 is reached only by typing, yet Right
  // still raises that 0 to 1.
  it.each([
    ['Right on an uncounted goods', goods(1), 1, 1],
    ['Left on an uncounted goods', goods(1), -1, null],
    ['Left on 1', withCount(goods(1), 1), -1, null],
    ['Left on 0', withCount(goods(1), 0), -1, null],
    ['Left on 3', withCount(goods(1), 3), -1, 2],
    ['Right on 0', withCount(goods(1), 0), 1, 1],
  ] as const)('%s', (_case, row, by, expected) => {
    expect(steppedCount(row, by)).toBe(expected);
  });

  // 2 - 2.3 is not exactly -0.3 in floating point; rounding to thousandths makes it so. An empty
  // stock gives an empty difference, not 4 as it would if read as 0.
  it.each([
    [5, 3, -2],
    ['2.3', 2, -0.3],
    ['', 4, ''],
  ] as const)('stock %s counted %s differs by %s', (stock, count, difference) => {
    // The cast lets the text stock '2.3' through the helper's narrower parameter type; the row
    // itself may hold text.
    expect(withCount(goods(1, stock as number | ''), count).difference_number).toBe(difference);
  });

  it.each([
    ['0', { ok: true, value: '0' }],
    ['12', { ok: true, value: '12' }],
    ['-1', { ok: false, message: '请输入正整数' }],
    ['1.5', { ok: false, message: '请输入正整数' }],
    ['', { ok: false, message: '请输入正整数' }],
    ['100000', { ok: false, message: '数量不能超过99999' }],
  ])('typed count %j', (typed, expected) => {
    expect(checkCount(typed)).toEqual(expected);
  });
});

describe('the tabs', () => {
  const scope = [goods(1), goods(2), goods(3)];
  // Goods 2 counted equal to its stock, goods 9 counted under another category.
  const counted = new Map([
    [2, withCount(goods(2), 5)],
    [9, withCount(goods(9), 1)],
    [3, withCount(goods(3), 7)],
  ]);

  // Counted and uncounted need not add up to the total: goods 9 is counted outside the scope, so 3
  // + 1 exceeds 3.
  it('numbers the scope, every counted goods, and the scope not counted', () => {
    expect(countNumbers({ scope, counted })).toEqual({ total: 3, counted: 3, uncounted: 1 });
  });

  // The counted tab keeps the map's insertion order, hence 2, 9, 3. Goods 3 leaves the uncounted
  // tab because 7 against 5 differs by 2.
  it.each([
    ['total', [1, 2, 3], [null, 5, 7]],
    ['counted', [2, 9, 3], [5, 1, 7]],
    ['uncounted', [1, 2], [null, 5]],
  ] as const)('%s lists its goods, counted ones with their counts', (tab, ids, counts) => {
    const { rows, more } = tabRows({ scope, counted }, tab, 0, 10);
    expect(rows.map((r) => r.goods_id)).toEqual(ids);
    expect(rows.map((r) => (r.check_number === '' ? null : r.check_number))).toEqual(counts);
    expect(more).toBe(false);
  });

  it('pages a long tab', () => {
    const many = Array.from({ length: 5 }, (_, i) => goods(i + 1));
    const state = { scope: many, counted: new Map([[2, withCount(goods(2), 1)]]) };
    // The offset counts listed rows, not scope rows. Goods 2 differs by -4 and drops out, leaving
    // 1, 3, 4, 5, so offset 2 starts at goods 4.
    expect(tabRows(state, 'uncounted', 0, 2)).toMatchObject({ rows: [{ goods_id: 1 }, { goods_id: 3 }], more: true });
    expect(tabRows(state, 'uncounted', 2, 2)).toMatchObject({ rows: [{ goods_id: 4 }, { goods_id: 5 }], more: false });
  });
});

describe('the category tree', () => {
  const rows: CountCategory[] = [
    { cat_id: 1, cat_name: '食品', cat_level: 1, parent_id: 0 },
    { cat_id: 2, cat_name: '饮料', cat_level: 2, parent_id: 1 },
    { cat_id: 3, cat_name: '茶', cat_level: 3, parent_id: 2 },
    { cat_id: 4, cat_name: '绿茶', cat_level: 4, parent_id: 3 },
    { cat_id: 5, cat_name: '日用', cat_level: 1, parent_id: 0 },
    // 6 and 7 are each other's parent, 8 its own: reached from nowhere, or looping.
    { cat_id: 6, cat_name: '环甲', cat_level: 2, parent_id: 7 },
    { cat_id: 7, cat_name: '环乙', cat_level: 2, parent_id: 6 },
    { cat_id: 8, cat_name: '自身', cat_level: 2, parent_id: 8 },
  ];

  it('nests three levels at most, in table order', () => {
    const tree = categoryTree(rows);
    expect(tree.map((e) => e.cat_name)).toEqual(['食品', '日用']);
    const tea = tree[0]?.children[0]?.children[0];
    // The fourth-level 绿茶 is cut off, so its parent's children are empty.
    expect(tea).toEqual({ cat_id: 3, cat_name: '茶', level: 3, children: [] });
  });

  it('takes a category with all its descendants, and ends a cycle instead of looping', () => {
    // Unlike the tree, the scope has no depth limit: the unshown fourth level is included.
    expect(categoryScope(rows, 1)).toEqual([1, 2, 3, 4]);
    expect(categoryScope(rows, 6)).toEqual([6, 7]);
    expect(categoryScope(rows, 8)).toEqual([8]);
    expect(categoryScope([], 1)).toEqual([1]);
  });

  it('names the selected path', () => {
    expect(categoryPath(NO_SELECTION)).toBe('请选择分类');
    let selection = selectCategory(NO_SELECTION, { cat_id: 1, cat_name: '食品' }, 1);
    selection = selectCategory(selection, { cat_id: 2, cat_name: '饮料' }, 2);
    selection = selectCategory(selection, { cat_id: 3, cat_name: '茶' }, 3);
    expect([selection.catId, categoryPath(selection)]).toEqual([3, '食品 > 饮料 > 茶']);
    // Choosing a level again drops the names below it; a new first level drops both.
    selection = selectCategory(selection, { cat_id: 2, cat_name: '饮料' }, 2);
    expect(categoryPath(selection)).toBe('食品 > 饮料');
    selection = selectCategory(selection, { cat_id: 5, cat_name: '日用' }, 1);
    expect([selection.catId, categoryPath(selection)]).toEqual([5, '日用']);
  });
});
