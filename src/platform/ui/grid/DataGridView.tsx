// Draws a DataGrid as a plain table. Cell texts go in as text, never as markup. Rows are
// memoised on their data, so a scan redraws only the line it changed.
import { memo, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type UIEvent } from 'react';
import type { GridRow } from '#src/platform/common/grid/gridRows';
import { scrollToShow, visibleSlice } from '#src/platform/common/grid/entryWindow';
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
  /** Scrolled out of view but kept for its open inputs: not shown. */
  away: boolean;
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

function RowView<T extends object>({ grid, row, columns, selected, ticked, multiSelect, away }: RowProps<T>) {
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
      hidden={away}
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

// Only the rows in view are drawn, with some either side, and the space of the others is kept
// above and below the table: a cart of a thousand lines or a list of thousands of goods costs
// a scan or a scroll no more than a short one. The grid itself keeps every row, so the count,
// the totals and the arrows go over all of them.
const OVERSCAN_ROWS = 8;
/** Until the area is measured: about a window's height. */
const FIRST_VIEW_PX = 800;
/** The row height of grid.css, until a drawn row is measured. */
const ROW_PX = 35;
const NEAR_END_PX = 300;

interface View {
  top: number;
  height: number;
}

const viewOf = (el: HTMLElement): View => ({ top: el.scrollTop, height: el.clientHeight });

function nearEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - NEAR_END_PX;
}

export function DataGridView<T extends object>({ grid, className }: { grid: DataGrid<T>; className?: string }) {
  const { rows, selectedId, ticked } = useExternalStore(grid.store);
  const table = useRef<HTMLTableElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const columns = useMemo(() => grid.options.columns.filter((c) => !c.hidden), [grid]);
  const multiSelect = grid.options.multiSelect === true;
  const [view, setView] = useState<View>({ top: 0, height: FIRST_VIEW_PX });
  const [sizes, setSizes] = useState({ rowPx: ROW_PX, headPx: ROW_PX });
  useLayoutEffect(() => {
    grid.attach(table.current);
    return () => grid.attach(null);
  }, [grid]);
  const hasRows = rows.length > 0;
  useLayoutEffect(() => {
    // Measured once there is a row: every row has the same height.
    const row = table.current?.querySelector('tbody tr');
    const head = table.current?.tHead;
    if (row instanceof HTMLElement && head) setSizes({ rowPx: row.offsetHeight || ROW_PX, headPx: head.offsetHeight });
  }, [hasRows]);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setView(viewOf(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const selectedIndex = selectedId === undefined ? -1 : rows.findIndex((r) => r.id === selectedId);
  useLayoutEffect(() => {
    if (selectedIndex < 0) return;
    // In the next frame, before it is drawn: scrolling now would lay the page out once more
    // while a scan's line is on its way to the screen. The position is worked out from the
    // row sizes, so the row need not be drawn yet.
    const frame = requestAnimationFrame(() => {
      const el = area.current;
      if (!el) return;
      // The header stays at the top of the area, over the rows scrolled under it.
      const top = scrollToShow(selectedIndex, el.scrollTop, el.clientHeight - sizes.headPx, sizes.rowPx);
      if (top === el.scrollTop) return;
      el.scrollTop = top;
      setView(viewOf(el));
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedId, selectedIndex, sizes]);
  const { first, end } = visibleSlice(view.top, view.height, sizes.rowPx, rows.length, OVERSCAN_ROWS);
  const shown = first === 0 && end === rows.length ? rows : rows.slice(first, end);
  // A row open for editing keeps its inputs, and what was typed in them, while scrolled away.
  const openAway = rows.filter((r, i) => r.open?.length && (i < first || i >= end));
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    setView(viewOf(el));
    if (nearEnd(el)) grid.options.onScrolledToEnd?.();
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
  const rowView = (row: GridRow<T>, away = false) => (
    <MemoRow
      key={row.id}
      grid={grid}
      row={row}
      columns={columns}
      selected={row.id === selectedId}
      ticked={ticked.includes(row.id)}
      multiSelect={multiSelect}
      away={away}
    />
  );
  return (
    <div ref={area} className={`data-grid-area ${className ?? ''}`} onScroll={onScroll}>
      <div className="data-grid-space" style={{ height: first * sizes.rowPx }} />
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
          {shown.map((row) => rowView(row))}
          {openAway.map((row) => rowView(row, true))}
        </tbody>
      </table>
      <div className="data-grid-space" style={{ height: (rows.length - end) * sizes.rowPx }} />
    </div>
  );
}
