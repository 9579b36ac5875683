// "选择商品": several goods match; the cashier picks one with the arrows and Enter, or by
// mouse. The dialog's own field searches again. The screen brings the goods and the search.
import { useRef, useState } from 'react';
import { createDataGrid, type DataGrid } from '../grid/dataGrid';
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
}

const SALE_LOOK: GoodsChoiceLook = { title: '选择商品', size: [720, 460] };
const PLACEHOLDER = '商品条码/商品名称';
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
  search(text: string): Promise<G[]>;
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
  count: ExternalStore<number>;
  lastSearch: { text: string };
  deps: GoodsChoiceDeps<G>;
}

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
        找到<span className="goods-choice-count">{found}</span>件匹配商品
      </div>
    </div>
  );
}

function runSearch<G extends ChoiceGoods>({ look, grid, count, lastSearch, deps }: SearchState<G>, raw: string): void {
  const text = raw.trim();
  if (text === '') {
    if (look.emptySearch) Layer.warning(look.emptySearch);
    return;
  }
  lastSearch.text = raw;
  deps
    .search(text)
    .then((goods) => {
      grid.reLoad(goods);
      count.set(goods.length);
      grid.focus();
    })
    .catch((err: unknown) => Layer.error(errorMessage(err)));
}

export function openGoodsChoice<G extends ChoiceGoods>(
  goods: G[],
  typed: string,
  deps: GoodsChoiceDeps<G>,
  look: GoodsChoiceLook = SALE_LOOK,
): GoodsChoiceDialog<G> {
  const field: { current: HTMLInputElement | null } = { current: null };
  let choice: G | null = null;
  let handle = 0;
  const grid = createDataGrid<ChoiceRow<G>>({
    columns: [
      { name: 'sku_barcode', label: '商品条码', width: 35 },
      { name: 'sku_name', label: '商品名称', width: 45 },
      { name: 'goods_price', label: '现价', width: 20 },
    ],
    data: goods,
    minRows: look.rows ?? ROWS,
    dataFormat: blankChoice,
    isReal: 'sku_id',
    searchFrame: () => field.current,
    onRowSelect: (id) => {
      const row = grid.getRowData(id);
      choice = isGoods(row) ? row : null;
    },
    onDblClick: () => confirm(),
  });
  const search: SearchState<G> = { look, grid, count: createExternalStore(goods.length), lastSearch: { text: typed }, deps };
  grid.reLoad(goods);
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
