// Placing what the goods input found into the return grid: one goods goes in with its price on
// the customer display; several open "选择商品", and the entries behind wait for the pick.
import { parseFloat } from '#src/base/common/money';
import { isMoneyAmount } from '#src/base/common/moneyAmount';
import type { CartGoods } from '#src/features/sale/common/cartLine';
import type { FoundGoodsItem, GoodsFound } from '#src/features/sale/common/goodsService';
import { openGoodsChoice, type GoodsChoiceDialog, type GoodsChoiceLook } from '#src/platform/ui/kit/goodsChoiceDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { ReturnGrid } from './returnGrid';
import { services } from './returnsServices';

export const NOT_FOUND = '未查询到符合条件的商品！';
export const BAD_PRICE = '商品价格有误，请同步后重试';

const RETURN_CHOICE: GoodsChoiceLook = {
  title: '选择商品',
  size: [570, 512],
  placeholder: '按条码/拼音码/品名搜索',
  rows: 8,
  emptySearch: '请输入商品条码或名称！',
};

const UNIT_PRICE_LAMP = 1;

export interface ReturnPlacement {
  /** Settles once the entry is placed, or its choice dialog has closed. */
  place(found: GoodsFound): Promise<void> | void;
  /** "选择商品" while it is open. */
  choice(): GoodsChoiceDialog<FoundGoodsItem> | null;
}

export function createReturnPlacement(grid: ReturnGrid, focusGoods: () => void): ReturnPlacement {
  let choice: GoodsChoiceDialog<FoundGoodsItem> | null = null;

  function addOne(goods: FoundGoodsItem, weighed: boolean): void {
    // A price the sums cannot read is no price: placed as 0, the goods would go back for nothing.
    if (!isMoneyAmount(goods.goods_price)) {
      Layer.warning(BAD_PRICE);
      return;
    }
    grid.place(goods as CartGoods, weighed);
    services.CustomerDisplay.pirce(parseFloat(goods.goods_price, 2), UNIT_PRICE_LAMP).catch(() => undefined);
  }

  return {
    place(found) {
      if (found.kind === 'none' || found.goods.length === 0) {
        Layer.warning(NOT_FOUND);
        return;
      }
      if (found.goods.length === 1 && !found.more) {
        addOne(found.goods[0], found.goods[0].is_dsz === 1);
        return;
      }
      return new Promise<void>((done) => {
        choice = openGoodsChoice(
          found,
          '',
          {
            search: (t, from) => services.Goods.search(t, from),
            count: (t) => services.Goods.count(t),
            // A goods picked from the list is never a scale line.
            pick: (goods) => addOne(goods, false),
            closed: () => {
              choice = null;
              done();
              focusGoods();
            },
          },
          RETURN_CHOICE,
        );
      });
    },
    choice: () => choice,
  };
}
