// The refunds the mall received, as a shop owner reads them: each refund with its kind, its
// cashier and member named, and every line of every refund in a table of its own below.

export interface BackOrderTables {
  refunds: Record<string, unknown>[];
  lines: Record<string, unknown>[];
}

export const REFUND_COLUMNS = ['退款单号', '退款时间', '类型', '原订单号', '收银员', '会员', '退款方式', '金额', '商品行数'];
export const REFUND_LINE_COLUMNS = ['退款单号', '商品编号', '商品名称', '单价', '折扣', '退回数量'];

function linesOf(backOrder: Record<string, unknown>): Record<string, unknown>[] {
  const lines = backOrder.back_goods_list;
  return Array.isArray(lines) ? lines.filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null) : [];
}

/** A refund names the order it pays back; a counter return has none. */
function kindOf(backOrder: Record<string, unknown>): string {
  return backOrder.order_sn === undefined || backOrder.order_sn === null || backOrder.order_sn === '' ? '柜台退货' : '按单退款';
}

export function backOrderTables(
  backOrders: readonly Record<string, unknown>[],
  named: { cashier(id: unknown): string; member(id: unknown): string },
  time: (unixSeconds: unknown) => string,
): BackOrderTables {
  const refunds = backOrders.map((b) => ({
    退款单号: b.back_sn ?? '',
    退款时间: time(b.back_time),
    类型: kindOf(b),
    原订单号: b.order_sn ?? '',
    收银员: named.cashier(b.cash_id),
    会员: named.member(b.member_id),
    退款方式: b.payment_name ?? '',
    金额: b.back_order_money ?? '',
    商品行数: linesOf(b).length,
  }));
  const lines = backOrders.flatMap((b) =>
    linesOf(b).map((line) => ({
      退款单号: b.back_sn ?? '',
      商品编号: line.goods_id ?? '',
      商品名称: line.goods_name ?? '',
      单价: line.sale_money ?? '',
      折扣: line.discount ?? '',
      退回数量: line.back_number ?? '',
    })),
  );
  return { refunds, lines };
}
