// What the sales documents and the refund documents share: the cashier's documents in a long
// list on the left, fetched a page at a time, the selected one's lines in a grid on the right,
// Left and Right choosing which of the two the arrows move, the date-range search, and the way
// back to the sale screen.
import type { ResultEnvelope } from '#src/base/common/result';
import { stepDown, stepUp } from '#src/platform/common/grid/entryWindow';
import { createPagedEntries, PAGE_SIZE, type PagedEntries } from '#src/platform/common/grid/pagedEntries';
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { openDateRangeSearch } from '#src/platform/ui/kit/DateRangeSearchDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import { NO_FILTER, QUICK_RANGES, quickRange, searchWhere, type SearchWhere } from '../common/searchPeriod';

export type KeyTarget = 'list' | 'grid';

export interface DocumentListState<E> {
  /** How many documents the listing found. */
  count: number;
  /** Counts the pages arrived, so the list is drawn again when one does. */
  arrived: number;
  /** The selected entry's position; -1 while none is selected. */
  index: number;
  /** The selected document, once its page is here. */
  current: E | null;
  target: KeyTarget;
}

export interface DocumentListOptions<E, R extends object> {
  screen: string;
  grid: DataGrid<R>;
  /** The keys of the documents under a filter, newest first. */
  list(where: SearchWhere): Promise<ResultEnvelope<number[]>>;
  /** The documents of some keys. */
  entries(keys: number[]): Promise<ResultEnvelope<E[]>>;
  keyOf(entry: E): number;
  /** The grid rows of one document; none when they cannot be read. */
  lines(entry: E): Promise<R[]>;
  searchTexts: { keywordHint: string; dateLabel: string };
  /** Told of every selection, before its lines arrive. */
  selected?(entry: E): void;
}

export interface DocumentList<E> {
  state: ExternalStore<DocumentListState<E>>;
  /** The entry at a position of the list, once fetched. */
  entryAt(index: number): E | undefined;
  /** The list draws these positions: their pages, and half a page on either side, are fetched. */
  shown(first: number, end: number): void;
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
  /** Count the listings and the selections, so only the latest of each shows what it fetched. */
  let listings = 0;
  let selection = 0;
  let entries: PagedEntries<E> = pagedOf([]);
  const state = createExternalStore<DocumentListState<E>>({ count: 0, arrived: 0, index: -1, current: null, target: 'list' });
  const patch = (p: Partial<DocumentListState<E>>) => state.set((s) => ({ ...s, ...p }));

  function pagedOf(keys: readonly number[]): PagedEntries<E> {
    return createPagedEntries<E>({
      keys,
      keyOf: options.keyOf,
      async fetch(some) {
        const answer = await options.entries(some);
        if (answer.code !== 0 || answer.data === '') throw new Error(answer.message);
        return answer.data;
      },
      arrived() {
        if (alive) state.set((s) => ({ ...s, arrived: s.arrived + 1 }));
      },
    });
  }

  async function showLines(entry: E): Promise<void> {
    const rows = await options.lines(entry);
    if (!alive || state.get().current !== entry) return;
    grid.reLoad(rows);
    if (rows.length > 0) grid.setSelectRow(1);
  }

  function show(entry: E): void {
    patch({ current: entry });
    options.selected?.(entry);
    void showLines(entry);
  }

  /** Moves the highlight at once; the details and lines follow when the entry is here. */
  async function selectAt(index: number): Promise<void> {
    if (index < 0 || index >= entries.count) return;
    const wanted = ++selection;
    const here = entries.at(index);
    if (here !== undefined) {
      patch({ index });
      show(here);
      return;
    }
    patch({ index, current: null });
    grid.reLoad([]);
    const fetched = await entries.entry(index);
    if (alive && wanted === selection && fetched !== undefined) show(fetched);
  }

  async function list(where: SearchWhere): Promise<void> {
    const listing = ++listings;
    const latest = () => alive && listing === listings;
    const answer = await options.list(where);
    if (!latest()) return;
    const keys = answer.code === 0 && answer.data !== '' ? answer.data : [];
    if (answer.code !== 0) Layer.error(answer.message);
    const listed = pagedOf(keys);
    await listed.load(0, PAGE_SIZE);
    if (!latest()) return;
    entries = listed;
    selection++;
    grid.reLoad([]);
    patch({ count: keys.length, index: -1, current: null, target: 'list' });
    await selectAt(0);
  }

  return {
    state,
    entryAt: (index) => entries.at(index),
    shown(first, end) {
      void entries.load(first - PAGE_SIZE / 2, end + PAGE_SIZE / 2);
    },
    open: () => list(NO_FILTER),
    select(index) {
      patch({ target: 'list' });
      void selectAt(index);
    },
    move(step) {
      const { target, index } = state.get();
      if (target === 'grid') {
        if (step < 0) grid.moveup();
        else grid.movedown();
        return;
      }
      const next = step < 0 ? stepUp(index, entries.count) : stepDown(index, entries.count);
      if (next !== null) void selectAt(next);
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
        cancelled: () => void selectAt(state.get().index),
      });
    },
    reselect: () => void selectAt(state.get().index),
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
