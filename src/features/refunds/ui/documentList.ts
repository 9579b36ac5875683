// What the sales documents and the refund documents share: the cashier's documents in a long
// list on the left, the selected one's lines in a grid on the right, Left and Right choosing
// which of the two the arrows move, the date-range search, and the way back to the sale screen.
import type { ResultEnvelope } from '#src/base/common/result';
import { stepDown, stepUp } from '#src/platform/common/grid/entryWindow';
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { openDateRangeSearch } from '#src/platform/ui/kit/DateRangeSearchDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import { NO_FILTER, QUICK_RANGES, quickRange, searchWhere, type SearchWhere } from '../common/searchPeriod';

export type KeyTarget = 'list' | 'grid';

export interface DocumentListState<E> {
  entries: readonly E[];
  /** The selected entry's position in `entries`; -1 while none is selected. */
  index: number;
  current: E | null;
  target: KeyTarget;
}

export interface DocumentListOptions<E, R extends object> {
  screen: string;
  grid: DataGrid<R>;
  /** The documents under a filter, newest first. */
  list(where: SearchWhere): Promise<ResultEnvelope<E[]>>;
  /** The grid rows of one document; none when they cannot be read. */
  lines(entry: E): Promise<R[]>;
  searchTexts: { keywordHint: string; dateLabel: string };
  /** Told of every selection, before its lines arrive. */
  selected?(entry: E): void;
}

export interface DocumentList<E> {
  state: ExternalStore<DocumentListState<E>>;
  /** Lists every document of the cashier and selects the newest. */
  open(): Promise<void>;
  /** A click on an entry: selects it and gives the arrows to the list. */
  select(index: number): void;
  move(step: 1 | -1): void;
  setTarget(target: KeyTarget): void;
  search(): void;
  /** Esc after a dialog: the entry at the list's cursor again, its lines reloaded. */
  reselect(): void;
  back(): void;
  live(): boolean;
  dispose(): void;
}

export function createDocumentList<E, R extends object>(options: DocumentListOptions<E, R>): DocumentList<E> {
  const { grid } = options;
  let alive = true;
  let lastKeyword = '';
  const state = createExternalStore<DocumentListState<E>>({ entries: [], index: -1, current: null, target: 'list' });
  const patch = (p: Partial<DocumentListState<E>>) => state.set((s) => ({ ...s, ...p }));

  async function showLines(entry: E): Promise<void> {
    const rows = await options.lines(entry);
    if (!alive || state.get().current !== entry) return;
    grid.reLoad(rows);
    if (rows.length > 0) grid.setSelectRow(1);
  }

  function selectAt(index: number): void {
    const entry = state.get().entries[index];
    if (entry === undefined) return;
    patch({ index, current: entry });
    options.selected?.(entry);
    void showLines(entry);
  }

  async function list(where: SearchWhere): Promise<void> {
    const answer = await options.list(where);
    if (!alive) return;
    const entries = answer.code === 0 && answer.data !== '' ? answer.data : [];
    grid.reLoad([]);
    patch({ entries, index: -1, current: null, target: 'list' });
    if (answer.code !== 0) Layer.error(answer.message);
    selectAt(0);
  }

  return {
    state,
    open: () => list(NO_FILTER),
    select(index) {
      patch({ target: 'list' });
      selectAt(index);
    },
    move(step) {
      const { target, index, entries } = state.get();
      if (target === 'grid') {
        if (step < 0) grid.moveup();
        else grid.movedown();
        return;
      }
      const next = step < 0 ? stepUp(index, entries.length) : stepDown(index, entries.length);
      if (next !== null) selectAt(next);
    },
    setTarget(target) {
      patch({ target });
    },
    search() {
      openDateRangeSearch({
        ...options.searchTexts,
        ranges: QUICK_RANGES,
        rangeOf: (days) => quickRange(days),
        keyword: lastKeyword,
        confirm(fields) {
          const check = searchWhere(fields.keyword, fields.start, fields.end);
          if (!check.ok) return check.message;
          lastKeyword = fields.keyword;
          void list(check.where);
          return null;
        },
        cancelled: () => selectAt(state.get().index),
      });
    },
    reselect: () => selectAt(state.get().index),
    back() {
      alive = false;
      closeRender([options.screen]);
      notices.send('focus-return');
    },
    live: () => alive,
    dispose() {
      alive = false;
    },
  };
}
