// The sales documents' logic: the cashier's orders from the client, the selected one's lines
// in the grid, the search, and the refund. Entered quantities live in the grid only: selecting
// an order again reloads its lines.
import { Layer } from '#src/platform/ui/layer/Layer';
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { chooseRefundLines, STILL_EDITING, type RefundLine } from '../common/refundLines';
import type { OrderEntry } from '../common/refundsService';
import { createDocumentList, type DocumentList } from './documentList';
import { createOrderLinesGrid, lineRow, type LineRow } from './orderLinesGrid';
import { services } from './refundsServices';
import { showRefunded } from './refundedBox';

export const SCREEN = 'order_list';
export const REFUNDED = 2;

export interface OrderListLogic extends DocumentList<OrderEntry> {
  grid: DataGrid<LineRow>;
  /** "退货": hidden for a refunded order; it keeps its visibility while no order is selected. */
  refundShown: ExternalStore<boolean>;
  setRoot(element: HTMLElement | null): void;
  edit(): void;
  refund(): void;
  editing(): boolean;
}

/**
 * Reverses lineRow for the numeric fields; the amounts stay text. Number('') is 0, so a blank row
 * would turn into a line with id 0, which is why refund() drops such rows first.
 */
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
  // Set before the request is awaited and cleared when it settles, so a second press of Space or
  // the button in between sends nothing.
  let refunding = false;
  const refundShown = createExternalStore(true);
  // root is still null here and is filled later by setRoot, so the grid gets a getter and not the
  // element.
  const grid = createOrderLinesGrid(() => root);
  const documents = createDocumentList<OrderEntry, LineRow>({
    screen: SCREEN,
    grid,
    list: (where) => services.Refunds.orders(where),
    entries: (orderIds) => services.Refunds.orderEntries(orderIds),
    keyOf: (order) => order.order_id,
    async lines(order) {
      const answer = await services.Refunds.orderLines(order.order_id);
      // A successful answer may still carry '' in place of a list; that and a failed answer both
      // leave the order without lines.
      return answer.code === 0 && answer.data !== '' ? answer.data.map(lineRow) : [];
    },
    searchTexts: { keywordHint: '请输入订单号/会员手机号', dateLabel: '下单日期：' },
    selected: (order) => refundShown.set(order.status !== REFUNDED),
  });

  function editing(): boolean {
    return grid.getEditRows() > 0;
  }

  async function sendRefund(order: OrderEntry, lines: RefundLine[]): Promise<void> {
    refunding = true;
    Layer.loadStart();
    try {
      // Only the line ids and quantities travel; the amounts shown in the grid are not part of the
      // request.
      const answer = await services.Refunds.refund(
        order.order_sn,
        lines.map((l) => ({ line_id: l.line_id, back_number: l.back_number })),
      );
      // The screen closes when the message box is confirmed, not at once. A refusal shows its
      // message and leaves the entered quantities in the grid.
      if (answer.code === 0) showRefunded(documents.back);
      else Layer.warning(answer.message);
    } finally {
      // Runs after success, refusal and a thrown error alike, so neither the loading layer nor the
      // guard is left on.
      Layer.loadStop();
      refunding = false;
    }
  }

  return {
    ...documents,
    grid,
    refundShown,
    setRoot(element) {
      root = element;
    },
    edit() {
      const id = grid.getSelectRow();
      if (id === undefined || !documents.state.get().current) return;
      documents.setTarget('grid');
      grid.quickEditRow(id);
    },
    refund() {
      const order = documents.state.get().current;
      if (refunding || !order || order.status === REFUNDED) return;
      // A quantity still open in its cell has not been through the column's check or saveRow, so
      // the refund waits until it is saved.
      if (editing()) {
        Layer.warning(STILL_EDITING);
        return;
      }
      // The rows are read from the grid at this moment, as the entered quantities exist nowhere
      // else. chooseRefundLines then either picks the lines to send or gives the message to show.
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
    editing,
  };
}
