// Uploads every refund the mall has not accepted yet; accepted ones raise the local stock.
import type { Row } from '#src/platform/main/db/sqliteDb';
import { BACK_ORDERS } from './documentKinds';
import { uploadDocuments } from './uploadDocuments';
import type { UnsentDocument } from './unsentDocuments';
import type { UploadContext, UploadOptions, UploadReport } from './uploadContext';

function backLine(line: Row): Record<string, unknown> {
  return {
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    sale_money: line.sale_money,
    discount: line.discount,
    back_number: line.back_number,
  };
}

// The mall knows the shop by the token: a refund carries no shop id.
export function backOrderEntry(_ctx: UploadContext, { head, lines }: UnsentDocument): Record<string, unknown> {
  return {
    back_order_money: head.back_money,
    back_sn: head.back_sn,
    back_time: head.back_time,
    cash_id: head.user_id,
    member_id: head.member_id,
    order_sn: head.order_sn,
    payment: head.payment,
    payment_name: head.payment_name,
    back_goods_list: lines.map(backLine),
  };
}

export function syncBackOrder(ctx: UploadContext, options: UploadOptions = {}): Promise<UploadReport> {
  return uploadDocuments(ctx, BACK_ORDERS, backOrderEntry, options);
}
