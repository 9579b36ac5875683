// "销售单据": the cashier's orders on the left, the selected one's lines, details and "退货" right.
import { useEffect, useRef, useState } from 'react';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import type { OrderEntry } from '../common/refundsService';
import { DocumentDetails, DocumentEntries, DocumentHeader, type EntryFace } from './DocumentViews';
import { bindOrderListKeys } from './orderListKeys';
import { createOrderListLogic, REFUNDED } from './orderListLogic';
import './order_list.css';

/**
 * The money is already text and is drawn as it stands; the time stays in Unix seconds until the
 * entry formats it.
 */
const faceOf = (order: OrderEntry): EntryFace => ({
  key: order.order_id,
  sn: order.order_sn,
  money: order.recieve_money,
  time: order.create_time,
  mark: order.status === REFUNDED ? '已退款' : '',
});

/**
 * Draws from two stores: the list state moves the highlight, lines and details, while refundShown
 * alone decides whether the 退货 button exists.
 */
export function OrderListScreen({ name, ready }: ScreenProps) {
  // The function itself is passed, not its result, so React calls it on the first draw only and
  // later draws keep the same logic.
  const [screen] = useState(createOrderListLogic);
  const state = useExternalStore(screen.state);
  const refundShown = useExternalStore(screen.refundShown);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // React fills the ref before effects run, so the element exists here. It is handed over first,
    // ahead of the keys and the listing that may need it.
    screen.setRoot(root.current);
    // The keys first: Esc closes the screen even while the first listing is on its way.
    bindOrderListKeys(screen);
    void screen.open().finally(ready);
    // Runs on unmount and also whenever ready changes identity, after which the effect binds and
    // opens again; a caller should therefore pass a stable ready.
    return () => screen.dispose();
  }, [screen, ready]);

  const order = state.current;
  // The click on the lines is taken in the capture phase, so the arrows already belong to the grid
  // when a cell's own handler runs. Preventing the default of mousedown on 退货 keeps the focus
  // where it was.
  return (
    <div ref={root} className="sub-screen order-list-screen" data-screen={name} tabIndex={-1}>
      <DocumentHeader title="销售单据" onBack={() => screen.back()} onSearch={() => screen.search()} />
      <div className="order-list-body">
        <DocumentEntries documents={screen} state={state} faceOf={faceOf} />
        <div className="order-list-main">
          <div
            className={state.target === 'grid' ? 'order-lines key-target' : 'order-lines'}
            onClickCapture={() => screen.setTarget('grid')}
          >
            {order && <DataGridView grid={screen.grid} className="order-lines-grid" />}
          </div>
          <DocumentDetails
            countLabel="件数："
            details={order && { ...order, count: String(order.goods_number), money: order.recieve_money }}
          />
          <div className="order-list-commands">
            {refundShown && (
              <button
                type="button"
                tabIndex={-1}
                className="order-list-refund"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => screen.refund()}
              >
                退货
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
