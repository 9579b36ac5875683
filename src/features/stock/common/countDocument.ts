// The stock count document as the mall takes it: the counted goods with the figures the
// grid showed, and the number of enabled goods when the count was opened.
import type { CountRow } from './countRow';
import type { DocumentHeader, DocumentRules } from './stockDocument';

export const COUNT_RULES: DocumentRules = {
  numberKey: 'check_sn',
  timeKey: 'check_time',
  suffix: '4',
  url: '/cash/cash-check/check-stock',
  logType: 5,
  logText: '盘点部分商品库存',
  saved: '盘点数据保存成功！',
  documentName: '盘点单',
  stockUpdate: 'set',
};

export interface CountDocumentLine {
  sku_id: number;
  goods_name: string;
  cost_price: number | string;
  goods_price: number | string;
  after_check_count: number;
  before_check_count: number | string;
}

export function countDocument(
  counted: readonly CountRow[],
  goodsNum: number,
  remark: string,
  header: DocumentHeader,
): Record<string, unknown> {
  const goods: CountDocumentLine[] = counted.map((row) => ({
    sku_id: Number(row.goods_id),
    goods_name: row.goods_name,
    cost_price: row.cost_price === '' ? 0 : row.cost_price,
    goods_price: row.goods_price,
    after_check_count: Number(row.check_number),
    before_check_count: row.goods_number,
  }));
  return {
    check_sn: header.sn,
    check_time: header.time,
    shop_id: header.shopId,
    cash_id: header.cashId,
    goods_num: goodsNum,
    check_goods_num: goods.length,
    nocheck_goods_num: goodsNum - goods.length,
    remark,
    goods,
  };
}
