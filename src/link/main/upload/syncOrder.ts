// Uploads every sale the mall has not accepted yet; accepted ones lower the local stock.
import type { Row } from '#src/platform/main/db/sqliteDb';
import { ORDERS } from './documentKinds';
import { uploadDocuments } from './uploadDocuments';
import type { UnsentDocument } from './unsentDocuments';
import type { UploadContext, UploadOptions, UploadReport } from './uploadContext';

/**
 * The local `goods_id` goes out as `sku_id`, and `sale_number`, the quantity an acceptance later
 * takes off the stock, as `goods_number`.
 */
function orderLine(line: Row): Record<string, unknown> {
  return {
    sku_id: line.goods_id,
    goods_number: line.sale_number,
    goods_name: line.goods_name,
    sale_price: line.sale_money,
    recieve_money: line.recieve_money,
    barcode: line.barcode,
    discount: line.discount,
  };
}

/**
 * `order_sn` must go out as stored, because the accepted numbers in the answer are matched to
 * local rows by it. `shop_id` comes from the config at upload time, not from the order row.
 */
export function orderEntry(ctx: UploadContext, { head, lines }: UnsentDocument): Record<string, unknown> {
  return {
    shop_id: ctx.common.getConfig('shopId'),
    pay_code: head.payment,
    pay_name: head.payment_name,
    order_amount: head.recieve_money,
    money_paid: head.recieve_money,
    cash_id: head.user_id,
    order_sn: head.order_sn,
    member_id: head.member_id,
    add_time: head.create_time,
    goods: lines.map(orderLine),
  };
}

/**
 * A failed read or a rolled-back marking comes back as `error` in the report, not as a throw.
 */
export function syncOrder(ctx: UploadContext, options: UploadOptions = {}): Promise<UploadReport> {
  return uploadDocuments(ctx, ORDERS, orderEntry, options);
}
