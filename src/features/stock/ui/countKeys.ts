// The key set of the stock count screen. Enter and Esc inside a dialog belong to the dialog;
// the arrows, Delete and Esc inside an open cell belong to the cell.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { Layer } from '#src/platform/ui/layer/Layer';
import { topDialog } from '#src/platform/ui/layer/layerStore';
import type { CountTab } from '../common/countTabs';
import { dialogOpen, inCell } from './stockKeys';
import type { CountScreenLogic } from './countScreenLogic';

/**
 * Binds the count screen's keys to its logic. Handlers pass through nested guards: live stops them
 * once the screen is disposed, whenFree also while a dialog is open, outsideCells also inside an
 * open cell. Keys that must work in a dialog use live alone and make their own checks; a handler
 * returns false to decline a key.
 */
const TAB_KEYS: Array<[string, CountTab]> = [
  ['alt+2', 'total'],
  ['alt+3', 'counted'],
  ['alt+4', 'uncounted'],
];

export function bindCountKeys(screen: CountScreenLogic): void {
  // The screen is asked at each key press, not at binding, so a binding that outlasts the screen
  // does nothing.
  const live =
    (action: KeyAction): KeyAction =>
    (event) =>
      screen.live() ? action(event) : false;
  const whenFree = (action: KeyAction): KeyAction => live((event) => (dialogOpen() ? false : action(event)));
  const outsideCells = (action: KeyAction): KeyAction => whenFree((event) => (inCell(event) ? false : action(event)));

  KeyBind.goodsinventoryBind(() => {
    KeyBind.bind(
      'space',
      outsideCells(() => void screen.submit()),
    );
    KeyBind.bind(
      'enter',
      live(() => {
        const top = topDialog();
        // Only the remark dialog is confirmed here; with the goods choice open, Enter is declined.
        if (!screen.remarkOpen() || !top) return false;
        Layer.pressOk(top.id);
      }),
    );
    KeyBind.bind(
      'esc',
      live((event) => {
        // The order matters: a dialog is cancelled first, an open cell keeps its Esc, and only
        // then does the key leave the screen.
        if (pressDialogCancel()) return;
        if (inCell(event)) return false;
        screen.back();
      }),
    );
    KeyBind.bind(
      'up',
      live((event) => {
        if (screen.remarkOpen() || inCell(event)) return false;
        // With the goods choice open the arrows move in its table. Otherwise moveUp is used
        // instead of the grid's own moveup, because it may first load the page before.
        if (screen.choiceOpen()) screen.activeGrid().moveup();
        else void screen.moveUp();
      }),
    );
    KeyBind.bind(
      'down',
      live((event) => {
        if (screen.remarkOpen() || inCell(event)) return false;
        if (screen.choiceOpen()) screen.activeGrid().movedown();
        else void screen.moveDown();
      }),
    );
    KeyBind.bind(
      'left',
      outsideCells(() => void screen.step(-1)),
    );
    KeyBind.bind(
      'right',
      outsideCells(() => void screen.step(1)),
    );
    KeyBind.bind(
      'del',
      outsideCells(() => void screen.deleteSelected()),
    );
    KeyBind.bind(
      'ctrl+o',
      whenFree(() => void screen.flipMode()),
    );
    for (const [key, tab] of TAB_KEYS) {
      KeyBind.bind(
        key,
        whenFree(() => void screen.showTab(tab)),
      );
    }
    KeyBind.bind(
      'ctrl+e',
      live(() => (screen.remarkOpen() ? false : screen.activeGrid().quickEditRow())),
    );
    KeyBind.bind(
      'alt+1',
      live(() => {
        // The choice's table comes first; the count grid takes the focus only with no dialog and
        // no cell open, so a count being typed is not interrupted.
        if (screen.choiceOpen()) return screen.activeGrid().focus();
        if (!dialogOpen() && screen.grid.getEditRows() === 0) screen.grid.focus();
      }),
    );
  });
}
