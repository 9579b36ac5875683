// What the take-order screen asks of the sale screen: add to a held order, or check one out.
import type { HeldAppendRequest } from '../common/checkoutHandOff';
import type { HeldCheckout } from '../common/heldOrdersService';

declare module '#src/platform/ui/screens/notices' {
  interface NoticeMap {
    'add-goods': HeldAppendRequest;
    'new-checkout': HeldCheckout;
  }
}
