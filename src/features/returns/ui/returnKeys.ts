// The return screen's key set (`goodsreturnBind`). The active table is the goods dialog's
// while it is open, else the member dialog's, else the return grid.
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { KeyBind } from '#src/platform/ui/keys/keyBind';

export type ActiveGrid = Pick<
  DataGrid<object>,
  'moveup' | 'movedown' | 'moveleft' | 'moveright' | 'clickenter' | 'focus' | 'quickEditRow' | 'clearRowData'
>;

export interface ReturnKeyTarget {
  activeGrid(): ActiveGrid;
  dialogOpen(): boolean;
  goodsChoiceOpen(): boolean;
  memberChoiceOpen(): boolean;
  cellOpen(): boolean;
  checkout(): void;
  deleteLine(): void;
  focusGoods(): void;
  focusMember(): void;
}

function isCellInput(event: KeyboardEvent): boolean {
  return event.target instanceof HTMLElement && event.target.classList.contains('data-grid-input');
}

export function bindReturnKeys(t: ReturnKeyTarget): void {
  KeyBind.goodsreturnBind(() => {
    KeyBind.bind('space', () => {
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
    KeyBind.bind('ctrl+c', () => t.activeGrid().clearRowData());
    KeyBind.bind('ctrl+e', () => t.activeGrid().quickEditRow());
    KeyBind.bind('alt+1', () => {
      if (t.goodsChoiceOpen()) t.activeGrid().focus();
      else if (!t.dialogOpen() && !t.cellOpen()) t.focusGoods();
    });
    KeyBind.bind('alt+2', () => {
      if (t.memberChoiceOpen()) t.activeGrid().focus();
      else if (!t.dialogOpen() && !t.cellOpen()) t.focusMember();
    });
  });
}
