// Draws a DataGrid as a plain table. Cell texts go in as text, never as markup. Rows are
// memoised on their data, so a scan redraws only the line it changed.
import { memo, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type UIEvent } from 'react';
import type { GridRow } from '#src/platform/common/grid/gridRows';
import { useExternalStore } from '../screens/externalStore';
import type { DataGrid, GridColumnSpec } from './dataGrid';
import './grid.css';

interface RowProps<T extends object> {
  grid: DataGrid<T>;
  row: GridRow<T>;
  columns: GridColumnSpec[];
  selected: boolean;
  ticked: boolean;
  multiSelect: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function CellInput<T extends object>({ grid, row, column }: { grid: DataGrid<T>; row: GridRow<T>; column: string }) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      grid.saveRow(row.id);
    }
    if (e.key === 'Escape') grid.restoreRow(row.id);
  };
  return (
    <input
      className="data-grid-input"
      data-row={row.id}
      data-col={column}
      defaultValue={text((row.data as Record<string, unknown>)[column])}
      autoComplete="off"
      spellCheck={false}
      onFocus={(e) => grid.inputFocused(row.id, column, e.currentTarget)}
      onKeyDown={onKeyDown}
    />
  );
}

function RowView<T extends object>({ grid, row, columns, selected, ticked, multiSelect }: RowProps<T>) {
  const data = row.data as Record<string, unknown>;
  const onClick = (e: MouseEvent<HTMLTableRowElement>) => {
    const target = e.target as HTMLElement;
    if (target.closest('input')) return;
    const column = target.closest<HTMLElement>('td[data-col]')?.dataset.col;
    if (column) grid.cellClick(row.id, column);
    grid.select(row.id, () => {
      const first =
        document.querySelector<HTMLInputElement>(`input.data-grid-input[data-row="${row.id}"][data-col="${CSS.escape(column ?? '')}"]`) ??
        document.querySelector<HTMLInputElement>(`input.data-grid-input[data-row="${row.id}"]`);
      if (first) first.focus();
      else grid.focus();
    });
  };
  return (
    <tr
      data-id={row.id}
      tabIndex={-1}
      className={selected ? 'data-grid-row selected' : 'data-grid-row'}
      onClick={onClick}
      onDoubleClick={() => grid.options.onDblClick?.(row.id)}
      onContextMenu={(e) => {
        e.preventDefault();
        grid.openMenu(e.clientX, e.clientY, row.id);
      }}
    >
      {multiSelect && (
        <td className="data-grid-check">
          <input type="checkbox" checked={ticked} onChange={(e) => grid.tick(row.id, e.currentTarget.checked)} />
        </td>
      )}
      {columns.map((c) => (
        <td key={c.name} data-col={c.name}>
          {row.open?.includes(c.name) ? <CellInput grid={grid} row={row} column={c.name} /> : text(data[c.name])}
        </td>
      ))}
    </tr>
  );
}

const MemoRow = memo(RowView) as typeof RowView;

// A broad search lists thousands of goods, and drawing them all holds the window for seconds:
// a long list is drawn a page at a time, the next as it is scrolled to its end or as the
// selection moves past the rows drawn. The grid itself keeps every row.
const PAGE_ROWS = 200;
const NEAR_END_PX = 300;

/** How many rows to draw: whole pages, and always the selected row with some after it. */
function drawnCount(pages: number, selectedIndex: number): number {
  return Math.max(pages * PAGE_ROWS, selectedIndex + 1 + PAGE_ROWS / 4);
}

function nearEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - NEAR_END_PX;
}

export function DataGridView<T extends object>({ grid, className }: { grid: DataGrid<T>; className?: string }) {
  const { rows, selectedId, ticked } = useExternalStore(grid.store);
  const table = useRef<HTMLTableElement>(null);
  const columns = useMemo(() => grid.options.columns.filter((c) => !c.hidden), [grid]);
  const multiSelect = grid.options.multiSelect === true;
  useLayoutEffect(() => {
    grid.attach(table.current);
    return () => grid.attach(null);
  }, [grid]);
  useLayoutEffect(() => {
    // In the next frame, before it is drawn: scrolling now would lay the page out once more
    // while a scan's line is on its way to the screen.
    const frame = requestAnimationFrame(() => table.current?.querySelector('tr.selected')?.scrollIntoView({ block: 'nearest' }));
    return () => cancelAnimationFrame(frame);
  }, [selectedId]);
  const [pages, setPages] = useState(1);
  const drawn = drawnCount(pages, selectedId === undefined ? -1 : rows.findIndex((r) => r.id === selectedId));
  const shown = rows.length > drawn ? rows.slice(0, drawn) : rows;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (shown.length < rows.length && nearEnd(e.currentTarget)) setPages(Math.ceil(shown.length / PAGE_ROWS) + 1);
  };
  const openCells = rows
    .filter((r) => r.open?.length)
    .map((r) => `${r.id}:${r.open!.join(',')}`)
    .join(';');
  useLayoutEffect(() => {
    // A freshly opened cell takes the focus, unless the click that opened it focuses its own.
    if (openCells === '') return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && active.classList.contains('data-grid-input')) return;
    table.current?.querySelector<HTMLInputElement>('input.data-grid-input')?.focus();
  }, [openCells]);
  return (
    <div className={`data-grid-area ${className ?? ''}`} onScroll={onScroll}>
      <table
        ref={table}
        className="data-grid"
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !(e.target instanceof HTMLInputElement) && selectedId !== undefined)
            grid.options.onDblClick?.(selectedId);
        }}
      >
        <colgroup>
          {multiSelect && <col style={{ width: '4%' }} />}
          {columns.map((c) => (
            <col key={c.name} style={c.width ? { width: `${c.width}%` } : undefined} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {multiSelect && <th />}
            {columns.map((c) => (
              <th key={c.name} className={c.editable ? 'editable' : undefined}>
                {c.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.map((row) => (
            <MemoRow
              key={row.id}
              grid={grid}
              row={row}
              columns={columns}
              selected={row.id === selectedId}
              ticked={ticked.includes(row.id)}
              multiSelect={multiSelect}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}
