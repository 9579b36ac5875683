// The sales documents' logic: the cashier's orders from the client, the selected one's lines
// in the grid, the search, and the refund. Entered quantities live in the grid only: selecting
// an order again reloads its lines.
import { Layer } from '#src/platform/ui/layer/Layer';
import { createDivObject } from '#src/platform/ui/grid/divObject';
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { openDateRangeSearch } from '#src/platform/ui/kit/DateRangeSearchDialog';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { closeRender } from '#src/platform/ui/screens/render';
import { notices } from '#src/platform/ui/screens/notices';
import { chooseRefundLines, STILL_EDITING, type RefundLine } from '../common/refundLines';
import type { OrderEntry } from '../common/refundsService';
import { NO_FILTER, QUICK_RANGES, quickRange, searchWhere, type SearchWhere } from '../common/searchPeriod';
import { createOrderLinesGrid, lineRow, type LineRow } from './orderLinesGrid';
import { services } from './refundsServices';
import { showRefunded } from './refundedBox';

export const SCREEN = 'order_list';
export const REFUNDED = 2;
const ENTRY_SELECTOR = '.order-entry';

export type KeyTarget = 'list' | 'grid';

export interface OrderListState {
  orders: OrderEntry[];
  current: OrderEntry | null;
  target: KeyTarget;
  /** "退货": hidden for a refunded order; it keeps its visibility while no order is selected. */
  refundShown: boolean;
}

export interface OrderListLogic {
  state: ExternalStore<OrderListState>;
  grid: DataGrid<LineRow>;
  setRoot(element: HTMLElement | null): void;
  open(): Promise<void>;
  select(order: OrderEntry): void;
  move(step: 1 | -1): void;
  setTarget(target: KeyTarget): void;
  edit(): void;
  search(): void;
  /** Esc after a dialog: the entry at the list's cursor again, its lines reloaded. */
  reselect(): void;
  refund(): void;
  /** The success box's confirmation while it is open; Enter and Space press it. */
  confirmRefunded(): boolean;
  editing(): boolean;
  back(): void;
  live(): boolean;
  dispose(): void;
}

function lineOf(row: LineRow): RefundLine {
  const n = (v: string) => Number(v);
  return {
    ...row,
    line_id: n(row.line_id),
    goods_id: n(row.goods_id),
    sale_number: n(row.sale_number),
    back_number: n(row.back_number),
    discount: n(row.discount),
    order_id: n(row.order_id),
    user_id: n(row.user_id),
    member_id: n(row.member_id),
  };
}

export function createOrderListLogic(): OrderListLogic {
  let root: HTMLElement | null = null;
  let alive = true;
  let refunding = false;
  let lastKeyword = '';
  let refundedConfirm: (() => void) | null = null;
  const state = createExternalStore<OrderListState>({ orders: [], current: null, target: 'list', refundShown: true });
  const grid = createOrderLinesGrid(() => root);
  const patch = (p: Partial<OrderListState>) => state.set((s) => ({ ...s, ...p }));

  async function showLines(order: OrderEntry): Promise<void> {
    const answer = await services.Refunds.orderLines(order.order_id);
    if (!alive || state.get().current !== order) return;
    const rows = answer.code === 0 && answer.data !== '' ? answer.data.map(lineRow) : [];
    grid.reLoad(rows);
    if (rows.length > 0) grid.setSelectRow(1);
  }

  function select(order: OrderEntry): void {
    patch({ current: order, refundShown: order.status !== REFUNDED });
    void showLines(order);
  }

  async function getOrder(where: SearchWhere): Promise<void> {
    const answer = await services.Refunds.orders(where);
    if (!alive) return;
    const orders = answer.code === 0 && answer.data !== '' ? answer.data : [];
    grid.reLoad([]);
    patch({ orders, current: null, target: 'list' });
    if (answer.code !== 0) Layer.error(answer.message);
    if (orders[0]) select(orders[0]);
  }

  /** The list's cursor, over the entries as drawn. */
  function cursor() {
    const list = root?.querySelector<HTMLElement>('.order-entries');
    return list
      ? createDivObject({ parentObject: list, divObject: list.querySelectorAll<HTMLElement>(ENTRY_SELECTOR), classname: 'current' })
      : null;
  }

  function reselect(): void {
    const { current } = state.get();
    if (current) select(current);
  }

  function editing(): boolean {
    return grid.getEditRows() > 0;
  }

  function finish(): void {
    alive = false;
    closeRender([SCREEN]);
    notices.send('focus-return');
  }

  async function sendRefund(order: OrderEntry, lines: RefundLine[]): Promise<void> {
    refunding = true;
    Layer.loadStart();
    try {
      const answer = await services.Refunds.refund(
        order.order_sn,
        lines.map((l) => ({ line_id: l.line_id, back_number: l.back_number })),
      );
      if (answer.code === 0) refundedConfirm = showRefunded(finish);
      else Layer.warning(answer.message);
    } finally {
      Layer.loadStop();
      refunding = false;
    }
  }

  return {
    state,
    grid,
    setRoot(element) {
      root = element;
    },
    open: () => getOrder(NO_FILTER),
    select(order) {
      patch({ target: 'list' });
      select(order);
    },
    move(step) {
      if (state.get().target === 'grid') {
        if (step < 0) grid.moveup();
        else grid.movedown();
        return;
      }
      const divs = cursor();
      if (step < 0) divs?.moveup();
      else divs?.movedown();
    },
    setTarget(target) {
      patch({ target });
    },
    edit() {
      const id = grid.getSelectRow();
      if (id === undefined || !state.get().current) return;
      patch({ target: 'grid' });
      grid.quickEditRow(id);
    },
    search() {
      openDateRangeSearch({
        keywordHint: '请输入订单号/会员手机号',
        dateLabel: '下单日期：',
        ranges: QUICK_RANGES,
        rangeOf: (days) => quickRange(days),
        keyword: lastKeyword,
        confirm(fields) {
          const check = searchWhere(fields.keyword, fields.start, fields.end);
          if (!check.ok) return check.message;
          lastKeyword = fields.keyword;
          void getOrder(check.where);
          return null;
        },
        cancelled: reselect,
      });
    },
    reselect,
    refund() {
      const order = state.get().current;
      if (refunding || !order || order.status === REFUNDED) return;
      if (editing()) {
        Layer.warning(STILL_EDITING);
        return;
      }
      const choice = chooseRefundLines(
        grid
          .getRowData()
          .filter((row) => row.goods_name !== '')
          .map(lineOf),
      );
      if (!choice.ok) {
        Layer.warning(choice.message);
        return;
      }
      void sendRefund(order, choice.lines);
    },
    confirmRefunded() {
      if (!refundedConfirm) return false;
      refundedConfirm();
      return true;
    },
    editing,
    back: finish,
    live: () => alive,
    dispose() {
      alive = false;
    },
  };
}
