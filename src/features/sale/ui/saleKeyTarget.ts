// What the sale keys act on: the grid of whichever dialog is open, else the cart, and the
// screen's commands.
import type { FoundGoodsItem } from '../common/goodsService';
import type { GoodsChoiceDialog } from '#src/platform/ui/kit/goodsChoiceDialog';
import { notices } from '#src/platform/ui/screens/notices';
import type { SaleKeyTarget } from './saleKeys';
import type { SaleScreen } from './saleScreen';

/**
 * Translates key commands into calls on the cart, the member area, the input fields and the
 * screen. State is looked up when a key asks for it, not when the target is built, so one target
 * stays valid while dialogs open and close.
 */
export function saleKeyTarget(
  screen: SaleScreen,
  choice: () => GoodsChoiceDialog<FoundGoodsItem> | null,
  clearCart: () => void,
  dialogOpen: () => boolean,
): SaleKeyTarget {
  const { cart, members, goodsInput, memberInput } = screen;
  return {
    // The first open dialog wins, in the order goods choice, member choice, gifts; with none of
    // them open the arrows drive the cart.
    activeGrid: () => choice()?.grid ?? members.choice()?.grid ?? members.gift()?.grid ?? cart.grid,
    dialogOpen,
    choiceOpen: () => choice() !== null,
    // Looks at the cart's cells only; an open cell in the gift grid does not count.
    cellOpen: () => cart.grid.getEditRows() > 0,
    giftOpen: () => members.gift() !== null,
    focusGifts: () => members.gift()?.focusGrid(),
    tickGift: () => members.gift()?.toggleSelected(),
    checkout: () => screen.checkout(),
    deleteLine: () => screen.deleteLine(),
    clearCart,
    hold: () => notices.send('hold'),
    take: () => notices.send('take'),
    addGoods: () => screen.addGoods(),
    onlineOrders: () => screen.onlineOrders(),
    focusGoods: () => goodsInput.current?.focus(),
    focusMember: () => memberInput.current?.focus(),
    focusChoiceSearch: () => choice()?.grid.focus(),
    memberChoiceOpen: () => members.choice() !== null,
    focusMemberSearch: () => members.choice()?.focusSearch(),
    profile: () => members.profile(),
    gifts: () => {
      // Not awaited, since gifts() reports its own failures.
      void members.gifts();
    },
    navigate: (code) => screen.navigate(code),
  };
}
