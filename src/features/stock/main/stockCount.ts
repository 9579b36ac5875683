// The stock count's back-end. The client keeps the count of the one open count screen: the
// goods in scope (read once per scope change, up to every enabled goods) and the counted goods,
// so the window holds only the rows it shows and every figure it shows is the one submitted.
import { Result } from '#src/base/common/result';
import type { ClientContext } from '#src/platform/main/context';
import { isOnline as machineOnline } from '#src/platform/main/net/network';
import type { Request } from '#src/platform/main/net/request';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { categoryScope, categoryTree, type CountCategory } from '../common/countCategories';
import { COUNT_RULES, countDocument } from '../common/countDocument';
import { COUNT_PARAM_KEYS } from '../common/countParams';
import { placedCount, withCount, type CountRow } from '../common/countRow';
import { COUNT_PAGE_ROWS, countNumbers, tabRows, type CountState } from '../common/countTabs';
import type { CountChange, CountMode, StockCountService } from '../common/stockCountService';
import { containsFilter } from './containsFilter';
import { createDocumentSubmission } from './stockSubmission';
import { STILL_EDITING, SUBMIT_OFFLINE } from './stockService';
import { MAX_FOUND } from './stockLookup';

export const NOTHING_COUNTED = '没有需要盘点库存的商品数据！';
export const GOODS_GONE = '未查询到符合条件的商品！';

// The columns of a count row, in this order, read as arrays: a scope can be every goods.
const ROW_COLUMNS = `barcode, goods_name, IFNULL(NULLIF(cost_price, ''), 0), IFNULL(NULLIF(goods_price, ''), 0), goods_number, goods_id`;
const ENABLED = 'SELECT count(*) FROM qor_goods WHERE is_enable = 1';
const CATEGORIES = 'SELECT cat_id, cat_name, cat_level, parent_id FROM qor_category WHERE is_show = 1 ORDER BY rowid';
const ALL_GOODS = `SELECT ${ROW_COLUMNS} FROM qor_goods WHERE is_enable = 1 ORDER BY goods_id`;
// The category ids go in as one bound JSON list.
const IN_CATEGORIES = 'cat_id IN (SELECT value FROM json_each(?))';
const CATEGORY_GOODS = `SELECT ${ROW_COLUMNS} FROM qor_goods WHERE is_enable = 1 AND ${IN_CATEGORIES} ORDER BY goods_id`;
const ONE_GOODS = `SELECT ${ROW_COLUMNS} FROM qor_goods WHERE goods_id = ?`;
/**
 * The placeholders of `where` come before the category list, so the values must be bound in that
 * order.
 */
const searchIn = (where: string, inCategories: boolean) =>
  `SELECT ${ROW_COLUMNS} FROM qor_goods WHERE is_enable = 1 AND ${where}${inCategories ? ` AND ${IN_CATEGORIES}` : ''} ORDER BY goods_id LIMIT ${MAX_FOUND}`;

/**
 * Reads by position, so the order must match ROW_COLUMNS. A null stock becomes '' and stays
 * distinct from a real 0.
 */
function rowOf([barcode, name, cost, price, stock, id]: unknown[]): CountRow {
  return {
    barcode: String(barcode ?? ''),
    goods_name: String(name ?? ''),
    cost_price: cost as number | string,
    goods_price: price as number | string,
    goods_number: stock === null || stock === undefined ? '' : (stock as number | string),
    check_number: '',
    difference_number: '',
    goods_id: Number(id),
  };
}

interface Count extends CountState {
  goodsNum: number;
  categories: CountCategory[];
  mode: CountMode;
  /** Mode 0: the selected category with its descendants. */
  catIds: number[];
  /**
   * Replaced as a whole by a scope change, while `counted` is kept, so goods counted under one
   * category stay in the count when another is chosen.
   */
  scope: CountRow[];
  /**
   * Keyed by numeric goods id. The insertion order is the order of the counted goods, both for
   * `countedAt` and for the submitted rows.
   */
  counted: Map<number, CountRow>;
}

export interface StockCountOptions {
  request: Pick<Request, 'post'>;
  isOnline?: () => boolean;
  now?: () => number;
}

