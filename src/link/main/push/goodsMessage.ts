// "goods": rows to insert (`save`) and rows to update or insert (`update`). The mall's field
// names become column names, and only columns of qor_goods reach the statements; a row
// without a usable goods id, or one that fails, rolls the whole message back.
import { ObjectHelper } from '#src/base/common/objectHelper';
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { tableColumns } from '../sync/tableColumns';
import type { FollowUp } from './followUp';
import { goodsIdOf } from './goodsIds';
import { isRecord } from './pushMessage';
import type { PushMessage } from './pushMessage';

export const PUSH_GOODS_RENAMES: Record<string, string> = {
  sku_id: 'goods_id',
  sku_name: 'goods_name',
  sku_barcode: 'barcode',
  sku_price: 'goods_price',
};

/** The rows of a part when its `type` is "goods"; none otherwise. */
function partRows(part: unknown, label: string): unknown[] {
  if (!isRecord(part) || part.type !== 'goods') return [];
  const { data } = part;
  if (data === undefined || data === null || data === '') return [];
  if (!Array.isArray(data)) throw new Error(`${label}: data is not a list`);
  return data;
}

/** Texts, numbers, flags and null only: anything else would reach the driver as something other than a value. */
function isColumnValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return value === null || typeof value === 'string' || typeof value === 'boolean';
}

function goodsRow(raw: unknown, columns: Set<string>, dropped: Set<string>): Row {
  if (!isRecord(raw)) throw new Error('a goods row is not a record');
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

export function applyGoodsMessage(db: SqliteDb, message: PushMessage): FollowUp {
  const columns = tableColumns(db, 'qor_goods');
  const dropped = new Set<string>();
  const saves = partRows(message.save, 'save').map((raw) => goodsRow(raw, columns, dropped));
  const updates = partRows(message.update, 'update').map((raw) => goodsRow(raw, columns, dropped));
  if (dropped.size > 0) console.warn(`[push] goods: ignored fields ${[...dropped].slice(0, 5).join(', ')}`);
  if (saves.length > 0) db.switchTable('qor_goods').insertData(saves);
  for (const row of updates) upsert(db, row);
  const changed = [...new Set([...saves, ...updates].map((row) => row.goods_id as number))];
  return changed.length > 0 ? { goodsChanged: { changed, deleted: [] } } : {};
}
