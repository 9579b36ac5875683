// The sale screen's key set: the fixed keys, then the nine configurable navigation keys.
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { KeyBind } from '#src/platform/ui/keys/keyBind';

/** The moves of whichever grid the keys drive. */
export type ActiveGrid = Pick<DataGrid<object>, 'moveup' | 'movedown' | 'moveleft' | 'moveright' | 'clickenter' | 'focus' | 'quickEditRow'>;

export interface SaleKeyTarget {
  /** The goods choice grid, the member choice grid or the gift grid while its dialog is open, else the cart. */
  activeGrid(): ActiveGrid;
  dialogOpen(): boolean;
  choiceOpen(): boolean;
  cellOpen(): boolean;
  giftOpen(): boolean;
  /** alt+3 with the gift dialog open. */
  focusGifts(): void;
  /** Space in the gift dialog: ticks or unticks the selected gift. */
  tickGift(): void;
  checkout(): void;
  deleteLine(): void;
  clearCart(): void;
  hold(): void;
  take(): void;
  addGoods(): void;
  onlineOrders(): void;
  focusGoods(): void;
  focusMember(): void;
  focusChoiceSearch(): void;
  memberChoiceOpen(): boolean;
  focusMemberSearch(): void;
  /** "查看": the attached member's profile. */
  profile(): void;
  /** "兑换": the member's points for gifts. */
  gifts(): void;
  navigate(code: string): void;
}

export interface BoardRow {
  code?: unknown;
  value?: unknown;
  type?: unknown;
}

function isCellInput(event: KeyboardEvent): boolean {
  return event.target instanceof HTMLElement && event.target.classList.contains('data-grid-input');
}

/** A field, a check box or a button keeps its own Space. */
function ownsSpace(event: KeyboardEvent): boolean {
  return (
    event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLButtonElement
  );
}

export function bindSaleKeys(t: SaleKeyTarget, board: readonly BoardRow[]): void {
  KeyBind.indexnewBind(() => {
    const whenNoDialog = (action: () => void) => () => {
      if (t.dialogOpen()) return false;
      action();
    };
    KeyBind.bind('space', (e) => {
      if (t.giftOpen()) {
        if (ownsSpace(e)) return false;
        t.tickGift();
        return;
      }
      if (t.dialogOpen()) return false;
      t.checkout();
    });
    KeyBind.bind('up', () => t.activeGrid().moveup());
    KeyBind.bind('down', () => t.activeGrid().movedown());
    KeyBind.bind('left', () => t.activeGrid().moveleft());
    KeyBind.bind('right', () => t.activeGrid().moveright());
    KeyBind.bind('esc', () => {
      const g = t.activeGrid();
      g.clickenter();
      g.focus();
    });
    // In an open cell Delete edits the text; everywhere else it is the "删除" button.
    KeyBind.bind('del', (e) => {
      if (t.dialogOpen() || isCellInput(e)) return false;
      t.deleteLine();
    });
    KeyBind.bind('ctrl+c', whenNoDialog(t.clearCart));
    KeyBind.bind('ctrl+s', whenNoDialog(t.hold));
    KeyBind.bind('ctrl+q', whenNoDialog(t.take));
    KeyBind.bind('ctrl+g', whenNoDialog(t.addGoods));
    KeyBind.bind('ctrl+e', () => t.activeGrid().quickEditRow());
    KeyBind.bind('ctrl+o', whenNoDialog(t.onlineOrders));
    KeyBind.bind('alt+1', () => {
      if (t.choiceOpen()) t.focusChoiceSearch();
      else if (!t.dialogOpen() && !t.cellOpen()) t.focusGoods();
    });
    KeyBind.bind('alt+2', () => {
      if (t.memberChoiceOpen()) t.focusMemberSearch();
      else if (!t.dialogOpen() && !t.cellOpen()) t.focusMember();
    });
    KeyBind.bind('alt+3', () => {
      if (t.giftOpen()) t.focusGifts();
    });
    KeyBind.bind('alt+m', whenNoDialog(t.profile));
    KeyBind.bind('ctrl+d', whenNoDialog(t.gifts));
    for (const row of board) {
      if (String(row.type) !== '0' || typeof row.value !== 'string' || typeof row.code !== 'string') continue;
      const code = row.code;
      // Never left to the browser, even under a dialog: F5 would reload the page and lose the cart.
      KeyBind.bind(row.value, () => {
        if (!t.dialogOpen()) t.navigate(code);
      });
    }
  });
}