export function createStockCountService(ctx: Pick<ClientContext, 'db' | 'common' | 'debug'>, opts: StockCountOptions): StockCountService {
  const db: SqliteDb = ctx.db;
  const isOnline = opts.isOnline ?? machineOnline;
  const submission = createDocumentSubmission(
    { ctx, request: opts.request, now: opts.now ?? (() => Math.floor(Date.now() / 1000)) },
    COUNT_RULES,
  );
  // Null before the first call, after close and after an accepted submission; `current` then
  // starts a new count on demand.
  let count: Count | null = null;

  // Replaces any count in progress, dropping its counted goods. The categories are read here once
  // and serve the tree and each later category scope.
  function start(): Count {
    const [enabled] = db.doQueryValues(ENABLED);
    const categories = db.doQueryValues(CATEGORIES).map(([cat_id, cat_name, cat_level, parent_id]) => ({
      cat_id: cat_id as number,
      cat_name: String(cat_name ?? ''),
      cat_level: cat_level as number | null,
      parent_id: parent_id as number,
    }));
    count = { goodsNum: Number(enabled?.[0] ?? 0), categories, mode: 0, catIds: [], scope: [], counted: new Map() };
    return count;
  }

  const current = (): Count => count ?? start();

  // Looks the goods up by id alone, without the enabled condition the scope and search queries
  // carry.
  function storedRow(goodsId: number): CountRow | null {
    const [values] = db.doQueryValues(ONE_GOODS, [goodsId]);
    return values ? rowOf(values) : null;
  }

  /** The goods as the grid shows it now: its counted row, else the stored one. */
  function shownRow(c: Count, goodsId: number): CountRow | null {
    // The counted row comes first, so a further scan or edit goes on from the figure already
    // entered instead of from a blank one.
    return c.counted.get(goodsId) ?? storedRow(goodsId);
  }

  // The one place a figure enters the count. Setting an id that is already in the map keeps its
  // position, so counting goods A, B and then A again leaves A at 0 and B at 1. The numbers are
  // taken after the set and so include this row.
  function counted(c: Count, row: CountRow, figure: number): CountChange {
    const next = withCount(row, figure);
    const id = Number(next.goods_id);
    c.counted.set(id, next);
    return { row: next, numbers: countNumbers(c), countedAt: countedAt(c, id) };
  }

  /** Where the goods stands among the counted ones: first counted, first listed. */
  function countedAt(c: Count, goodsId: number): number {
    let at = 0;
    for (const id of c.counted.keys()) {
      if (id === goodsId) return at;
      at++;
    }
    return -1;
  }

  // Blank text finds nothing, and so does mode 0 without a category. In mode 0 the category ids go
  // last in the values, behind those of the text filter. A goods already counted is returned as
  // its counted row; v[5] is the goods_id column.
  function lookUp(c: Count, text: string): CountRow[] {
    const typed = text.trim();
    if (typed === '') return [];
    if (c.mode === 0 && c.catIds.length === 0) return [];
    const filter = containsFilter(db, typed);
    const values = c.mode === 0 ? [...filter.values, JSON.stringify(c.catIds)] : filter.values;
    return db.doQueryValues(searchIn(filter.where, c.mode === 0), values).map((v) => c.counted.get(Number(v[5])) ?? rowOf(v));
  }

  return {
    // Opening begins a fresh count even when one is still held.
    open() {
      const c = start();
      return Result.success('', { goodsNum: c.goodsNum, tree: categoryTree(c.categories) });
    },
    scope(mode, selection) {
      const c = current();
      c.mode = mode;
      // Mode 1 leaves `catIds` as they were; the lookup ignores them in this mode.
      if (mode === 1) c.scope = db.doQueryValues(ALL_GOODS).map(rowOf);
      else {
        // A catId of 0 stands for no selection and gives an empty scope, not the whole shop.
        c.catIds = selection.catId === 0 ? [] : categoryScope(c.categories, selection.catId);
        c.scope = c.catIds.length === 0 ? [] : db.doQueryValues(CATEGORY_GOODS, [JSON.stringify(c.catIds)]).map(rowOf);
        const { catId, firstId, firstName, secondId, secondName } = selection;
        // Shares the selection and the resolved category ids through the client's globals.
        ctx.common.setGlobal({ catId, firstId, firstName, secondId, secondName, cat_ids: c.catIds });
      }
      return Result.success('', countNumbers(c));
    },
    page(tab, offset, limit = COUNT_PAGE_ROWS) {
      const c = current();
      // A caller may ask for fewer rows than COUNT_PAGE_ROWS but not for more.
      return Result.success('', { ...tabRows(c, tab, offset, Math.min(limit, COUNT_PAGE_ROWS)), numbers: countNumbers(c) });
    },
    scan(text) {
      const c = current();
      const found = lookUp(c, String(text));
      // Just a single hit is counted straight away. With none or several, `placed` is null, the
      // count stays unchanged and the caller gets the list to choose from.
      const only = found.length === 1 ? found[0] : undefined;
      return Result.success('', { placed: only ? counted(c, only, placedCount(only)) : null, found });
    },
    find: (text) => Result.success('', lookUp(current(), String(text))),
    place(goodsId) {
      const c = current();
      const row = shownRow(c, goodsId);
      return row ? Result.success('', counted(c, row, placedCount(row))) : Result.error(GOODS_GONE);
    },
    // Takes the figure as given, where `place` derives the next one from the row through
    // `placedCount`.
    setCount(goodsId, figure) {
      const c = current();
      const row = shownRow(c, goodsId);
      return row ? Result.success('', counted(c, row, figure)) : Result.error(GOODS_GONE);
    },
    remove(goodsId) {
      const c = current();
      // The delete comes before the stored row is read, so the goods leaves the count even when it
      // is gone from the local table and the answer is GOODS_GONE. The row returned is the stored
      // one, with blank count and difference.
      c.counted.delete(goodsId);
      const row = storedRow(goodsId);
      return row ? Result.success('', { row, numbers: countNumbers(c), countedAt: -1 }) : Result.error(GOODS_GONE);
    },
    check: () => (isOnline() ? Result.success('') : Result.error(SUBMIT_OFFLINE)),
    async submit(remark, editing) {
      if (!isOnline()) return Result.error(SUBMIT_OFFLINE);
      if (editing) return Result.error(STILL_EDITING);
      // Held across the await: if the screen was closed or reopened while the document was on its
      // way, `count` is no longer this object and the newer state is left alone. A refused
      // document keeps the count, so it can be submitted again.
      const c = current();
      if (c.counted.size === 0) return Result.error(NOTHING_COUNTED);
      const rows = [...c.counted.values()];
      const answer = await submission.submit((header) => countDocument(rows, c.goodsNum, String(remark), header));
      // Accepted: the count is over, whatever the local writes did.
      if (answer.code === 0 && count === c) count = null;
      return answer;
    },
    close() {
      // Drops the count without sending it, then sets the shared count parameters to undefined.
      count = null;
      ctx.common.setGlobal(Object.fromEntries(COUNT_PARAM_KEYS.map((key) => [key, undefined])));
      return Result.success('');
    },
  };
}
