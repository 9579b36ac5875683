// Placing what the goods entry found: one item goes into the cart with its unit price on the
// customer display; several open "选择商品", and the entries behind wait for the pick.
import { parseFloat } from '#src/base/common/money';
import { isMoneyAmount } from '#src/base/common/moneyAmount';
import { openGoodsChoice, type GoodsChoiceDialog } from '#src/platform/ui/kit/goodsChoiceDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { CartGoods } from '../common/cartLine';
import type { FoundGoodsItem, GoodsFound } from '../common/goodsService';
import type { SaleCart } from './saleCart';
import { services } from './saleServices';

export const NOT_FOUND = '未查询到符合条件的商品！';
export const BAD_PRICE = '商品价格有误，请同步后重试';

export interface GoodsPlacement {
  /** Settles once the entry is placed, or its choice dialog has closed. */
  place(found: GoodsFound, text: string): Promise<void> | void;
  /** The choice dialog while it is open. */
  choice(): GoodsChoiceDialog<FoundGoodsItem> | null;
}

export interface GoodsPlacementDeps {
  cart: SaleCart;
  focusGoods(): void;
  /** A unit price went to the customer display. */
  unitPriceShown(): void;
}

export function createGoodsPlacement({ cart, focusGoods, unitPriceShown }: GoodsPlacementDeps): GoodsPlacement {
  let choice: GoodsChoiceDialog<FoundGoodsItem> | null = null;

  function showUnitPrice(goods: { goods_price: unknown }): void {
    unitPriceShown();
    services.CustomerDisplay.pirce(parseFloat(goods.goods_price, 2), 1).catch(() => undefined);
  }

  function addOne(goods: FoundGoodsItem, weighed: boolean): void {
    // A price the sums cannot read is no price: placed as 0, the goods would leave for nothing.
    if (!isMoneyAmount(goods.goods_price)) {
      Layer.warning(BAD_PRICE);
      return;
    }
    cart.place(goods as CartGoods, weighed);
    showUnitPrice(goods);
  }

  return {
    place(found, text) {
      if (found.kind === 'none' || found.goods.length === 0) {
        Layer.warning(NOT_FOUND);
        return;
      }
      if (found.goods.length === 1 && !found.more) {
        addOne(found.goods[0], found.goods[0].is_dsz === 1);
        return;
      }
      return new Promise<void>((done) => {
        choice = openGoodsChoice(found, text, {
          search: (t, from) => services.Goods.search(t, from),
          count: (t) => services.Goods.count(t),
          pick: (goods) => addOne(goods, false),
          closed: () => {
            choice = null;
            done();
            focusGoods();
          },
        });
      });
    },
    choice: () => choice,
  };
}
