// One line of the sale cart. The same fields travel to checkout, the receipt, held orders
// and the order lines, so they keep their stored names. Cells hold text, as the grid shows
// them; the arithmetic reads them as numbers.
import { parseFloat } from '#src/base/common/money';

export interface CartLine {
  barcode: string;
  goods_name: string;
  /** Unit price before discount. */
  goods_price: string;
  /** Percent of the unit price that is charged; "100" = no discount. */
  discount: string;
  sale_number: string;
  /** Unit price after discount. */
  sale_money: string;
  /** Line total. */
  recieve_money: string;
  /** Empty on a blank line. */
  goods_id: number | string;
  cost_price: string;
  /** 1 on a line made from a scale label. */
  is_dsz: 1 | '';
}

/** What a goods lookup yields, as far as the cart needs it. */
export interface CartGoods {
  goods_id: number | string;
  barcode: string;
  goods_name: string;
  goods_price: number | string;
  cost_price?: number | string | null;
  is_dsz?: 1 | '' | null;
}

export function blankCartLine(): CartLine {
  return {
    barcode: '',
    goods_name: '',
    goods_price: '',
    discount: '',
    sale_number: '',
    sale_money: '',
    recieve_money: '',
    goods_id: '',
    cost_price: '',
    is_dsz: '',
  };
}

export function isGoodsLine(line: CartLine): boolean {
  return line.goods_id !== '' && line.goods_id !== null && line.goods_id !== undefined;
}

export function isWeighedLine(line: CartLine): boolean {
  return String(line.is_dsz) === '1';
}

/** A fresh line for one piece of the goods at its own price, undiscounted. */
export function cartLineFromGoods(goods: CartGoods, weighed: boolean = goods.is_dsz === 1): CartLine {
  const price = parseFloat(goods.goods_price, 2);
  return {
    barcode: String(goods.barcode ?? ''),
    goods_name: String(goods.goods_name ?? ''),
    goods_price: price,
    discount: '100',
    sale_number: '1',
    sale_money: price,
    recieve_money: price,
    goods_id: goods.goods_id,
    cost_price: goods.cost_price === null || goods.cost_price === undefined ? '' : String(goods.cost_price),
    is_dsz: weighed ? 1 : '',
  };
}
