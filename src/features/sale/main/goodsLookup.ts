// The goods entry's lookup: a typed text is searched in names and barcodes, a number is a
// barcode, and a number that is no barcode may be a scale label. Only enabled goods are ever
// found, and results come in table order.
import { containsPattern } from '#src/base/common/likePattern';
import { getWeightBarcode, pricesByLabel, weighGoods } from '../common/weightBarcode';
import type { FoundGoodsItem } from '../common/goodsService';
import type { ScaleCode } from '../common/weightBarcode';
import type { ClientContext } from '#src/platform/main/context';
import { goodsSearchPhrase } from '#src/platform/main/db/goodsSearchIndex';
import { goodsSearchIndexUsable } from '#src/platform/main/db/goodsSearchKeeper';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { GOODS_PAGE_SIZE, isBackward, pageOfRows, wholePage } from '#src/platform/common/kit/goodsPage';
import type { GoodsPage, PageFrom } from '#src/platform/common/kit/goodsPage';

/** A goods item as the goods entry finds it: the shape the window receives. */
export type FoundGoods = FoundGoodsItem;

/** What the goods entry found: every goods of a barcode or a label, the first page of a search. */
export type GoodsLookup = ({ kind: 'found'; weighed?: ScaleCode } & GoodsPage<FoundGoods>) | { kind: 'none' };

export type LookupContext = Pick<ClientContext, 'db' | 'common'>;

const FOUND_COLUMNS =
  "goods_id, goods_id AS sku_id, goods_name AS sku_name, barcode AS sku_barcode, goods_name, barcode, goods_price, cost_price, '' AS is_dsz";

const BY_BARCODE = `SELECT ${FOUND_COLUMNS} FROM qor_goods WHERE barcode = ? AND is_enable = 1 ORDER BY goods_id`;

const CONTAINS = "(g.goods_name LIKE ? ESCAPE '\\' OR g.barcode LIKE ? ESCAPE '\\')";

// A broad text finds thousands of goods: the search reads each value once, as arrays in this
// order, and names them in foundOf.
const SEARCHED_COLUMNS = 'g.goods_id, g.goods_name, g.barcode, g.goods_price, g.cost_price';

// Two floors for the same matches. The index only narrows the rows down; LIKE still decides,
// so both give the same goods. The index hands out its rows in goods_id order, so a page stops
// after its own rows whichever way it runs; a text too short for the index scans in goods_id
// order and stops at the page as well.
const INDEXED_FLOOR = `FROM goods_search JOIN qor_goods AS g ON g.goods_id = goods_search.rowid
  WHERE goods_search MATCH ? AND g.is_enable = 1 AND ${CONTAINS}`;
const SCAN_FLOOR = `FROM qor_goods AS g WHERE g.is_enable = 1 AND ${CONTAINS}`;

function pageSql(floor: string, key: string, backward: boolean): string {
  return `SELECT ${SEARCHED_COLUMNS} ${floor} AND ${key} > ? AND ${key} < ? ORDER BY ${key} ${backward ? 'DESC' : 'ASC'} LIMIT ?`;
}

/** The statements of a page, by floor and way; exported so that the bench can run them bare. */
export const SEARCH_PAGE_SQL = {
  indexed: { forward: pageSql(INDEXED_FLOOR, 'goods_search.rowid', false), backward: pageSql(INDEXED_FLOOR, 'goods_search.rowid', true) },
  scan: { forward: pageSql(SCAN_FLOOR, 'g.goods_id', false), backward: pageSql(SCAN_FLOOR, 'g.goods_id', true) },
};

// Counting reads every match: it goes through the list in slices of the key's range, so the
// client answers the window between them. The index's slices run over goods_id, a scan's over
// the table's own row order, which is the quickest way through it.
const COUNT = {
  indexed: {
    // Each in a query of its own: SQLite reads min() or max() off the index only when alone.
    span: 'SELECT (SELECT min(goods_id) FROM qor_goods) AS low, (SELECT max(goods_id) FROM qor_goods) AS high',
    slice: `SELECT count(*) ${INDEXED_FLOOR} AND goods_search.rowid >= ? AND goods_search.rowid < ?`,
  },
  scan: {
    span: 'SELECT (SELECT min(rowid) FROM qor_goods) AS low, (SELECT max(rowid) FROM qor_goods) AS high',
    slice: `SELECT count(*) ${SCAN_FLOOR} AND g.rowid >= ? AND g.rowid < ?`,
  },
};
/** The first slice is this part of the range: about 10 ms at a million goods for the broadest text. */
export const COUNT_SLICES = 24;
/** A slice quicker than this has the next one twice as wide; one slower, half as wide. */
const SLICE_TARGET_MS = 10;

// What a scanner sends; anything else typed is a name or part of a barcode.
const NUMBER = /^\d+$/;

function rowsOf(db: SqliteDb, sql: string, values: unknown[]): FoundGoods[] {
  const rows = db.doQuery(sql, undefined, values);
  return (Array.isArray(rows) ? rows : []) as unknown as FoundGoods[];
}

