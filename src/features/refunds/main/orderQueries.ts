// The reads of the sales documents: the cashier's orders and the lines of one of them.
import { parseFloat } from '#src/base/common/money';
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { RefundLine } from '../common/refundLines';
import type { OrderEntry } from '../common/refundsService';
import type { SearchWhere } from '../common/searchPeriod';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function rows(result: ReturnType<SqliteDb['doQuery']>): Row[] {
  return Array.isArray(result) ? result : [];
}

// The keyword is a part of the number or the whole mobile: instr() takes it as it is, so a
// typed % or _ is a character like any other.
const ORDERS = `
  SELECT o.order_id, o.order_sn, o.create_time, o.recieve_money, o.member_name, o.member_mobile,
         o.member_address, o.status, o.payment_name, COALESCE(SUM(g.sale_number), 0) AS goods_number
  FROM qor_order o LEFT JOIN qor_order_goods g ON g.order_id = o.order_id
  WHERE o.user_id = :userId
    AND (:keyword = '' OR instr(o.order_sn, :keyword) > 0 OR o.member_mobile = :keyword)
    AND (:starttime IS NULL OR o.create_time >= :starttime)
    AND (:endtime IS NULL OR o.create_time <= :endtime)
  GROUP BY o.order_id
  ORDER BY o.order_id DESC`;

export function listOrders(db: SqliteDb, userId: unknown, where: SearchWhere): OrderEntry[] {
  const found = rows(
    db.doQuery(ORDERS, undefined, [{ userId, keyword: where.keyword, starttime: where.starttime, endtime: where.endtime }]),
  );
  return found.map((row) => ({
    order_id: Number(row.order_id),
    order_sn: text(row.order_sn),
    create_time: Number(row.create_time),
    recieve_money: text(row.recieve_money),
    member_name: text(row.member_name),
    member_mobile: text(row.member_mobile),
    member_address: text(row.member_address),
    status: Number(row.status),
    payment_name: text(row.payment_name),
    goods_number: Number(row.goods_number),
  }));
}

// What the order's refund took back of a goods; a sale line without one shows 0.
const REFUNDED = (column: string) => `
  COALESCE((SELECT bg.${column} FROM qor_back_order bo
            JOIN qor_back_goods bg ON bg.back_id = bo.back_id AND bg.goods_id = g.goods_id
            WHERE bo.order_sn = o.order_sn ORDER BY bo.back_id LIMIT 1), 0)`;

const LINES = `
  SELECT g.rowid AS line_id, g.goods_id, g.goods_name, g.goods_price, g.sale_money, g.sale_number,
         g.recieve_money, g.cost_price, g.discount, g.order_id, o.order_sn, o.user_id, o.member_id,
         ${REFUNDED('back_number')} AS back_number, ${REFUNDED('goods_back_money')} AS goods_back_money
  FROM qor_order_goods g JOIN qor_order o ON o.order_id = g.order_id
  WHERE g.order_id = ? AND o.user_id = ?
  ORDER BY g.rowid`;

export function orderLines(db: SqliteDb, userId: unknown, orderId: number): RefundLine[] {
  return rows(db.doQuery(LINES, undefined, [orderId, userId])).map((row) => ({
    line_id: Number(row.line_id),
    goods_id: Number(row.goods_id),
    goods_name: text(row.goods_name),
    goods_price: text(row.goods_price),
    sale_money: text(row.sale_money),
    sale_number: Number(row.sale_number),
    back_number: Number(row.back_number),
    goods_back_money: parseFloat(row.goods_back_money),
    recieve_money: text(row.recieve_money),
    cost_price: text(row.cost_price),
    discount: Number(row.discount ?? 100),
    order_id: Number(row.order_id),
    order_sn: text(row.order_sn),
    user_id: Number(row.user_id),
    member_id: Number(row.member_id ?? 0),
  }));
}
