// The refund checkout's key set (`checkoutbackBind`): Space settles and Esc leaves, unless a
// dialog is open. Enter is not bound. The bindings fire while an amount field has the focus,
// so Space never reaches the field as a character.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';

export interface RefundCheckoutKeys {
  settle(): void;
  close(): void;
  dialogOpen(): boolean;
}

/** The returned `stop` makes the keys inert; the sale screen binds its own once this one has closed. */
export function bindRefundCheckoutKeys(handlers: RefundCheckoutKeys): () => void {
  let live = true;
  const once =
    (action: () => void): KeyAction =>
    (event) => {
      if (!live) return false;
      if (!event.repeat) action();
    };
  KeyBind.checkoutbackBind(() => {
    KeyBind.bind('space', (event) => (handlers.dialogOpen() ? false : once(handlers.settle)(event)));
    KeyBind.bind('esc', (event) => {
      if (!pressDialogCancel()) return once(handlers.close)(event);
    });
  });
  return () => {
    live = false;
  };
}
