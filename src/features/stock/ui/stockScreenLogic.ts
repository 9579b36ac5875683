// The purchase and loss screens' working: the grid, the totals under it, the goods lookup
// with its choice dialog, the payment dialog and the submission. One submission at a time:
// Space or Enter pressed again while one is on its way sends nothing more.
import { errorMessage } from '#src/base/common/errorMessage';
import { wholePage } from '#src/platform/common/kit/goodsPage';
import { openGoodsChoice, type ChoiceGoods, type GoodsChoiceDialog } from '#src/platform/ui/kit/goodsChoiceDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import { deleteLine, holdsGoods, placeGoods, type FoundGoods, type StockKind, type StockLine } from '../common/stockLine';
import { stockTotals } from '../common/stockTotals';
import type { StockPayment } from '../common/stockService';
import { openPaymentDialog } from './paymentDialog';
import { createStockGrid } from './stockGrid';
import { services } from './stockServices';

export const NOTHING_FOUND = '未查询到符合条件的商品！';

type ChoiceRow = FoundGoods & ChoiceGoods;

/**
 * Adds the fields the choice dialog reads and keeps the found ones, so a picked row can go
 * straight to `place`. A price of 3.5 becomes '3.5', a missing one ''.
 */
function choiceRow(g: FoundGoods): ChoiceRow {
  return { ...g, sku_id: Number(g.goods_id), sku_barcode: g.barcode, sku_name: g.goods_name, goods_price: String(g.goods_price ?? '') };
}

/**
 * Builds one screen around shared closure state. `choice` and `payment` are null while their
 * dialogs are closed, and `live` goes from true to false once and never returns. `find` leads to
 * `place` or the choice dialog, both ending in `show`; `submit` leads to `send`, and success there
 * ends in `back`.
 */
