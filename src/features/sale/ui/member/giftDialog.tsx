// "积分兑换商品": the attached member's points for gifts. A multi-select grid of the gifts;
// Space (or the check box) ticks the selected row, ctrl+e or a click opens its "件数", Enter
// in an open cell saves it (which ticks the row), Enter elsewhere or "确认" places the order.
// The limits are the shared gift rules; the order number of this opening is kept by the client.
import { useEffect } from 'react';
import { checkPieces, type GiftRow } from '#src/features/members/common/giftRules';
import type { GiftOrderOutcome } from '#src/features/members/common/membersService';
import type { ResultEnvelope } from '#src/base/common/result';
import { createDataGrid, type DataGrid, type GridCellCheck } from '#src/platform/ui/grid/dataGrid';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { Layer } from '#src/platform/ui/layer/Layer';
import { SearchBar } from '#src/platform/ui/kit/SearchBar';
import { errorMessage } from '#src/base/common/errorMessage';

export const GIFT_TITLE = '积分兑换商品';
export const GIFT_ROWS = 7;

type GiftGridRow = GiftRow;

const blankGift = (): GiftGridRow => ({
  goods_id: '',
  goods_name: '',
  goods_integral: '',
  buy_number: '',
  goods_number: '',
  exchanged_number: '',
  barcode: '',
});

const isReal = (row: GiftGridRow | undefined): row is GiftGridRow =>
  !!row && row.goods_id !== '' && row.goods_id !== undefined && row.goods_id !== null;

/** "件数": a whole number from 1 to what is left; above that the cell gets what is left. */
const checkBuyNumber: GridCellCheck = (typed, row) => {
  const result = checkPieces(row as unknown as GiftRow, typed);
  if (result.ok) return { ok: true, value: String(result.value) };
  return { ok: false, message: result.message, value: result.value === null ? undefined : String(result.value) };
};

export interface GiftDialogDeps {
  /** The points shown in the member area, for the footer. */
  points: string;
  search(text: string): Promise<ResultEnvelope<GiftRow[]>>;
  /** "确认": the ticked gifts, and whether a "件数" cell is still open. */
  place(ticked: GiftRow[], cellOpen: boolean): Promise<ResultEnvelope<GiftOrderOutcome>>;
  /** The dialog has closed: `exchanged` after a placed order, else it was cancelled. */
  closed(exchanged: boolean): void;
}

export interface GiftDialog {
  grid: DataGrid<GiftGridRow>;
  /** alt+3: the grid takes the focus, on its selected row. */
  focusGrid(): void;
  /** Space on the grid: the selected row is ticked or unticked. */
  toggleSelected(): void;
}

function failed(err: unknown): void {
  Layer.error(errorMessage(err));
}

function GiftContent({
  grid,
  field,
  points,
  runSearch,
  focusGrid,
}: {
  grid: DataGrid<GiftGridRow>;
  field: { current: HTMLInputElement | null };
  points: string;
  runSearch: () => void;
  focusGrid: () => void;
}) {
  // The grid, not the search field, takes the focus when the dialog opens.
  useEffect(() => {
    focusGrid();
  }, [focusGrid]);
  return (
    <div className="gift-dialog">
      <SearchBar className="gift-dialog" name="giftSearch" placeholder="商品条码/商品名称" field={field} onSearch={runSearch} />
      <DataGridView grid={grid} className="gift-dialog-grid" />
      <div className="gift-dialog-footer">
        该会员拥有<b className="gift-dialog-points">{points}</b>积分
      </div>
    </div>
  );
}

export function openGiftDialog(gifts: GiftRow[], deps: GiftDialogDeps): GiftDialog {
  const field: { current: HTMLInputElement | null } = { current: null };
  let handle = 0;
  let busy = false;
  const grid = createDataGrid<GiftGridRow>({
    columns: [
      { name: 'goods_name', label: '兑换商品名称', width: 50 },
      { name: 'goods_integral', label: '所需积分', width: 22 },
      // Opens on a click even in the multi-select grid, and with ctrl+e.
      { name: 'buy_number', label: '件数', width: 24, editable: true, check: checkBuyNumber },
      { name: 'goods_id', label: '商品ID', hidden: true },
      { name: 'goods_number', label: '商品库存', hidden: true },
      { name: 'exchanged_number', label: '已兑换数量', hidden: true },
      { name: 'barcode', label: '商品条形码', hidden: true },
    ],
    minRows: GIFT_ROWS,
    dataFormat: blankGift,
    isReal: 'goods_id',
    multiSelect: true,
    // The arrows stay with the sale screen's grids; a gift is picked by its check box or a click.
    updown: false,
    // Saving a row's pieces ticks that row.
    saveRow: (id) => grid.tick(id, true),
  });
  grid.reLoad(gifts);

  function focusGrid(): void {
    const selected = grid.getSelectRow();
    const id = selected !== undefined && isReal(grid.getRowData(selected)) ? selected : grid.isEmpty()[0];
    if (id === undefined) grid.focus();
    else grid.select(id);
  }

  function toggleSelected(): void {
    const id = grid.getSelectRow();
    if (id === undefined || !isReal(grid.getRowData(id))) return;
    grid.tick(id, !grid.getSelectRows().includes(id));
  }

  function ticked(): GiftRow[] {
    const chosen = new Set(grid.getSelectRows());
    return grid
      .getDataIDs()
      .filter((id) => chosen.has(id))
      .map((id) => grid.getRowData(id))
      .filter(isReal);
  }

  function openRowId(): number | undefined {
    return grid.store.get().rows.find((r) => r.open?.length)?.id;
  }

  function runSearch(): void {
    deps
      .search(field.current?.value ?? '')
      .then((answer) => {
        if (answer.code !== 0 || answer.data === '') {
          Layer.warning(answer.message);
          return;
        }
        grid.reLoad(answer.data);
        focusGrid();
      })
      .catch(failed);
  }

  async function confirm(): Promise<void> {
    if (busy) return;
    busy = true;
    Layer.loadStart();
    try {
      const answer = await deps.place(ticked(), grid.getEditRows() > 0);
      if (answer.code !== 0) {
        Layer.warning(answer.message);
        return;
      }
      Layer.success(answer.message);
      Layer.close(handle);
      deps.closed(true);
    } catch (err) {
      failed(err);
    } finally {
      Layer.loadStop();
      busy = false;
    }
  }

  handle = Layer.div(
    () => <GiftContent grid={grid} field={field} points={deps.points} runSearch={runSearch} focusGrid={focusGrid} />,
    GIFT_TITLE,
    [560, 440],
    () => {
      const active = document.activeElement;
      // Enter in the search field searches; in an open "件数" it saves that row.
      if (active && active === field.current) {
        runSearch();
        return;
      }
      const open = openRowId();
      if (open !== undefined && active instanceof HTMLInputElement && active.classList.contains('data-grid-input')) {
        grid.saveRow(open);
        return;
      }
      void confirm();
    },
    () => deps.closed(false),
  );
  return { grid, focusGrid, toggleSelected };
}
