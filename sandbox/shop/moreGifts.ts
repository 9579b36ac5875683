// Gifts for the cases of the gift dialog: two of 30 points, and one of which a single
// piece is left (stock 5, 4 exchanged).
import type { GiftRow } from './gifts';

export function moreGifts(): GiftRow[] {
  return [
    { goods_id: 8101, goods_name: '纸巾', goods_integral: 30, goods_number: 50, exchanged_number: 0, barcode: '6931000000107' },
    { goods_id: 8102, goods_name: '湿巾', goods_integral: 30, goods_number: 50, exchanged_number: 0, barcode: '6931000000114' },
    { goods_id: 8103, goods_name: '牙刷', goods_integral: 30, goods_number: 5, exchanged_number: 4, barcode: '6931000000121' },
  ];
}
