// The stock count screen's working. The client keeps the count; the screen shows one tab of it
// in its grid, a page at a time on the long tabs, and sends every change of a row at once, so
// what is submitted is what the grid shows. One submission at a time.
import { errorMessage } from '#src/base/common/errorMessage';
import { wholePage } from '#src/platform/common/kit/goodsPage';
import { openGoodsChoice, type ChoiceGoods, type GoodsChoiceDialog } from '#src/platform/ui/kit/goodsChoiceDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { ResultEnvelope } from '#src/base/common/result';
import {
  categoryPath,
  NO_SELECTION,
  selectCategory,
  type CategoryEntry,
  type CategorySelection,
  type TreeLevel,
} from '../common/countCategories';
import { blankCountRow, steppedCount, type CountRow } from '../common/countRow';
import { COUNT_JUMP_ROWS, COUNT_PAGE_ROWS, type CountNumbers, type CountTab } from '../common/countTabs';
import type { CountChange, CountMode } from '../common/stockCountService';
import { createCountGrid } from './countGrid';
import { marksAfter, NO_MARKS, type TreeMarks } from './CategoryTree';
import { openRemarkDialog } from './remarkDialog';
import { services } from './stockServices';

export const NOTHING_FOUND = '未查询到符合条件的商品！';
export const TYPE_SOMETHING = '请输入商品条码或名称！';
export const NOTHING_TO_DELETE = '要删除的商品不存在或删除失败！';

export interface CountView {
  mode: CountMode;
  tab: CountTab;
  tree: CategoryEntry[];
  marks: TreeMarks;
  path: string;
}

type ChoiceRow = CountRow & ChoiceGoods;

/** The count's goods dialog shows what a stock count weighs: the cost beside the price. */
const COUNT_CHOICE_COLUMNS = [
  { name: 'sku_barcode', label: '商品条码', width: 30 },
  { name: 'sku_name', label: '商品名称', width: 40 },
  { name: 'cost_price', label: '进货价', width: 15 },
  { name: 'goods_price', label: '售价', width: 15 },
];

function choiceRow(row: CountRow): ChoiceRow {
  return { ...row, sku_id: Number(row.goods_id), sku_barcode: row.barcode, sku_name: row.goods_name };
}

/** The data of an answer, or null with its message shown. */
function dataOf<T>(answer: ResultEnvelope<T>): T | null {
  if (answer.code === 0 && answer.data !== '') return answer.data;
  Layer.warning(answer.message);
  return null;
}

