// The screen's key set. Enter and Esc inside a dialog belong to the dialog; the arrows,
// Delete and Esc inside an open cell belong to the cell (caret, deleting, restoring).
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore, topDialog } from '#src/platform/ui/layer/layerStore';
import type { TakeOrderLogic } from './takeOrderLogic';

function dialogOpen(): boolean {
  return layerStore.get().dialogs.some((d) => d.kind !== 'divNoBtn');
}

function inCell(event: KeyboardEvent): boolean {
  return event.target instanceof HTMLElement && event.target.classList.contains('data-grid-input');
}

export function bindTakeOrderKeys(screen: TakeOrderLogic): void {
  /** A key of this screen: nothing once it has closed, nothing while a dialog is open. */
  const whenFree =
    (action: KeyAction): KeyAction =>
    (event) => {
      if (!screen.live() || dialogOpen()) return false;
      return action(event);
    };
  const outsideCells = (action: KeyAction): KeyAction => whenFree((event) => (inCell(event) ? false : action(event)));

  KeyBind.takeorderBind(() => {
    KeyBind.bind('enter', () => {
      const top = topDialog();
      if (!top || top.kind === 'divNoBtn') return false;
      Layer.pressOk(top.id);
    });
    KeyBind.bind('esc', (event) => {
      if (pressDialogCancel()) return;
      if (!screen.live() || inCell(event)) return false;
      screen.back();
    });
    KeyBind.bind(
      'ctrl+a',
      whenFree(() => screen.append()),
    );
    KeyBind.bind(
      'ctrl+del',
      whenFree(() => screen.voidOrder()),
    );
    KeyBind.bind(
      'space',
      whenFree(() => screen.checkout()),
    );
    KeyBind.bind(
      'ctrl+e',
      whenFree(() => screen.edit()),
    );
    KeyBind.bind(
      'up',
      whenFree(() => screen.move(-1)),
    );
    KeyBind.bind(
      'down',
      whenFree(() => screen.move(1)),
    );
    KeyBind.bind(
      'left',
      outsideCells(() => screen.setTarget('list')),
    );
    KeyBind.bind(
      'right',
      outsideCells(() => screen.setTarget('grid')),
    );
    KeyBind.bind(
      'del',
      outsideCells(() => screen.removeLine()),
    );
  });
}
