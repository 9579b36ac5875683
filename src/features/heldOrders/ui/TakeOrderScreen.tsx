// "取单": the held orders on the left, the current one's lines, figures and commands right.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { HeldOrderFields } from './HeldOrderFields';
import { HeldOrderList } from './HeldOrderList';
import { REMOVE_COLUMN } from './heldLinesGrid';
import { bindTakeOrderKeys } from './takeOrderKeys';
import { createTakeOrderLogic, type TakeOrderLogic } from './takeOrderLogic';
import { currentEntry } from './takeOrderState';
import './take_order.css';

const REMOVE_TITLE = '移除';

/** The grid draws plain cells: the remove column's cells become links titled "移除". */
function useRemoveLinks(screen: TakeOrderLogic, area: HTMLElement | null): void {
  // Subscribing to the rows makes the effect below run again after they change; the class and
  // title are set directly on the cells, outside React's rendering.
  const { rows } = useExternalStore(screen.grid.store);
  // A layout effect runs before the browser paints, so the cells are marked before the user sees
  // them.
  useLayoutEffect(() => {
    area?.querySelectorAll<HTMLElement>(`tbody td[data-col="${REMOVE_COLUMN}"]`).forEach((cell) => {
      // Filler rows have an empty remove cell. A cell that held "-" and is now empty must lose its
      // class and title again.
      const link = cell.textContent !== '';
      cell.classList.toggle('take-order-remove', link);
      if (link) cell.title = REMOVE_TITLE;
      else cell.removeAttribute('title');
    });
  }, [rows, area]);
}

/**
 * Cancelling mouse-down keeps the focus where it was, so pressing a command does not take it from
 * a cell being edited.
 */
function Command({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <button type="button" tabIndex={-1} className="take-order-command" onMouseDown={(e) => e.preventDefault()} onClick={onPress}>
      {label}
    </button>
  );
}

export function TakeOrderScreen({ name, ready }: ScreenProps) {
  // The function itself is passed, so React calls it for the initial state and the same logic
  // object serves later renders.
  const [screen] = useState(createTakeOrderLogic);
  const state = useExternalStore(screen.state);
  // State instead of a ref: storing the element causes a render, which hands it to
  // `useRemoveLinks`.
  const [gridArea, setGridArea] = useState<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  useRemoveLinks(screen, gridArea);

  useEffect(() => {
    // Effects run after the elements are mounted, so the root is in place before opening starts.
    screen.setRoot(root.current);
    void screen
      .open()
      .then(() => {
        // The screen may be closed while opening is still pending; keys bound then would outlive
        // it. `ready` is called whether opening succeeds or fails.
        if (screen.live()) bindTakeOrderKeys(screen);
      })
      .finally(ready);
    return () => screen.dispose();
  }, [screen, ready]);

  // A click on "-" removes its line instead of opening the row; any other click on the
  // grid makes it the target of the arrow keys.
  const onGridClick = (e: MouseEvent<HTMLDivElement>) => {
    // Runs in the capture phase, before click handlers inside the grid, which is what lets a
    // removal stop the click from reaching them.
    const target = e.target as HTMLElement;
    const cell = target.closest<HTMLElement>(`td[data-col="${REMOVE_COLUMN}"]`);
    const row = cell?.closest<HTMLElement>('tr[data-id]');
    // An empty remove cell belongs to a filler row, so a click there only makes the grid the key
    // target.
    if (cell && row && cell.textContent !== '') {
      e.stopPropagation();
      // `data-id` is text and holds the grid's row id, not the line's key in the held order.
      screen.removeLine(Number(row.dataset.id));
      return;
    }
    screen.setTarget('grid');
  };

  return (
    <div ref={root} className="sub-screen take-order-screen" data-screen={name} tabIndex={-1}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => screen.back()}>
          返回
        </button>
        <h1 className="sub-screen-title">取单</h1>
      </header>
      <div className="take-order-body">
        <HeldOrderList
          entries={state.entries}
          current={state.current}
          active={state.target === 'list'}
          onSelect={(key) => screen.select(key)}
        />
        <div className="take-order-main">
          <div
            ref={setGridArea}
            className={state.target === 'grid' ? 'take-order-lines key-target' : 'take-order-lines'}
            onClickCapture={onGridClick}
          >
            <DataGridView grid={screen.grid} className="take-order-grid" />
          </div>
          <HeldOrderFields entry={currentEntry(state)} />
          <div className="take-order-commands">
            <Command label="收银" onPress={() => screen.checkout()} />
            <Command label="追加" onPress={() => screen.append()} />
            <Command label="作废" onPress={() => screen.voidOrder()} />
          </div>
        </div>
      </div>
    </div>
  );
}
