// Handing the cart to checkout in one request: the client keeps the parameters and shows the
// amount with the total lamp, then checkout opens with the window's copy of them.
import { goodsLines } from '../common/cartArithmetic';
import type { CartLine } from '../common/cartLine';
import type { CheckoutParams } from '#src/features/checkout/common/checkoutParams';
import type { MemberData } from '#src/platform/common/session/sessionRecords';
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
  memberData: MemberData;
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
  if (goods.length === 0) {
    Layer.warning(NOTHING_TO_SETTLE);
    return;
  }
  const amount = goods.reduce((s, l) => add(s, readDecimal(l.recieve_money) ?? ZERO), ZERO);
  const params: CheckoutParams = {
    price: Number(toFixedText(amount)),
    goods,
    memberId: state.memberId || '0',
    select: state.select,
    memberData: state.memberData,
  };
  const answer = await services.Checkout.handOff(params);
  if (answer.code !== 0 || answer.data === '') {
    Layer.error(answer.message);
    return;
  }
  if (answer.data.open) await Render.show('checkout_', params, { sessionCopyKept: true });
}