export function createCountScreen(name: string) {
  let input: HTMLInputElement | null = null;
  let choice: GoodsChoiceDialog<ChoiceRow> | null = null;
  let remark: number | null = null;
  let sending = false;
  let live = true;
  let selection: CategorySelection = NO_SELECTION;
  /** Where the loaded rows start in the tab shown, and whether more rows follow them. */
  let offset = 0;
  let more = false;
  let loading: Promise<void> | null = null;
  // The tab numbers change with every scan: a store of their own redraws the tabs alone.
  const numbers = createExternalStore<CountNumbers>({ total: 0, counted: 0, uncounted: 0 });
  const view = createExternalStore<CountView>({
    mode: 0,
    tab: 'counted',
    tree: [],
    marks: NO_MARKS,
    path: categoryPath(NO_SELECTION),
  });
  const grid = createCountGrid({ focusTarget: () => input, saved: (id) => void typedCount(id) });
  const count = services.StockCount;

  const setView = (changes: Partial<CountView>) => view.set((v) => ({ ...v, ...changes }));
  const loadedRows = () => grid.getRowData().filter((r) => r.goods_id !== '');

  /** The tab's rows from `at`: the grid holds a window of the tab, never all of a long one. */
  async function showTab(tab: CountTab, at = 0, rows = COUNT_PAGE_ROWS): Promise<void> {
    const page = dataOf(await count.page(tab, at, rows));
    if (!page) return;
    grid.reLoad(page.rows);
    offset = at;
    more = page.more;
    setView({ tab });
    numbers.set(page.numbers);
  }

  /** The next page of the tab after the loaded rows, the selection kept. */
  function loadMore(): Promise<void> {
    if (!more || grid.getEditRows() > 0) return Promise.resolve();
    loading ??= (async () => {
      const selected = grid.getSelectRow();
      const page = dataOf(await count.page(view.get().tab, offset + loadedRows().length));
      if (page) {
        grid.reLoad([...loadedRows(), ...page.rows]);
        more = page.more;
        if (selected !== undefined) grid.setSelectRow(selected);
      }
    })().finally(() => {
      loading = null;
    });
    return loading;
  }

  /** The page before the loaded rows; the row above the first loaded one is selected. */
  function loadBefore(): Promise<void> {
    if (offset === 0 || grid.getEditRows() > 0) return Promise.resolve();
    loading ??= (async () => {
      const from = Math.max(0, offset - COUNT_PAGE_ROWS);
      const page = dataOf(await count.page(view.get().tab, from));
      if (page) {
        const before = page.rows.slice(0, offset - from);
        grid.reLoad([...before, ...loadedRows()]);
        offset = from;
        const above = grid.getDataIDs()[before.length - 1];
        if (above !== undefined) grid.select(above);
      }
    })().finally(() => {
      loading = null;
    });
    return loading;
  }

  async function rescope(tab: CountTab): Promise<void> {
    if (dataOf(await count.scope(view.get().mode, selection))) await showTab(tab);
  }

  async function open(): Promise<void> {
    const opened = dataOf(await count.open());
    if (!opened) return;
    setView({ tree: opened.tree });
    const first = opened.tree[0];
    if (first) await chooseCategory(first, 1);
    else await rescope('counted');
  }

  async function chooseCategory(entry: CategoryEntry, depth: TreeLevel): Promise<void> {
    selection = selectCategory(selection, entry, depth);
    setView({ marks: marksAfter(view.get().marks, entry, depth), path: categoryPath(selection) });
    await rescope(view.get().tab);
  }

  async function flipMode(): Promise<void> {
    if (input) input.value = '';
    setView({ mode: view.get().mode === 0 ? 1 : 0 });
    await rescope('counted');
  }

  /** The goods' row in the grid now: updated where it stands, else in the first blank row, else appended. */
  function putRow(row: CountRow): number {
    const ids = grid.getDataIDs();
    const rows = grid.getRowData();
    let at = rows.findIndex((r) => r.goods_id === row.goods_id);
    if (at < 0) at = rows.findIndex((r) => r.goods_id === '');
    const id = at >= 0 ? ids[at]! : Math.max(0, ...ids) + 1;
    if (at >= 0) grid.setRowData(id, row);
    else grid.addRowData(id, row);
    return id;
  }

  function changed(change: CountChange): number {
    numbers.set(change.numbers);
    return putRow(change.row);
  }

  /**
   * A goods counted by a scan or a pick: shown selected among all counted goods, where it stands
   * in the loaded rows, appended after the last, or in the window of the tab around it.
   */
  async function showPlaced(change: CountChange): Promise<void> {
    const at = change.countedAt - offset;
    const loaded = loadedRows().length;
    const inPlace = view.get().tab === 'counted' && (at < loaded || (at === loaded && !more && loaded < 2 * COUNT_PAGE_ROWS));
    if (!inPlace || at < 0) await showTab('counted', Math.max(0, change.countedAt - COUNT_JUMP_ROWS / 2), COUNT_JUMP_ROWS);
    grid.setSelectRow(changed(change));
    input?.focus();
  }

  function openChoice(found: CountRow[]): void {
    // The count's lookup gives its matches whole, so the dialog never asks for another page.
    choice = openGoodsChoice(
      wholePage(found.map(choiceRow)),
      '',
      {
        search: async (text) => {
          const again = await count.find(text);
          return wholePage(again.data === '' ? [] : again.data.map(choiceRow));
        },
        pick: (goods) => void place(goods.sku_id),
        closed: () => {
          choice = null;
          grid.focus();
        },
      },
      { title: '商品列表', size: [560, 520], rows: 8, columns: COUNT_CHOICE_COLUMNS },
    );
    const first = choice.grid.getDataIDs()[0];
    if (first !== undefined) choice.grid.select(first, () => undefined);
  }

  async function place(goodsId: number): Promise<void> {
    const change = dataOf(await count.place(goodsId));
    if (change) await showPlaced(change);
  }

  async function find(typed: string, fromButton: boolean): Promise<void> {
    const text = typed.trim();
    if (text === '') {
      if (fromButton) Layer.warning(TYPE_SOMETHING);
      return;
    }
    const scan = dataOf(await count.scan(text));
    if (input) input.value = '';
    if (!scan) return;
    if (scan.placed) await showPlaced(scan.placed);
    else if (scan.found.length === 0) Layer.warning(NOTHING_FOUND);
    else openChoice(scan.found);
  }

  async function setCount(id: number, figure: number): Promise<void> {
    const row = grid.getRowData(id);
    if (!row || row.goods_id === '') return;
    const change = dataOf(await count.setCount(row.goods_id, figure));
    if (change) changed(change);
  }

  async function typedCount(id: number): Promise<void> {
    await setCount(id, Number(grid.getRowData(id)?.check_number));
  }

  async function step(by: 1 | -1): Promise<void> {
    const id = grid.getSelectRow();
    const row = id === undefined ? undefined : grid.getRowData(id);
    if (id === undefined || !row || row.goods_id === '') return;
    const figure = steppedCount(row, by);
    if (figure !== null) await setCount(id, figure);
  }

  async function deleteSelected(): Promise<void> {
    const id = grid.getSelectRow();
    const row = id === undefined ? undefined : grid.getRowData(id);
    if (id === undefined || !row || row.goods_id === '') {
      Layer.warning(NOTHING_TO_DELETE);
      return;
    }
    const removed = dataOf(await count.remove(row.goods_id));
    if (!removed) return;
    numbers.set(removed.numbers);
    grid.delRowData(id);
    // Mode 1's grid is kept at 11 rows, mode 0's at 10 beside the tree.
    if (grid.getDataIDs().length < (view.get().mode === 1 ? 11 : 10))
      grid.addRowData(Math.max(0, ...grid.getDataIDs()) + 1, blankCountRow());
  }

  async function send(typedRemark: string): Promise<void> {
    if (sending) return;
    sending = true;
    Layer.loadStart();
    try {
      const result = await count.submit(typedRemark, grid.getEditRows() > 0);
      if (result.code !== 0 || result.data === '') {
        Layer.warning(result.message);
        return;
      }
      if (result.data.warning === '') Layer.success(result.message);
      else Layer.warning(result.data.warning);
      back();
    } finally {
      sending = false;
      Layer.loadStop();
    }
  }

  async function submit(): Promise<void> {
    if (sending || remark !== null) return;
    const checked = await count.check();
    if (checked.code !== 0) {
      Layer.warning(checked.message);
      return;
    }
    remark = openRemarkDialog(
      (typed) => void send(typed).catch((err: unknown) => Layer.warning(errorMessage(err))),
      () => {
        remark = null;
        grid.focus();
      },
    );
  }

  function back(): void {
    if (!live) return;
    dispose();
    closeRender([name]);
    notices.send('focus-return');
  }

  function dispose(): void {
    if (!live) return;
    live = false;
    choice?.close();
    if (remark !== null) Layer.close(remark);
    remark = null;
    void count.close().catch(() => undefined);
  }

  const guarded =
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      action(...args).catch((err: unknown) => Layer.warning(errorMessage(err)));

  return {
    grid,
    view,
    numbers,
    setInput(el: HTMLInputElement | null) {
      input = el;
    },
    live: () => live,
    choiceOpen: () => choice !== null,
    remarkOpen: () => remark !== null,
    /** The goods dialog's table while it is open, else the count grid. */
    activeGrid: () => choice?.grid ?? grid,
    open: guarded(open),
    chooseCategory: guarded(chooseCategory),
    flipMode: guarded(flipMode),
    showTab: guarded((tab: CountTab) => showTab(tab)),
    loadMore: guarded(loadMore),
    /** Down at the last loaded row of a long tab loads the next page first. */
    moveDown: guarded(async () => {
      const ids = grid.isEmpty();
      if (more && grid.getSelectRow() === ids[ids.length - 1]) await loadMore();
      grid.movedown();
    }),
    /** Up at the first loaded row of a window further down the tab loads the page before. */
    moveUp: guarded(async () => {
      if (offset > 0 && grid.getSelectRow() === grid.isEmpty()[0]) await loadBefore();
      else grid.moveup();
    }),
    find: guarded(find),
    step: guarded(step),
    deleteSelected: guarded(deleteSelected),
    submit: guarded(submit),
    back,
    dispose,
  };
}

export type CountScreenLogic = ReturnType<typeof createCountScreen>;
