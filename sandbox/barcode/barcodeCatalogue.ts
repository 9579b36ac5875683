// What the barcode-information service knows: real-looking goods that the seed shop does not
// sell, so adding goods at the counter has something to find. Their barcodes start 693, out
// of the shop's generated 690 range.
import { ean13 } from '../shop/ean13';

export interface BarcodeInfo {
  goodsName: string;
  price: number;
  inPrice: number;
}

const ITEMS: Array<[string, number, number]> = [
  ['青禾全麦吐司400g', 12.8, 8.6],
  ['山泉谷天然矿泉水1.5L', 3.5, 2.1],
  ['鲜道鲜榨橙汁300ml', 6.9, 4.5],
  ['金穗坊鸡蛋挂面1kg', 9.9, 6.8],
  ['百味轩红烧牛肉面5连包', 14.5, 10.2],
  ['禾丰源纯牛奶250ml×12', 49.9, 38],
  ['悦家厨房湿巾80片', 11.9, 7.4],
  ['恒香芝麻香油220ml', 16.8, 11.5],
  ['乐享海苔卷心酥120g', 8.8, 5.6],
  ['家和美薄荷牙膏180g', 13.9, 9.1],
  ['晨光田绿豆500g', 7.5, 4.9],
  ['云岭普洱茶饼357g', 88, 56],
];

export function barcodeCatalogue(): Map<string, BarcodeInfo> {
  const map = new Map<string, BarcodeInfo>();
  ITEMS.forEach(([goodsName, price, inPrice], i) => {
    map.set(ean13(`693${String(4567000 + i * 37).padStart(9, '0')}`), { goodsName, price, inPrice });
  });
  return map;
}
