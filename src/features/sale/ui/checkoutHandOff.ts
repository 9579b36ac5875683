// Handing the cart to checkout: the lines go to `orderInfo`, the amount to the display with
// the total lamp, and checkout opens with its parameters.
import { goodsLines } from '../common/cartArithmetic';
import type { CartLine } from '../common/cartLine';
import { add, readDecimal, toFixedText, ZERO } from '#src/base/common/exactDecimal';
import { services } from './saleServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { Render } from '#src/platform/ui/screens/render';

export const CELL_OPEN = '有未编辑结束的商品，无法提交！';
export const NOTHING_TO_SETTLE = '目前没有可结算商品！';

export interface HandOffState {
  lines: CartLine[];
  openCells: number;
  memberId: string;
  select: string;
  memberData: unknown;
}

function orderLine(l: CartLine) {
  return {
    goods_id: l.goods_id,
    barcode: l.barcode,
    goods_name: l.goods_name,
    goods_price: l.goods_price,
    recieve_money: l.recieve_money,
    sale_number: l.sale_number,
    sale_money: l.sale_money,
    discount: l.discount,
    cost_price: l.cost_price,
  };
}

export async function handOffToCheckout(state: HandOffState): Promise<void> {
  if (state.openCells > 0) {
    Layer.warning(CELL_OPEN);
    return;
  }
  const goods = goodsLines(state.lines).map(orderLine);
  const amount = goods.reduce((s, l) => add(s, readDecimal(l.recieve_money) ?? ZERO), ZERO);
  const set = await services.Common.setOrder({ orderInfo: goods });
  if (set.code !== 0) {
    Layer.error(set.message);
    return;
  }
  if (goods.length === 0) {
    Layer.warning(NOTHING_TO_SETTLE);
    return;
  }
  if (!(await services.Common.canOperate())) return;
  const price = toFixedText(amount);
  services.CustomerDisplay.pirce(price, 2).catch(() => undefined);
  services.Common.setOperate(true).catch(() => undefined);
  await Render.show('checkout_', {
    price: Number(price),
    goods,
    memberId: state.memberId || '0',
    select: state.select,
    memberData: state.memberData,
  });
}
