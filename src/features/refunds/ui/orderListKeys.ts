// The screen's key set. Enter and Esc inside a dialog belong to the dialog; Esc inside the
// open quantity cell belongs to the cell, which puts the old value back.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore, topDialog } from '#src/platform/ui/layer/layerStore';
import type { OrderListLogic } from './orderListLogic';

function dialogOpen(): boolean {
  return layerStore.get().dialogs.length > 0;
}

function inCell(event: KeyboardEvent): boolean {
  return event.target instanceof HTMLElement && event.target.classList.contains('data-grid-input');
}

export function bindOrderListKeys(screen: OrderListLogic): void {
  const whenFree =
    (action: KeyAction): KeyAction =>
    (event) => {
      if (!screen.live() || dialogOpen()) return false;
      return action(event);
    };
  const outsideCells = (action: KeyAction): KeyAction => whenFree((event) => (inCell(event) ? false : action(event)));

  KeyBind.orderlistBind(() => {
    KeyBind.bind('enter', () => {
      if (screen.confirmRefunded()) return;
      const top = topDialog();
      if (!top || top.kind === 'divNoBtn') return false;
      Layer.pressOk(top.id);
    });
    KeyBind.bind('esc', (event) => {
      // The search dialog's cancel selects the entry at the list's cursor again.
      if (pressDialogCancel()) return;
      if (!screen.live() || dialogOpen() || inCell(event) || screen.editing()) return false;
      screen.back();
    });
    KeyBind.bind('space', (event) => {
      if (screen.confirmRefunded()) return;
      return outsideCells(() => (screen.editing() ? false : screen.refund()))(event);
    });
    KeyBind.bind(
      'ctrl+f',
      whenFree(() => screen.search()),
    );
    KeyBind.bind(
      'ctrl+e',
      whenFree(() => screen.edit()),
    );
    KeyBind.bind(
      'up',
      outsideCells(() => screen.move(-1)),
    );
    KeyBind.bind(
      'down',
      outsideCells(() => screen.move(1)),
    );
    KeyBind.bind(
      'left',
      outsideCells(() => screen.setTarget('list')),
    );
    KeyBind.bind(
      'right',
      outsideCells(() => screen.setTarget('grid')),
    );
  });
}
