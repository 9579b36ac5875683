// "选择商品": several goods match; the cashier picks one with the arrows and Enter, or by
// mouse. The dialog's own field searches again. The screen brings the first page of goods and
// the search; a long list comes a page at a time as the cashier moves or scrolls past the
// rows held, and its whole count may follow the first page.
import { useRef, useState } from 'react';
import { GOODS_PAGE_SIZE, type GoodsPage, type PageFrom } from '#src/platform/common/kit/goodsPage';
import { firstWindow, joinPage, pastEdge, type MatchWindow, type PageJoin } from '#src/platform/common/kit/matchWindow';
import { createDataGrid, type DataGrid, type GridColumnSpec } from '../grid/dataGrid';
import { DataGridView } from '../grid/DataGridView';
import { Layer } from '../layer/Layer';
import type { DialogSize } from '../layer/layerStore';
import { createExternalStore, useExternalStore, type ExternalStore } from '../screens/externalStore';
import './choiceDialog.css';
import { errorMessage } from '#src/base/common/errorMessage';

export const NO_CHOICE = '请点击鼠标选中一条商品！';

/** How a screen's choice dialog looks: its title and size, the search field's hint, the rows it is topped up to. */
export interface GoodsChoiceLook {
  title: string;
  size: DialogSize;
  /** "商品条码/商品名称" unless the screen has its own. */
  placeholder?: string;
  /** 7 unless the screen has its own. */
  rows?: number;
  /** The warning for "搜索" with an empty field; without one it does nothing. */
  emptySearch?: string;
  /** The table's columns, when the screen shows other figures than the sale's 现价. */
  columns?: GridColumnSpec[];
}

const SALE_LOOK: GoodsChoiceLook = { title: '选择商品', size: [720, 460] };
const PLACEHOLDER = '商品条码/商品名称';
const SALE_COLUMNS: GridColumnSpec[] = [
  { name: 'sku_barcode', label: '商品条码', width: 35 },
  { name: 'sku_name', label: '商品名称', width: 45 },
  { name: 'goods_price', label: '现价', width: 20 },
];
const ROWS = 7;

/** What the dialog shows of a goods item; the screen's own type may carry more. */
export interface ChoiceGoods {
  sku_id: number;
  sku_barcode: string | null;
  sku_name: string;
  goods_price: number | string;
}

interface BlankChoice {
  sku_id: '';
  sku_barcode: '';
  sku_name: '';
  goods_price: '';
}

type ChoiceRow<G extends ChoiceGoods> = G | BlankChoice;

const blankChoice = (): BlankChoice => ({ sku_id: '', sku_barcode: '', sku_name: '', goods_price: '' });

function isGoods<G extends ChoiceGoods>(row: ChoiceRow<G> | undefined): row is G {
  return row !== undefined && row.sku_id !== '';
}

export interface GoodsChoiceDeps<G extends ChoiceGoods> {
  /** A page of the goods matching the text: the first one when `from` is not given. */
  search(text: string, from?: PageFrom): Promise<GoodsPage<G>>;
  /** Every match of the text, for a page that did not say; a list had whole never asks. */
  count?(text: string): Promise<number>;
  /** The picked goods, before the dialog closes. */
  pick(goods: G): void;
  /** The dialog's cancel action has closed it. */
  closed(): void;
}

export interface GoodsChoiceDialog<G extends ChoiceGoods> {
  grid: DataGrid<ChoiceRow<G>>;
  close(): void;
}

interface SearchState<G extends ChoiceGoods> {
  look: GoodsChoiceLook;
  grid: DataGrid<ChoiceRow<G>>;
  /** Null until the whole count is known. */
  count: ExternalStore<number | null>;
  /** The field's text of the search shown, and the trimmed text its pages are asked by. */
  lastSearch: { text: string; searched: string };
  held: MatchWindow<G>;
  /** Counts the searches, so that an answer to an older one is dropped. */
  generation: number;
  fetching: boolean;
  deps: GoodsChoiceDeps<G>;
}

/** "200+" while the whole count is being read: a page is full and more follow. */
const countLabel = (count: number | null) => (count === null ? `${GOODS_PAGE_SIZE}+` : String(count));

function ChoiceContent<G extends ChoiceGoods>({ search, field }: { search: SearchState<G>; field: { current: HTMLInputElement | null } }) {
  const found = useExternalStore(search.count);
  const [text, setText] = useState(search.lastSearch.text);
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div className="goods-choice">
      <div className="goods-choice-search">
        <input
          ref={(el) => {
            ref.current = el;
            field.current = el;
          }}
          name="choiceSearch"
          placeholder={search.look.placeholder ?? PLACEHOLDER}
          autoComplete="off"
          spellCheck={false}
          autoFocus
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
        />
        <button
          type="button"
          className="goods-choice-clear"
          aria-label="清除"
          onClick={() => {
            setText('');
            ref.current?.focus();
          }}
        >
          ×
        </button>
        <button type="button" className="goods-choice-run" onClick={() => runSearch(search, ref.current?.value ?? '')}>
          搜索
        </button>
      </div>
      <DataGridView grid={search.grid} className="goods-choice-grid" />
      <div className="goods-choice-found">
        找到<span className="goods-choice-count">{countLabel(found)}</span>件匹配商品
      </div>
    </div>
  );
}

