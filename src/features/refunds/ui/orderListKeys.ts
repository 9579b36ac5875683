// The sales documents' key set. Enter and Esc inside a dialog belong to the dialog; Esc inside
// the open quantity cell belongs to the cell, which puts the old value back.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { bindDocumentKeys, dialogOpen, pressDialogOk, whenFree } from './documentKeys';
import type { OrderListLogic } from './orderListLogic';

function inCell(event: KeyboardEvent): boolean {
  return event.target instanceof HTMLElement && event.target.classList.contains('data-grid-input');
}

export function bindOrderListKeys(screen: OrderListLogic): void {
  const outsideCells =
    (action: KeyAction): KeyAction =>
    (event) =>
      inCell(event) ? false : action(event);

  KeyBind.orderlistBind(() => {
    KeyBind.bind('enter', () => {
      if (!pressDialogOk()) return false;
    });
    KeyBind.bind('esc', (event) => {
      // The search dialog's cancel selects the entry at the list's cursor again.
      if (pressDialogCancel()) return;
      if (!screen.live() || dialogOpen() || inCell(event) || screen.editing()) return false;
      screen.back();
    });
    KeyBind.bind(
      'space',
      whenFree(
        screen,
        outsideCells(() => (screen.editing() ? false : screen.refund())),
      ),
    );
    KeyBind.bind(
      'ctrl+e',
      whenFree(screen, () => screen.edit()),
    );
    bindDocumentKeys(screen, outsideCells);
  });
}
