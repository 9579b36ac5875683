// "goods": rows to insert (`save`) and rows to update or insert (`update`). The mall's field
// names become column names, and only columns of qor_goods reach the statements; a row
// without a usable goods id, or one that fails, rolls the whole message back.
import * as v from 'valibot';
import { ObjectHelper } from '#src/base/common/objectHelper';
import { anyRecord } from '#src/base/common/schemaCheck';
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { tableColumns } from '../sync/tableColumns';
import type { FollowUp } from './followUp';
import { goodsIdOf } from './goodsIds';
import { log } from '#src/platform/main/log/log';

export const PUSH_GOODS_RENAMES: Record<string, string> = {
  sku_id: 'goods_id',
  sku_name: 'goods_name',
  sku_barcode: 'barcode',
  sku_price: 'goods_price',
};

/** Which row fields are columns is the table's to say, so a row is read field by field below. */
const GOODS_ROWS = v.union([v.array(anyRecord('is not a record')), v.null(), v.literal('')], 'is not a list of goods rows');

function isGoodsPart(part: unknown): boolean {
  return typeof part === 'object' && part !== null && (part as { type?: unknown }).type === 'goods';
}

/** A part of another type than "goods" holds no goods and is passed over. */
const GOODS_PART = v.pipe(
  v.unknown(),
  v.transform((part) => (isGoodsPart(part) ? part : undefined)),
  v.optional(v.looseObject({ data: v.optional(GOODS_ROWS) })),
);

export const GOODS_BODY = v.object({ save: v.optional(GOODS_PART), update: v.optional(GOODS_PART) });

type GoodsBody = v.InferOutput<typeof GOODS_BODY>;

function partRows(part: GoodsBody['save']): Array<Record<string, unknown>> {
  return Array.isArray(part?.data) ? part.data : [];
}

/** Texts, numbers, flags and null only: anything else would reach the driver as something other than a value. */
function isColumnValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return value === null || typeof value === 'string' || typeof value === 'boolean';
}

function goodsRow(raw: Record<string, unknown>, columns: Set<string>, dropped: Set<string>): Row {
  const [renamed] = ObjectHelper.replaceKey(PUSH_GOODS_RENAMES, [{ ...raw }]);
  const row: Row = {};
  for (const [field, value] of Object.entries(renamed)) {
    if (!columns.has(field)) {
      dropped.add(field);
      continue;
    }
    if (!isColumnValue(value)) throw new Error(`goods field ${field} is not a value`);
    row[field] = value;
  }
  const id = goodsIdOf(row.goods_id);
  if (id === undefined) throw new Error('a goods row has no goods id');
  row.goods_id = id;
  return row;
}

function upsert(db: SqliteDb, row: Row): void {
  const result = db.switchTable('qor_goods').where({ goods_id: row.goods_id }).saveData(row);
  // An insert raises by itself; a failed lookup or update only reports, so it is raised here.
  if (result === false || (!Array.isArray(result) && result.changes !== 1)) throw new Error(`goods ${String(row.goods_id)} not saved`);
}

export function applyGoodsMessage(db: SqliteDb, body: GoodsBody): FollowUp {
  const columns = tableColumns(db, 'qor_goods');
  const dropped = new Set<string>();
  const saves = partRows(body.save).map((raw) => goodsRow(raw, columns, dropped));
  const updates = partRows(body.update).map((raw) => goodsRow(raw, columns, dropped));
  if (dropped.size > 0) log.warn('push', `goods: ignored fields ${[...dropped].slice(0, 5).join(', ')}`);
  if (saves.length > 0) db.switchTable('qor_goods').insertData(saves);
  for (const row of updates) upsert(db, row);
  const changed = [...new Set([...saves, ...updates].map((row) => row.goods_id as number))];
  return changed.length > 0 ? { goodsChanged: { changed, deleted: [] } } : {};
}