function showFirstPage<G extends ChoiceGoods>(search: SearchState<G>, page: GoodsPage<G>): void {
  const { grid, count, deps } = search;
  // The next pages and the count go by the text as the searcher took it.
  if (page.text !== undefined) search.lastSearch.searched = page.text;
  search.held = firstWindow(page);
  grid.reLoad(page.goods);
  count.set(page.count);
  const generation = search.generation;
  const text = search.lastSearch.searched;
  if (page.count === null && deps.count) {
    deps
      .count(text)
      .then((n) => {
        if (search.generation === generation) count.set(n);
      })
      .catch((err: unknown) => Layer.error(errorMessage(err)));
  }
}

function runSearch<G extends ChoiceGoods>(search: SearchState<G>, raw: string): void {
  const text = raw.trim();
  if (text === '') {
    if (search.look.emptySearch) Layer.warning(search.look.emptySearch);
    return;
  }
  search.lastSearch = { text: raw, searched: text };
  const generation = ++search.generation;
  search.deps
    .search(text)
    .then((page) => {
      if (search.generation !== generation) return;
      showFirstPage(search, page);
      search.grid.focus();
    })
    .catch((err: unknown) => Layer.error(errorMessage(err)));
}

/**
 * Brings the page beyond the rows held and draws them with it. A move lands on the goods next
 * to where it left; a scroll keeps the selection where it was. Gives false when there is no
 * such page: the whole list is held, or a scroll reached its end.
 */
function fetchBeyond<G extends ChoiceGoods>(search: SearchState<G>, direction: 'up' | 'down', move: boolean): boolean {
  const fetch = pastEdge(search.held, direction, (g) => g.sku_id);
  // A scroll only ever brings the rows after those held; the wrap is the arrows'.
  if (fetch === null || (!move && fetch.join !== 'append')) return false;
  // One page at a time; a key held down waits for it.
  if (search.fetching) return true;
  search.fetching = true;
  const generation = search.generation;
  search.deps
    .search(search.lastSearch.searched, fetch.from)
    .then((page) => {
      if (search.generation === generation) joinFetched(search, page, fetch.join, move);
    })
    .catch((err: unknown) => Layer.error(errorMessage(err)))
    .finally(() => {
      search.fetching = false;
    });
  return true;
}

function joinFetched<G extends ChoiceGoods>(search: SearchState<G>, page: GoodsPage<G>, join: PageJoin, move: boolean): void {
  const { grid } = search;
  const selected = grid.getSelectRow();
  const joined = joinPage(search.held, page, join);
  search.held = joined.window;
  grid.reLoad(joined.window.goods);
  // Row ids are positions from 1. A scroll only appends, so the row selected keeps its id.
  if (move && joined.landOn >= 0) grid.select(joined.landOn + 1);
  else if (!move && selected !== undefined) grid.select(selected, () => undefined);
}

export function openGoodsChoice<G extends ChoiceGoods>(
  first: GoodsPage<G>,
  typed: string,
  deps: GoodsChoiceDeps<G>,
  look: GoodsChoiceLook = SALE_LOOK,
): GoodsChoiceDialog<G> {
  const field: { current: HTMLInputElement | null } = { current: null };
  let choice: G | null = null;
  let handle = 0;
  const grid = createDataGrid<ChoiceRow<G>>({
    columns: look.columns ?? SALE_COLUMNS,
    minRows: look.rows ?? ROWS,
    dataFormat: blankChoice,
    isReal: 'sku_id',
    searchFrame: () => field.current,
    onRowSelect: (id) => {
      const row = grid.getRowData(id);
      choice = isGoods(row) ? row : null;
    },
    onDblClick: () => confirm(),
    onPastEnd: (direction) => fetchBeyond(search, direction, true),
    onScrolledToEnd: () => void fetchBeyond(search, 'down', false),
  });
  const search: SearchState<G> = {
    look,
    grid,
    count: createExternalStore<number | null>(first.count),
    // A screen may show its field empty over goods found by the text typed into its own input:
    // the first page names that text.
    lastSearch: { text: typed, searched: typed.trim() },
    held: firstWindow(first),
    generation: 0,
    fetching: false,
    deps,
  };
  showFirstPage(search, first);
  grid.store.subscribe(() => {
    if (grid.getSelectRow() === undefined) choice = null;
  });

  function confirm(): void {
    if (!choice) {
      Layer.warning(NO_CHOICE);
      return;
    }
    deps.pick(choice);
    Layer.pressCancel(handle);
  }

  handle = Layer.div(
    () => <ChoiceContent search={search} field={field} />,
    look.title,
    look.size,
    () => {
      // Enter in the search field with new text searches; otherwise it adds the choice.
      const input = field.current;
      if (input && document.activeElement === input && input.value !== search.lastSearch.text) {
        runSearch(search, input.value);
        return;
      }
      confirm();
    },
    () => deps.closed(),
  );
  return { grid, close: () => Layer.pressCancel(handle) };
}
