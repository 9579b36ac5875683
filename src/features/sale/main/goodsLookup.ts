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

/** A goods item as the goods entry finds it: the shape the window receives. */
export type FoundGoods = FoundGoodsItem;

export type GoodsLookup = { kind: 'found'; goods: FoundGoods[]; weighed?: ScaleCode } | { kind: 'none' };

export type LookupContext = Pick<ClientContext, 'db' | 'common'>;

const FOUND_COLUMNS =
  "goods_id, goods_id AS sku_id, goods_name AS sku_name, barcode AS sku_barcode, goods_name, barcode, goods_price, cost_price, '' AS is_dsz";

const BY_BARCODE = `SELECT ${FOUND_COLUMNS} FROM qor_goods WHERE barcode = ? AND is_enable = 1 ORDER BY goods_id`;

const CONTAINS = "(goods_name LIKE ? ESCAPE '\\' OR barcode LIKE ? ESCAPE '\\')";

// A broad text finds thousands of goods: the search reads each value once, as arrays in this
// order, and names them in foundOf.
const SEARCHED_COLUMNS = 'goods_id, goods_name, barcode, goods_price, cost_price';

const SCAN = `SELECT ${SEARCHED_COLUMNS} FROM qor_goods WHERE is_enable = 1 AND ${CONTAINS} ORDER BY goods_id`;

// The index only narrows the rows down; LIKE still decides, so both ways give the same goods.
const INDEXED = `SELECT ${SEARCHED_COLUMNS} FROM qor_goods
  WHERE goods_id IN (SELECT rowid FROM goods_search WHERE goods_search MATCH ?)
    AND is_enable = 1 AND ${CONTAINS} ORDER BY goods_id`;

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

function searchedRows(db: SqliteDb, sql: string, values: unknown[]): FoundGoods[] {
  return db.doQueryValues(sql, values).map(foundOf);
}

export function goodsByBarcode(db: SqliteDb, barcode: string): FoundGoods[] {
  return rowsOf(db, BY_BARCODE, [barcode]);
}

/** Enabled goods whose name or barcode contains the text. */
export function searchGoods(db: SqliteDb, text: string): FoundGoods[] {
  const pattern = containsPattern(text);
  const phrase = goodsSearchPhrase(text);
  if (phrase !== null && goodsSearchIndexUsable(db)) return searchedRows(db, INDEXED, [phrase, pattern, pattern]);
  return searchedRows(db, SCAN, [pattern, pattern]);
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
  return { kind: 'found', goods: goods.map((g) => weighGoods(g, scaleCode)), weighed: scaleCode };
}

function outcome(goods: FoundGoods[]): GoodsLookup {
  return goods.length > 0 ? { kind: 'found', goods } : { kind: 'none' };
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
  if (!NUMBER.test(entry)) return outcome(searchGoods(ctx.db, entry));
  const exact = goodsByBarcode(ctx.db, entry);
  if (exact.length > 0) return { kind: 'found', goods: exact };
  return byScaleLabel(ctx, entry) ?? outcome(searchGoods(ctx.db, entry));
}