export function createStockScreen(kind: StockKind, name: string) {
  let input: HTMLInputElement | null = null;
  let choice: GoodsChoiceDialog<ChoiceRow> | null = null;
  // The open payment dialog's id, which doubles as the flag behind `paymentOpen()` and the guard
  // in `submit`.
  let payment: number | null = null;
  let sending = false;
  let live = true;
  const totals = createExternalStore(stockTotals([]));
  // Both options are arrow functions so that they look up `input` and `recompute` when called.
  // `recompute` is declared further down and can't be read yet at this point.
  const grid = createStockGrid(kind, { focusTarget: () => input, changed: () => recompute() });

  const lines = (): StockLine[] => grid.getRowData();
  const recompute = () => totals.set(stockTotals(lines()));

  // Every programmatic change of the lines goes through here, so grid and totals stay in step.
  // Padding rows are dropped before the reload, and `row` counts the rows that remain; without it,
  // or past the end, no row is selected.
  function show(next: StockLine[], row?: number): void {
    grid.reLoad(next.filter(holdsGoods));
    recompute();
    const id = row === undefined ? undefined : grid.getDataIDs()[row];
    if (id !== undefined) grid.setSelectRow(id);
  }

  function place(goods: FoundGoods): void {
    const placed = placeGoods(lines(), goods, kind);
    // The placed row holds the sale price with two decimals, as the display shows it.
    void services.CustomerDisplay.pirce(placed.lines[placed.row]?.goods_price ?? '0.00', 1).catch(() => false);
    show(placed.lines, placed.row);
  }

  function openChoice(found: FoundGoods[], typed: string): void {
    // The stock lookup gives its matches whole, so the dialog never asks for another page.
    choice = openGoodsChoice(
      wholePage(found.map(choiceRow)),
      kind === 'purchase' ? typed : '',
      {
        // A new search inside the dialog uses the same lookup, with '' as data standing for no
        // match.
        search: async (text) => {
          const again = await services.Stock.find(kind, text);
          return wholePage(again.data === '' ? [] : again.data.map(choiceRow));
        },
        pick: (goods) => place(goods),
        closed: () => {
          choice = null;
          grid.focus();
        },
      },
      { title: '选择商品', size: [570, 512] },
    );
    // On the loss screen the first match is preselected; an empty table has no first id and is
    // left alone.
    const first = choice.grid.getDataIDs()[0];
    if (kind === 'loss' && first !== undefined) choice.grid.select(first);
  }

  async function find(typed: string): Promise<void> {
    const text = typed.trim();
    if (text === '') return;
    const found = await services.Stock.find(kind, text);
    // The field is emptied only after the lookup has answered, so a failed lookup leaves the typed
    // text in place for another try.
    if (input) input.value = '';
    const goods = found.data === '' ? [] : found.data;
    if (goods.length === 0) Layer.warning(NOTHING_FOUND);
    else if (goods.length === 1) place(goods[0]!);
    else openChoice(goods, text);
  }

  // Submits the lines as they stand in the grid at this moment. `sending` is set before the first
  // await, so a second call returns at once, and `finally` releases it on success, refusal and
  // exception alike. After a refusal or an error the payment dialog stays open and can be
  // confirmed again.
  async function send(paid?: StockPayment): Promise<void> {
    if (sending) return;
    sending = true;
    Layer.loadStart();
    try {
      const result = await services.Stock.submit(kind, lines(), paid);
      if (result.code !== 0 || result.data === '') {
        Layer.warning(result.message);
        return;
      }
      // A warning inside a successful answer replaces the success message, but the submission
      // still counts and the screen closes.
      if (result.data.warning === '') Layer.success(result.message);
      else Layer.warning(result.data.warning);
      if (payment !== null) Layer.close(payment);
      payment = null;
      back();
    } catch (err) {
      Layer.warning(errorMessage(err));
    } finally {
      sending = false;
      Layer.loadStop();
    }
  }

  async function submit(): Promise<void> {
    if (sending || payment !== null) return;
    // The check also learns whether a row is still being edited, and a refusal stops before any
    // dialog opens.
    const checked = await services.Stock.check(lines(), grid.getEditRows() > 0);
    if (checked.code !== 0) {
      Layer.warning(checked.message);
      return;
    }
    // A loss has no payment and is sent directly. A purchase first opens the payment dialog with
    // the current cost total, and `send` runs from its confirmation.
    if (kind === 'loss') return send();
    payment = openPaymentDialog(
      totals.get().cost,
      (typed) => void send(typed),
      () => {
        payment = null;
        grid.focus();
      },
    );
  }

  // Runs once: `live` is cleared first, so a repeated call, or one after `dispose`, does nothing.
  function back(): void {
    if (!live) return;
    live = false;
    choice?.close();
    closeRender([name]);
    notices.send('focus-return');
  }

  return {
    kind,
    grid,
    totals,
    setInput(el: HTMLInputElement | null) {
      input = el;
    },
    live: () => live,
    choiceOpen: () => choice !== null,
    paymentOpen: () => payment !== null,
    /** The goods dialog's table while it is open, else the stock grid. */
    activeGrid: () => choice?.grid ?? grid,
    // The returned `find` and `submit` turn failures into a warning, so callers such as the key
    // bindings can drop the promise.
    find: (text: string) => find(text).catch((err: unknown) => Layer.warning(errorMessage(err))),
    submit: () => submit().catch((err: unknown) => Layer.warning(errorMessage(err))),
    deleteSelected() {
      const id = grid.getSelectRow();
      // With no selection the index is -1 and nothing is deleted.
      const row = id === undefined ? -1 : grid.getDataIDs().indexOf(id);
      if (row >= 0) show(deleteLine(lines(), row));
    },
    clear() {
      // On the loss screen an open choice has its own table emptied and the stock lines stay;
      // otherwise the stock grid is emptied and the totals are recomputed.
      if (choice && kind === 'loss') choice.grid.clearRowData();
      else show([]);
    },
    back,
    // Closes the dialogs this screen opened, but unlike `back` neither closes the render nor sends
    // the focus notice.
    dispose() {
      live = false;
      choice?.close();
      if (payment !== null) Layer.close(payment);
    },
  };
}

export type StockScreenLogic = ReturnType<typeof createStockScreen>;
