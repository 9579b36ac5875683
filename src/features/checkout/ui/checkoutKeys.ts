// The screen's key set: Alt + a way's position chooses it (an open dialog is cancelled first),
// Space settles and Esc leaves when no dialog is open. Enter and Esc inside a dialog belong
// to the layer, which answers them first. The bindings fire while an amount field has the
// focus, so Space never reaches the field as a character.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';

export interface CheckoutKeyHandlers {
  selectWay(index: number): void;
  settle(): void;
  close(): void;
  dialogOpen(): boolean;
}

const WAY_KEYS = 9;

/**
 * Binds the set when the screen opens. The sale screen binds its own again once this one has
 * closed, so the returned `stop` only makes these keys inert, never unbinds them.
 */
export function bindCheckoutKeys(handlers: CheckoutKeyHandlers): () => void {
  let live = true;
  const once =
    (action: () => void): KeyAction =>
    (event) => {
      if (!live) return false;
      if (!event.repeat) action();
    };
  const withoutDialog =
    (action: () => void): KeyAction =>
    (event) =>
      handlers.dialogOpen() ? false : once(action)(event);
  KeyBind.checkoutBind(() => {
    for (let n = 1; n <= WAY_KEYS; n++)
      KeyBind.bind(
        `alt+${n}`,
        once(() => handlers.selectWay(n - 1)),
      );
    KeyBind.bind('space', withoutDialog(handlers.settle));
    KeyBind.bind('esc', withoutDialog(handlers.close));
  });
  return () => {
    live = false;
  };
}
