// The reads of the sales documents: the cashier's orders and the lines of one of them.
import { parseFloat } from '#src/base/common/money';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { listedIds, pageRows, text } from './documentRows';
import type { RefundLine } from '../common/refundLines';
import type { OrderEntry } from '../common/refundsService';
import type { SearchWhere } from '../common/searchPeriod';

// The keyword is a part of the number or the whole mobile: instr() takes it as it is, so a
// typed % or _ is a character like any other. The listing gives the ids only: a year of orders
// is one number each, and the entries are read a page at a time as the list reaches them.
const ORDER_IDS = `
  SELECT o.order_id FROM qor_order o
  WHERE o.user_id = :userId
    AND (:keyword = '' OR instr(o.order_sn, :keyword) > 0 OR o.member_mobile = :keyword)
    AND (:starttime IS NULL OR o.create_time >= :starttime)
    AND (:endtime IS NULL OR o.create_time <= :endtime)
  ORDER BY o.order_id DESC`;

export function listOrderIds(db: SqliteDb, userId: unknown, where: SearchWhere): number[] {
  return listedIds(db, ORDER_IDS, userId, where);
}

const ORDER_ENTRIES = `
  SELECT o.order_id, o.order_sn, o.create_time, o.recieve_money, o.member_name, o.member_mobile,
         o.member_address, o.status, o.payment_name,
         COALESCE((SELECT SUM(g.sale_number) FROM qor_order_goods g WHERE g.order_id = o.order_id), 0) AS goods_number
  FROM qor_order o
  WHERE o.order_id IN (SELECT value FROM json_each(:ids)) AND o.user_id = :userId
  ORDER BY o.order_id DESC`;

export function orderEntries(db: SqliteDb, userId: unknown, orderIds: readonly number[]): OrderEntry[] {
  return pageRows(db, ORDER_ENTRIES, userId, orderIds).map((row) => ({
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

// Read as plain value arrays: the engine naming every value of every row would cost more than
// the lookup itself.
export function orderLines(db: SqliteDb, userId: unknown, orderId: number): RefundLine[] {
  return db
    .doQueryValues(LINES, [orderId, userId])
    .map(
      ([
        line_id,
        goods_id,
        goods_name,
        goods_price,
        sale_money,
        sale_number,
        recieve_money,
        cost_price,
        discount,
        order_id,
        order_sn,
        user_id,
        member_id,
        back_number,
        goods_back_money,
      ]) => ({
        line_id: Number(line_id),
        goods_id: Number(goods_id),
        goods_name: text(goods_name),
        goods_price: text(goods_price),
        sale_money: text(sale_money),
        sale_number: Number(sale_number),
        back_number: Number(back_number),
        goods_back_money: parseFloat(goods_back_money),
        recieve_money: text(recieve_money),
        cost_price: text(cost_price),
        discount: Number(discount ?? 100),
        order_id: Number(order_id),
        order_sn: text(order_sn),
        user_id: Number(user_id),
        member_id: Number(member_id ?? 0),
      }),
    );
}
