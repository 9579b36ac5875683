// "退款单据": the cashier's refunds on the left, refunds by order and counter returns alike;
// the selected one's lines and details on the right. The screen only reads.
import { useEffect, useRef, useState } from 'react';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import type { BackOrderEntry } from '../common/refundsService';
import { bindBackOrderListKeys } from './backOrderListKeys';
import { COUNTER_RETURN, createBackOrderList } from './backOrderListLogic';
import { DocumentDetails, DocumentEntries, DocumentHeader, type EntryFace } from './DocumentViews';
import './order_list.css';

/**
 * A refund by order has status 0 and gets an empty mark, for which the entry draws no mark at all;
 * status 2, a counter return, shows 退货.
 */
const faceOf = (refund: BackOrderEntry): EntryFace => ({
  key: refund.back_id,
  sn: refund.back_sn,
  money: refund.back_money,
  time: refund.back_time,
  mark: refund.status === COUNTER_RETURN ? '退货' : '',
});

export function BackOrderListScreen({ name, ready }: ScreenProps) {
  const root = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so redraws keep the same logic and grid. The root goes in
  // as a function because the ref is still null during this first draw.
  const [screen] = useState(() => createBackOrderList(() => root.current));
  const state = useExternalStore(screen.state);
  useEffect(() => {
    // The keys first: Esc closes the screen even while the first listing is on its way.
    bindBackOrderListKeys(screen);
    // Settles after the newest refund is selected, or at once after a failed listing; ready is
    // called in either case.
    void screen.open().finally(ready);
    // Disposing is final: answers still on their way are dropped, and nothing makes this logic
    // live again. So ready must keep its identity between draws, or the effect would reopen a
    // disposed screen.
    return () => screen.dispose();
  }, [screen, ready]);

  // Null while nothing is selected or the selected entry's page is still being fetched; the grid
  // is then not drawn and the details are blank.
  const refund = state.current;
  return (
    <div ref={root} className="sub-screen order-list-screen back-order-list-screen" data-screen={name} tabIndex={-1}>
      <DocumentHeader title="退款单据" onBack={() => screen.back()} onSearch={() => screen.search()} />
      <div className="order-list-body">
        <DocumentEntries documents={screen} state={state} faceOf={faceOf} />
        <div className="order-list-main">
          <div
            className={state.target === 'grid' ? 'order-lines back-lines key-target' : 'order-lines back-lines'}
            onClickCapture={() => screen.setTarget('grid')}
          >
            {refund && <DataGridView grid={screen.grid} className="back-lines-grid" />}
          </div>
          <DocumentDetails
            countLabel="件数(退)："
            details={refund && { ...refund, count: String(refund.goods_number), money: refund.back_money }}
          />
        </div>
      </div>
    </div>
  );
}
