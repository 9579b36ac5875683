// The key sets of the purchase and loss screens. Enter and Esc inside a dialog belong to the
// dialog; the arrows, Delete and Esc inside an open cell belong to the cell.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore, topDialog } from '#src/platform/ui/layer/layerStore';
import type { StockScreenLogic } from './stockScreenLogic';

/** A dialog with buttons is open: it takes Enter and Esc. */
export function dialogOpen(): boolean {
  // Dialogs of kind `divNoBtn` are left out, so keys guarded by this test keep working while only
  // such a dialog is open.
  return layerStore.get().dialogs.some((d) => d.kind !== 'divNoBtn');
}

/** The key went to an open cell of a grid. */
export function inCell(event: KeyboardEvent): boolean {
  return event.target instanceof HTMLElement && event.target.classList.contains('data-grid-input');
}

/**
 * Binds the keys through three nested guards: `live` drops keys once the screen is closed,
 * `whenFree` also yields to dialogs with buttons, and `outsideCells` also yields to an open cell.
 * Each guard is evaluated at the key press, not when binding, and answers false when it declines.
 */
export function bindStockKeys(screen: StockScreenLogic): void {
  const live =
    (action: KeyAction): KeyAction =>
    (event) =>
      screen.live() ? action(event) : false;
  const whenFree = (action: KeyAction): KeyAction => live((event) => (dialogOpen() ? false : action(event)));
  const outsideCells = (action: KeyAction): KeyAction => whenFree((event) => (inCell(event) ? false : action(event)));
  const bindSet = screen.kind === 'purchase' ? KeyBind.goodspurchaseBind : KeyBind.goodslossBind;

  bindSet(() => {
    KeyBind.bind(
      'space',
      outsideCells(() => void screen.submit()),
    );
    if (screen.kind === 'purchase') {
      // Enter acts here only while the payment dialog is open, and then presses OK on whichever
      // dialog is topmost.
      KeyBind.bind(
        'enter',
        live(() => {
          const top = topDialog();
          if (!screen.paymentOpen() || !top) return false;
          Layer.pressOk(top.id);
        }),
      );
    }
    KeyBind.bind(
      'esc',
      live((event) => {
        // The order lets one Esc undo one layer: first an open dialog is cancelled, then an open
        // cell keeps the key, and only then is the screen left.
        if (pressDialogCancel()) return;
        if (inCell(event)) return false;
        screen.back();
      }),
    );
    // Up and Down skip the `dialogOpen()` test because `activeGrid()` is the goods choice's table
    // while that is open, and the arrows should move there.
    KeyBind.bind(
      'up',
      live((event) => (screen.paymentOpen() || inCell(event) ? false : screen.activeGrid().moveup())),
    );
    KeyBind.bind(
      'down',
      live((event) => (screen.paymentOpen() || inCell(event) ? false : screen.activeGrid().movedown())),
    );
    KeyBind.bind(
      'left',
      outsideCells(() => screen.grid.moveleft()),
    );
    KeyBind.bind(
      'right',
      outsideCells(() => screen.grid.moveright()),
    );
    KeyBind.bind(
      'del',
      outsideCells(() => screen.deleteSelected()),
    );
    KeyBind.bind(
      'ctrl+c',
      live(() => {
        // With the goods choice open, the purchase screen refuses the key, while the loss screen
        // passes it on to `clear()`, which then empties the choice's table.
        if (screen.paymentOpen() || (screen.choiceOpen() && screen.kind === 'purchase')) return false;
        screen.clear();
      }),
    );
    KeyBind.bind(
      'ctrl+e',
      live(() => (screen.paymentOpen() ? false : screen.activeGrid().quickEditRow())),
    );
    KeyBind.bind(
      'alt+1',
      live(() => {
        // An open goods choice gets the focus first. Otherwise the stock grid takes it only when
        // no dialog with buttons is open and no row is being edited.
        if (screen.choiceOpen()) return screen.activeGrid().focus();
        if (!dialogOpen() && screen.grid.getEditRows() === 0) screen.grid.focus();
      }),
    );
  });
}