/** A searched row as the goods entry finds it, in the key order of FOUND_COLUMNS. */
function foundOf([id, name, barcode, price, cost]: unknown[]): FoundGoods {
  return {
    goods_id: id,
    sku_id: id,
    sku_name: name,
    sku_barcode: barcode,
    goods_name: name,
    barcode,
    goods_price: price,
    cost_price: cost,
    is_dsz: '',
  } as FoundGoods;
}

export function goodsByBarcode(db: SqliteDb, barcode: string): FoundGoods[] {
  return rowsOf(db, BY_BARCODE, [barcode]);
}

/** The floor a text is searched on, and the values that select its matches there. */
function searchFloor(db: SqliteDb, text: string): { floor: 'indexed' | 'scan'; values: unknown[] } {
  const pattern = containsPattern(text);
  const phrase = goodsSearchPhrase(text);
  if (phrase !== null && goodsSearchIndexUsable(db)) return { floor: 'indexed', values: [phrase, pattern, pattern] };
  return { floor: 'scan', values: [pattern, pattern] };
}

/** One page of the enabled goods whose name or barcode contains the text, in table order. */
export function searchGoodsPage(db: SqliteDb, text: string, from?: PageFrom, size = GOODS_PAGE_SIZE): GoodsPage<FoundGoods> {
  const { floor, values } = searchFloor(db, text);
  const backward = isBackward(from);
  const sql = backward ? SEARCH_PAGE_SQL[floor].backward : SEARCH_PAGE_SQL[floor].forward;
  const after = from?.after ?? Number.MIN_SAFE_INTEGER;
  const before = from?.before ?? Number.MAX_SAFE_INTEGER;
  const rows = db.doQueryValues(sql, [...values, after, before, size + 1]).map(foundOf);
  return pageOfRows(rows, size, from, text);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A narrow text is counted in a few wide slices, a broad one in many narrow ones. */
function nextSliceWidth(width: number, tookMs: number): number {
  if (tookMs < SLICE_TARGET_MS / 2) return width * 2;
  return tookMs > SLICE_TARGET_MS ? Math.max(1, Math.ceil(width / 2)) : width;
}

/** How many enabled goods contain the text in their name or barcode, counted between the client's other work. */
export async function countGoods(db: SqliteDb, text: string): Promise<number> {
  const { floor, values } = searchFloor(db, text);
  const span = db.doQuery(COUNT[floor].span);
  const { low, high } = (Array.isArray(span) ? span[0] : undefined) ?? {};
  if (typeof low !== 'number' || typeof high !== 'number') return 0;
  let width = Math.max(1, Math.ceil((high - low + 1) / COUNT_SLICES));
  let count = 0;
  let start = low;
  while (start <= high) {
    // A client that closed its database meanwhile has nobody left to tell.
    if (!db.isOpen()) return count;
    const began = performance.now();
    const [row] = db.doQueryValues(COUNT[floor].slice, [...values, start, start + width]);
    count += Number(row?.[0] ?? 0);
    start += width;
    width = nextSliceWidth(width, performance.now() - began);
    await nextTurn();
  }
  return count;
}

/** The session's rule, else the stored one, which the session then keeps. */
function scaleRule(ctx: LookupContext): unknown {
  const held = ctx.common.getConfig('weighter_rule');
  if (held !== undefined && held !== null && held !== '') return held;
  const rows = ctx.db.switchTable('qor_config').column('value').where({ code: 'weighter_rule' }).getData();
  const stored = rows[0]?.value;
  if (stored === undefined || stored === null || stored === '') return null;
  ctx.common.setConfig({ weighter_rule: stored as string });
  return stored;
}

function byScaleLabel(ctx: LookupContext, code: string): GoodsLookup | null {
  const scaleCode = getWeightBarcode(code, scaleRule(ctx));
  if (scaleCode === null || scaleCode.W === '' || !pricesByLabel(scaleCode)) return null;
  const goods = goodsByBarcode(ctx.db, scaleCode.W);
  if (goods.length === 0) return null;
  return { kind: 'found', ...wholePage(goods.map((g) => weighGoods(g, scaleCode))), weighed: scaleCode };
}

function outcome(page: GoodsPage<FoundGoods>): GoodsLookup {
  return page.goods.length > 0 ? { kind: 'found', ...page } : { kind: 'none' };
}

/**
 * A typed or scanned text as the lookup takes it. Scanners may end a code with a blank or a
 * line break. A NUL is in no goods' name or barcode, and SQLite ends a LIKE pattern at it
 * (finding goods the text does not name) and the index's query refuses it: it is dropped.
 */
export function goodsEntryText(text: unknown): string {
  return typeof text === 'string' ? text.replaceAll('\0', '').trim() : '';
}

export function findGoods(ctx: LookupContext, text: string): GoodsLookup {
  const entry = goodsEntryText(text);
  if (entry === '') return { kind: 'none' };
  if (!NUMBER.test(entry)) return outcome(searchGoodsPage(ctx.db, entry));
  const exact = goodsByBarcode(ctx.db, entry);
  if (exact.length > 0) return { kind: 'found', ...wholePage(exact) };
  return byScaleLabel(ctx, entry) ?? outcome(searchGoodsPage(ctx.db, entry));
}
