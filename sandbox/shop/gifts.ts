// Gifts members may take for points.
export interface GiftRow {
  /**
   * Kept apart from the goods' sku_id: gift ids run from 8001 here and from 8101 in moreGifts.
   */
  goods_id: number;
  goods_name: string;
  goods_integral: number;
  goods_number: number;
  /**
   * Counted beside goods_number, which keeps the full stock: 5 in stock with 4 exchanged leaves
   * one piece.
   */
  exchanged_number: number;
  barcode: string;
}

/**
 * Builds new rows on each call, so a change to one shop's gifts does not reach the next shop
 * seeded.
 */
export function seedGifts(): GiftRow[] {
  return [
    { goods_id: 8001, goods_name: '环保购物袋', goods_integral: 50, goods_number: 100, exchanged_number: 12, barcode: '6931000000015' },
    { goods_id: 8002, goods_name: '保温杯350ml', goods_integral: 800, goods_number: 10, exchanged_number: 3, barcode: '6931000000022' },
    { goods_id: 8003, goods_name: '抽纸3包装', goods_integral: 120, goods_number: 40, exchanged_number: 0, barcode: '6931000000039' },
    { goods_id: 8004, goods_name: '不锈钢餐具套装', goods_integral: 1500, goods_number: 0, exchanged_number: 5, barcode: '6931000000046' },
  ];
}
