// `checkout`: one sale written whole or not at all. The order, its lines and the type-3 log
// entry go in one transaction; a number that is already stored is the same sale settled
// again (settle pressed twice, a payment answer arriving twice) and writes nothing more.
import { payWayCodes } from '../common/payWayList';
import { BAD_LINE, lineAmountsReadable, settleCheck } from '../common/settleCheck';
import { orderLineRows, orderRow, receiptOrder, SALE_LOG_TYPE, saleLogRemark, saleLogText, soldLines } from '../common/saleRecord';
import type { Sale, SettledSale } from '../common/sale';
import type { Row } from '../common/saleRecord';
import type { SaleAmounts } from '../common/saleAmounts';
import { Result } from '#src/base/common/result';
import type { ResultEnvelope } from '#src/base/common/result';
import type { ChangeSummary, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { CheckoutContext } from './checkoutContext';
import { recordSettled } from './paymentJournal';
import { log } from '#src/platform/main/log/log';

export const SETTLE_FAILED = '结算失败，请重试';

function storedOrder(db: SqliteDb, orderSn: string): SettledSale | null {
  const rows = db.doQuery('SELECT order_id, order_sn FROM qor_order WHERE order_sn = ? ORDER BY order_id LIMIT 1', undefined, [orderSn]);
  if (!Array.isArray(rows) || rows.length === 0) return null;
  return { orderId: Number(rows[0].order_id), orderSn: String(rows[0].order_sn), repeated: true };
}

function insertedId(result: ChangeSummary[] | false): number {
  if (!result || result.length !== 1) throw new Error('the order row was not written');
  return result[0].lastInsertROWID;
}

function writeSale(ctx: CheckoutContext, sale: Sale, amounts: SaleAmounts): SettledSale {
  const { db, common } = ctx;
  return db.transaction(() => {
    const earlier = storedOrder(db, sale.orderSn);
    if (earlier) {
      if (sale.outTradeNo) recordSettled(db, sale.outTradeNo, earlier.orderId);
      return earlier;
    }
    const now = Math.floor(Date.now() / 1000);
    const cashier = sale.cashierId ?? common.getUserInfo('userId');
    const orderId = insertedId(db.switchTable('qor_order').insertData([orderRow(sale, amounts, cashier, now)]));
    const lines = orderLineRows(orderId, sale.lines);
    const written = db.switchTable('qor_order_goods').insertData(lines);
    if (!written || written.length !== lines.length) throw new Error('the order lines were not written');
    if (!common.userLog(SALE_LOG_TYPE, orderId, saleLogText(sale.orderSn), saleLogRemark(amounts, sale.payWay.code))) {
      throw new Error('the log entry was not written');
    }
    if (sale.outTradeNo) recordSettled(db, sale.outTradeNo, orderId);
    return { orderId, orderSn: sale.orderSn, repeated: false };
  });
}

export interface SettleOutcome {
  result: ResultEnvelope<SettledSale>;
  /** What the receipt prints: this sale's, or for a sale settled before what it printed then. */
  receipt: Row;
}

/**
 * Settles the sale under `sale.orderSn`. A refusal of the settle checks writes nothing and
 * carries their text; a failure inside the transaction rolls everything back.
 */
export function checkout(ctx: CheckoutContext, sale: Sale): ResultEnvelope<SettledSale> {
  return settleSale(ctx, sale).result;
}

/** `checkout`, with the receipt of the sale for the printer. */
export function settleSale(ctx: CheckoutContext, sale: Sale): SettleOutcome {
  const lines = soldLines(sale.lines);
  const verdict = settleCheck({
    payWays: payWayCodes(ctx.common.getConfig('payWay')),
    code: sale.payWay.code,
    total: sale.total,
    tendered: sale.tendered,
    lineCount: lines.length,
  });
  const refused = (message: string): SettleOutcome => ({ result: Result.error(message), receipt: {} });
  if (!verdict.ok) return refused(verdict.message);
  if (!lines.every(lineAmountsReadable)) return refused(BAD_LINE);
  if (typeof sale.orderSn !== 'string' || sale.orderSn.trim() === '') return refused(SETTLE_FAILED);
  const settling = { ...sale, lines };
  let settled: SettledSale;
  try {
    settled = writeSale(ctx, settling, verdict.amounts);
  } catch (err) {
    log.error('checkout', `${sale.orderSn} rolled back`, err);
    return refused(SETTLE_FAILED);
  }
  // `order` keeps the receipt of the last sale; a sale settled before keeps what it printed.
  if (settled.repeated) return { result: Result.success('', settled), receipt: ctx.common.getOrder() };
  const receipt = receiptOrder(settling, verdict.amounts);
  ctx.common.setOrder(receipt);
  return { result: Result.success('', settled), receipt };
}
