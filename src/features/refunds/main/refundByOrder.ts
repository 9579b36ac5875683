// The refund of an order: read the order, insert the refund and its lines, mark the order
// refunded and log it, in one transaction in which every statement must do exactly what it
// says. The table layer turns a failed statement into a toast and an empty result; here that
// becomes a rollback, so a refund never commits while its order stays refundable.
import type { ChangeSummary, Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { Common } from '#src/platform/main/session/common';
import { checkBackNumber } from '../common/backQuantity';
import { chooseRefundLines, NOTHING_TO_REFUND, type RefundLine } from '../common/refundLines';
import { ALREADY_REFUNDED, ORDER_NOT_FOUND, type BackRequest } from '../common/refundsService';
import { orderLines } from './orderQueries';

export const REFUND_LOG_TYPE = 4;
const SOLD = 1;
const REFUNDED = 2;
const BY_ORDER = 0;

/** A refusal the cashier reads as it stands; everything else is a failed write. */
export class RefundRefused extends Error {}

export interface WrittenRefund {
  back_id: number;
  back_sn: string;
  back_money: string;
}

function soleInsert(result: ChangeSummary[] | false, what: string): number {
  if (!result || result.length !== 1 || result[0].changes !== 1) throw new Error(`${what} was not written`);
  return result[0].lastInsertROWID;
}

function theOrder(db: SqliteDb, orderSn: string, userId: unknown): Row {
  const found = db.doQuery('SELECT * FROM qor_order WHERE order_sn = ? AND user_id = ? LIMIT 2', undefined, [orderSn, userId]);
  if (!Array.isArray(found) || found.length !== 1) throw new RefundRefused(ORDER_NOT_FOUND);
  const order = found[0];
  if (Number(order.status) !== SOLD) throw new RefundRefused(ALREADY_REFUNDED);
  return order;
}

/** The stored lines with the quantities asked for, each checked against what was bought. */
function askedLines(stored: RefundLine[], asked: readonly BackRequest[]): RefundLine[] {
  const byLine = new Map(asked.map((request) => [Number(request.line_id), request.back_number]));
  return stored.map((line) => {
    const typed = byLine.get(line.line_id);
    if (typed === undefined) return { ...line, back_number: 0 };
    const check = checkBackNumber(typed, line.sale_number);
    if (!check.ok) throw new RefundRefused(`${line.goods_name}：${check.message}`);
    return { ...line, back_number: check.value };
  });
}

function backOrderRow(order: Row, backSn: string, backMoney: string, now: number): Row {
  return {
    back_sn: backSn,
    order_sn: order.order_sn,
    back_money: backMoney,
    user_id: order.user_id,
    member_id: order.member_id ?? 0,
    member_name: order.member_name ?? '',
    member_mobile: order.member_mobile ?? '',
    member_address: order.member_address ?? '',
    payment: order.payment ?? '',
    payment_name: order.payment_name ?? '',
    back_time: now,
    if_sycn: 0,
    status: BY_ORDER,
  };
}

function backGoodsRow(backId: number, line: RefundLine): Row {
  return {
    back_id: backId,
    goods_id: line.goods_id,
    sale_money: line.sale_money,
    goods_name: line.goods_name,
    sale_number: line.sale_number,
    back_number: line.back_number,
    goods_back_money: line.goods_back_money,
    discount: line.discount,
  };
}

export function writeRefund(db: SqliteDb, common: Common, orderSn: string, asked: readonly BackRequest[], now: number): WrittenRefund {
  return db.transaction(() => {
    const userId = common.getUserInfo('userId');
    const order = theOrder(db, orderSn, userId);
    const choice = chooseRefundLines(askedLines(orderLines(db, userId, Number(order.order_id)), asked));
    if (!choice.ok) throw new RefundRefused(choice.message || NOTHING_TO_REFUND);

    const backSn = common.getOrderSn('3');
    const head = backOrderRow(order, backSn, choice.backMoney, now);
    const backId = soleInsert(db.switchTable('qor_back_order').insertData([head]), 'the refund');
    const written = db.switchTable('qor_back_goods').insertData(choice.lines.map((line) => backGoodsRow(backId, line)));
    if (!written || written.length !== choice.lines.length) throw new Error('the refund lines were not written');
    if (runWrite(db, 'UPDATE qor_order SET status = ? WHERE order_id = ? AND status = ?', [REFUNDED, order.order_id, SOLD]) !== 1) {
      throw new Error('the order was not marked refunded');
    }
    const logged = common.userLog(REFUND_LOG_TYPE, backId, `对订单${orderSn}操作退款`, { ...head, back_id: backId });
    soleInsert(logged, 'the log entry');
    return { back_id: backId, back_sn: backSn, back_money: choice.backMoney };
  });
}
