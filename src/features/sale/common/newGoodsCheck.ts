// The checks of the add-goods form, in the order the cashier is told about them.
import { readTypedAmount } from '#src/base/common/typedNumbers';
import type { NewGoodsForm } from './goodsService';

/** Empty, negative, or no plain amount at all ("1e3" is not a price). */
function emptyOrNegative(text: string): boolean {
  return readTypedAmount(text) === null;
}

/** The first failure's message, or null when the form may be sent. */
export function newGoodsRefusal(form: NewGoodsForm): string | null {
  if (form.goods_name.trim() === '') return '商品名称不能为空！';
  if (form.sku_barcode.trim() === '') return '商品条码不能为空！';
  if (emptyOrNegative(form.goods_price)) return '商品售价不能为空并且不能为负值！';
  if (form.cat_id === '') return '请选择商品分类！';
  if (emptyOrNegative(form.cost_price)) return '商品进价不能为空并且不能为负值！';
  if (emptyOrNegative(form.goods_number)) return '商品库存不能为空并且不能为负值！';
  return null;
}

/** Only an 8- or 13-digit code goes to the barcode-information service. */
export function isLookupBarcode(code: string): boolean {
  return /^(\d{8}|\d{13})$/.test(code);
}
