// Weighed goods and the shop's label-scale rule. Scale goods carry a short goods code as
// their barcode; the scale prints flag + code + weight + check digit.
import type { GoodsRow } from './goods';

export interface ScaleRule {
  code: string;
  rule: { F: number; W: number; N?: number | null; E?: number | null; C?: number | null };
}

/** Flag "2", six-digit goods code, five-digit weight (NN.NNN kg), one check digit. */
export function defaultScaleRule(): ScaleRule {
  return { code: '2', rule: { F: 1, W: 6, N: 5, C: 1 } };
}

/** Weighed goods ids sit far above the generated range. */
const FIRST_SCALE_ID = 9_000_001;

const LOOSE: Array<[name: string, pricePerKg: number]> = [
  ['散装东北大米', 6.8],
  ['猪五花肉', 32.8],
  ['新鲜鸡蛋', 11.6],
  ['红富士苹果(称重)', 12.8],
  ['香蕉(称重)', 7.98],
  ['土豆', 3.6],
  ['西红柿', 6.5],
  ['黄瓜', 5.2],
  ['散装红枣', 26],
  ['散装瓜子', 19.8],
];

export function scaleGoods(catId: number): GoodsRow[] {
  return LOOSE.map(([name, price], i) => ({
    sku_id: FIRST_SCALE_ID + i,
    sku_name: name,
    sku_barcode: String(101 + i).padStart(6, '0'),
    cat_id: catId,
    goods_price: price,
    cost_price: Math.round(price * 75) / 100,
    goods_number: 50 + i * 2.5,
    is_enable: 1,
  }));
}

/** A weight label as the default rule's scale prints it, for tests and the demo hints. */
export function scaleLabel(goodsCode: string, kilograms: number): string {
  const grams = String(Math.round(kilograms * 1000)).padStart(5, '0');
  const body = `2${goodsCode}${grams}`;
  let sum = 0;
  for (const d of body) sum += Number(d);
  return body + (sum % 10);
}
