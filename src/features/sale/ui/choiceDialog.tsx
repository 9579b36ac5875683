// "选择商品": several goods match; the cashier picks one with the arrows and Enter, or by
// mouse. The dialog's own field searches again.
import { useRef, useState } from 'react';
import type { FoundGoodsItem } from '../common/goodsService';
import { createDataGrid, type DataGrid } from '#src/platform/ui/grid/dataGrid';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore, useExternalStore } from '#src/platform/ui/screens/externalStore';

export const NO_CHOICE = '请点击鼠标选中一条商品！';
const CHOICE_ROWS = 7;

type ChoiceRow = Partial<Omit<FoundGoodsItem, 'sku_id'>> & { sku_id: number | '' };

const blankChoice = (): ChoiceRow => ({ sku_id: '', sku_barcode: '', sku_name: '', goods_price: '' });

export interface ChoiceDialogDeps {
  search(text: string): Promise<FoundGoodsItem[]>;
  /** Adds the picked goods to the cart. */
  pick(goods: FoundGoodsItem): void;
  /** The dialog's cancel action has closed it. */
  closed(): void;
}

export interface ChoiceDialog {
  grid: DataGrid<ChoiceRow>;
  close(): void;
}

function ChoiceContent({
  grid,
  field,
  count,
  lastSearch,
  deps,
}: {
  grid: DataGrid<ChoiceRow>;
  field: { current: HTMLInputElement | null };
  count: ReturnType<typeof createExternalStore<number>>;
  lastSearch: { text: string };
  deps: ChoiceDialogDeps;
}) {
  const found = useExternalStore(count);
  const [text, setText] = useState(lastSearch.text);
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
          placeholder="商品条码/商品名称"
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
        <button
          type="button"
          className="goods-choice-run"
          onClick={() => runSearch(grid, count, lastSearch, deps, ref.current?.value ?? '')}
        >
          搜索
        </button>
      </div>
      <DataGridView grid={grid} className="goods-choice-grid" />
      <div className="goods-choice-found">
        找到<span className="goods-choice-count">{found}</span>件匹配商品
      </div>
    </div>
  );
}

function runSearch(
  grid: DataGrid<ChoiceRow>,
  count: ReturnType<typeof createExternalStore<number>>,
  lastSearch: { text: string },
  deps: ChoiceDialogDeps,
  raw: string,
): void {
  const text = raw.trim();
  if (text === '') return;
  lastSearch.text = raw;
  deps
    .search(text)
    .then((goods) => {
      grid.reLoad(goods as ChoiceRow[]);
      count.set(goods.length);
      grid.focus();
    })
    .catch((err: unknown) => Layer.error(err instanceof Error ? err.message : String(err)));
}

export function openChoiceDialog(goods: FoundGoodsItem[], typed: string, deps: ChoiceDialogDeps): ChoiceDialog {
  const field: { current: HTMLInputElement | null } = { current: null };
  const count = createExternalStore(goods.length);
  const lastSearch = { text: typed };
  let choice: FoundGoodsItem | null = null;
  let handle = 0;
  const grid = createDataGrid<ChoiceRow>({
    columns: [
      { name: 'sku_barcode', label: '商品条码', width: 35 },
      { name: 'sku_name', label: '商品名称', width: 45 },
      { name: 'goods_price', label: '现价', width: 20 },
    ],
    data: goods as ChoiceRow[],
    minRows: CHOICE_ROWS,
    dataFormat: blankChoice,
    isReal: 'sku_id',
    searchFrame: () => field.current,
    onRowSelect: (id) => {
      const row = grid.getRowData(id);
      choice = row && row.sku_id !== '' ? (row as FoundGoodsItem) : null;
    },
    onDblClick: () => confirm(),
  });
  grid.reLoad(goods as ChoiceRow[]);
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
    () => <ChoiceContent grid={grid} field={field} count={count} lastSearch={lastSearch} deps={deps} />,
    '选择商品',
    [720, 460],
    () => {
      // Enter in the search field with new text searches; otherwise it adds the choice.
      const input = field.current;
      if (input && document.activeElement === input && input.value !== lastSearch.text) {
        runSearch(grid, count, lastSearch, deps, input.value);
        return;
      }
      confirm();
    },
    () => deps.closed(),
  );
  return { grid, close: () => Layer.pressCancel(handle) };
}
