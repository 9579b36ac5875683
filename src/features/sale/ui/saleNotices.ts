// The requests of the other screens to the sale screen, each handled after the sender's step.
import { closeContextMenu } from '#src/platform/ui/keys/contextMenuStore';
import type { Notice } from '#src/platform/ui/screens/notices';
import type { SaleScreen } from './saleScreen';
import { services } from './saleServices';

/** The display's lamp of the change. */
const CHANGE_LAMP = 4;

export interface SaleNoticeDeps {
  screen: SaleScreen;
  /** The cart and the member go: the sale is over. */
  clearSale(): void;
  /** The cart goes; the member stays. */
  clearCart(): void;
  setMemberRate(rate: string): void;
}

export function handleSaleNotice(notice: Notice, { screen, clearSale, clearCart, setMemberRate }: SaleNoticeDeps): void {
  const { cart, held } = screen;
  switch (notice.name) {
    case 'focus-return':
    case 're-login-done':
      if (notice.name === 'focus-return' && notice.value === 'member') screen.memberInput.current?.focus();
      else screen.goodsInput.current?.focus();
      closeContextMenu();
      if (notice.name === 're-login-done') screen.refreshHeader();
      void screen.bindKeys(notice.name === 're-login-done');
      return;
    case 'settled':
      // The sale was cleared by the notice before this one; the customer is still counting the change.
      screen.lastChange.set(notice.value);
      services.CustomerDisplay.pirce(notice.value, CHANGE_LAMP).catch(() => undefined);
      return;
    case 'activity':
      screen.lastChange.set('');
      services.CustomerDisplay.clear().catch(() => undefined);
      if (notice.value === 'clear-goods') clearSale();
      if (notice.value === 'take-order') held.takingEnded();
      if (notice.value === 'log-out') {
        screen.closeGuardArmed = false;
        location.reload();
      }
      return;
    case 'member-rate':
      setMemberRate(notice.value);
      return;
    case 'delete':
      cart.deleteSelected();
      return;
    case 'clear':
      clearCart();
      return;
    case 'hold':
      held.hold();
      return;
    case 'take':
      held.take();
      return;
    case 'add-goods':
      held.addGoods(notice.value);
      return;
    case 'new-checkout':
      held.checkoutHeld(notice.value);
      return;
    default:
  }
}
