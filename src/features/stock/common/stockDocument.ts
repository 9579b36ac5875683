// The purchase and loss documents as the mall takes them, built from the rows on the screen
// and the totals shown under them.
import { holdsGoods, type StockKind, type StockLine } from './stockLine';
import { readPaidAmount } from './stockEdits';
import { stockTotals } from './stockTotals';
import type { StockPayment } from './stockService';

export interface StockDocumentLine {
  sku_id: number | string;
  goods_name: string;
  cost_price: string;
  goods_price: string;
  goods_number: number;
}

export type StockDocument = Record<string, unknown> & { goods: StockDocumentLine[] };

/** What a stock document of the mall (purchase, loss, count) is called and what its answer does locally. */
export interface DocumentRules {
  numberKey: string;
  timeKey: string;
  /** The kind digit that ends the document number. */
  suffix: string;
  url: string;
  logType: number;
  logText: string;
  saved: string;
  /** The document as the cashier calls it. */
  documentName: string;
  /**
   * What each entry of the answer does to the local stock: raised or lowered by its
   * `goods_number`, or set to its `after_check_count`.
   */
  stockUpdate: 'raise' | 'lower' | 'set';
}

export interface StockKindRules extends DocumentRules {
  numberKey: 'stock_sn' | 'loss_sn';
  timeKey: 'stock_time' | 'loss_time';
  totalKey: 'stock_num' | 'loss_num';
}

export const STOCK_KINDS: Readonly<Record<StockKind, StockKindRules>> = {
  purchase: {
    numberKey: 'stock_sn',
    timeKey: 'stock_time',
    totalKey: 'stock_num',
    suffix: '1',
    url: '/cash/cash-check/add-stock',
    logType: 9,
    logText: '部分商品进货',
    saved: '商品进货保存成功！',
    documentName: '进货单',
    stockUpdate: 'raise',
  },
  loss: {
    numberKey: 'loss_sn',
    timeKey: 'loss_time',
    totalKey: 'loss_num',
    suffix: '5',
    url: '/cash/cash-check/loss-stock',
    logType: 10,
    logText: '部分商品报损',
    saved: '商品报损保存成功！',
    documentName: '报损单',
    stockUpdate: 'lower',
  },
};

export function documentLines(lines: readonly StockLine[]): StockDocumentLine[] {
  return lines.filter(holdsGoods).map((l) => ({
    sku_id: l.goods_id as number | string,
    goods_name: l.goods_name,
    cost_price: l.cost_price,
    goods_price: l.goods_price,
    goods_number: Number(l.sale_number),
  }));
}

export interface DocumentHeader {
  sn: string;
  shopId: unknown;
  cashId: unknown;
  /** Unix seconds. */
  time: number;
}

/** The document of the rows, its totals as the screen shows them; the purchase adds payment and remark. */
export function stockDocument(kind: StockKind, lines: readonly StockLine[], header: DocumentHeader, payment?: StockPayment): StockDocument {
  const rules = STOCK_KINDS[kind];
  const totals = stockTotals(lines);
  const doc: StockDocument = {
    [rules.numberKey]: header.sn,
    shop_id: header.shopId,
    cash_id: header.cashId,
    [rules.timeKey]: header.time,
    [rules.totalKey]: totals.number,
    cost_price: totals.cost,
    sell_price: totals.sell,
    goods: documentLines(lines),
  };
  if (kind === 'purchase') {
    const paid = readPaidAmount(payment?.paid ?? '0', totals.cost);
    doc.pay_price = paid.paid;
    doc.unpay_price = paid.remaining;
    doc.remark = payment?.remark ?? '';
  }
  return doc;
}
