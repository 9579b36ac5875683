// The grid's right-click menu: its own "删除" and "清空", or the screen's entries.
import { getRow, isRealRow, nextRowId } from '#src/platform/common/grid/gridRows';
import type { MenuEntry } from '../keys/contextMenuStore';
import { Layer } from '../layer/Layer';
import type { GridCore } from './gridCellEditing';

const MENU_DELETE_BLANK = '请先选择要删除的商品！';

export interface GridMenuActions<T extends object> {
  /** The row the menu acts on: the one last selected or right-clicked. */
  menuRow(): number | undefined;
  delRowData(id: number): boolean;
  clearRowData(): void;
  blank(): T;
}

export function gridMenuEntries<T extends object>(core: GridCore<T>, actions: GridMenuActions<T>): MenuEntry[] {
  const { options, key, rows, dispatch } = core;
  if (options.rightMenu === true) {
    return [
      {
        label: '删除',
        group: 0,
        action: () => {
          const id = actions.menuRow();
          // A blank filler row has no value in the key column, so it gets the warning just as no
          // row at all does.
          if (id === undefined || !isRealRow(getRow(rows(), id), key)) {
            Layer.warning(MENU_DELETE_BLANK);
            return;
          }
          actions.delRowData(id);
          // Rows are counted again after the deletion: if 9 are left, one blank row with a fresh
          // id brings the grid back to 10, while 10 or more get none.
          if (rows().length < 10) dispatch({ type: 'addRow', id: nextRowId(rows()), data: actions.blank() });
          options.rightDel?.();
        },
      },
      { label: '清空', group: 0, action: actions.clearRowData },
    ];
  }
  // A function in `rightMenu` supplies the entries anew on each call; when the option is unset or
  // false, the list is empty.
  return options.rightMenu ? options.rightMenu() : [];
}
