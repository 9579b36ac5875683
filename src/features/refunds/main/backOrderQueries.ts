// The reads of the refund documents: the cashier's refunds, whatever made them (a refund by
// order or a counter return), and the lines of one of them.
import { parseFloat } from '#src/base/common/money';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { listedIds, pageRows, rows, text } from './documentRows';
import type { BackLine, BackOrderEntry } from '../common/refundsService';
import type { SearchWhere } from '../common/searchPeriod';

// The keyword is a part of the number or of the mobile: instr() takes it as it is, so a typed
// % or _ is a character like any other. As with the orders, the listing gives the ids and the
// entries are read a page at a time.
const BACK_IDS = `
  SELECT b.back_id FROM qor_back_order b
  WHERE b.user_id = :userId
    AND (:keyword = '' OR instr(b.back_sn, :keyword) > 0 OR instr(b.member_mobile, :keyword) > 0)
    AND (:starttime IS NULL OR b.back_time >= :starttime)
    AND (:endtime IS NULL OR b.back_time <= :endtime)
  ORDER BY b.back_id DESC`;

export function listBackOrderIds(db: SqliteDb, userId: unknown, where: SearchWhere): number[] {
  return listedIds(db, BACK_IDS, userId, where);
}

const BACK_ENTRIES = `
  SELECT b.back_id, b.back_sn, b.order_sn, b.back_money, b.back_time, b.member_name, b.member_mobile,
         b.member_address, b.payment_name, b.status,
         COALESCE((SELECT SUM(g.back_number) FROM qor_back_goods g WHERE g.back_id = b.back_id), 0) AS goods_number
  FROM qor_back_order b
  WHERE b.back_id IN (SELECT value FROM json_each(:ids)) AND b.user_id = :userId
  ORDER BY b.back_id DESC`;

export function backOrderEntries(db: SqliteDb, userId: unknown, backIds: readonly number[]): BackOrderEntry[] {
  return pageRows(db, BACK_ENTRIES, userId, backIds).map((row) => ({
    back_id: Number(row.back_id),
    back_sn: text(row.back_sn),
    order_sn: text(row.order_sn),
    back_money: text(row.back_money),
    back_time: Number(row.back_time),
    member_name: text(row.member_name),
    member_mobile: text(row.member_mobile),
    member_address: text(row.member_address),
    payment_name: text(row.payment_name),
    status: Number(row.status),
    goods_number: Number(row.goods_number),
  }));
}

const BACK_LINES = `
  SELECT g.goods_id, g.goods_name, g.sale_money, g.sale_number, g.back_number, g.goods_back_money
  FROM qor_back_goods g JOIN qor_back_order b ON b.back_id = g.back_id
  WHERE g.back_id = ? AND b.user_id = ?
  ORDER BY g.rowid`;

export function backOrderLines(db: SqliteDb, userId: unknown, backId: number): BackLine[] {
  return rows(db.doQuery(BACK_LINES, undefined, [backId, userId])).map((row) => ({
    goods_id: Number(row.goods_id),
    goods_name: text(row.goods_name),
    sale_money: text(row.sale_money),
    sale_number: Number(row.sale_number),
    back_number: Number(row.back_number),
    goods_back_money: parseFloat(row.goods_back_money),
  }));
}
