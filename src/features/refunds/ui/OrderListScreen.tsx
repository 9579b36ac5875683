// "销售单据": the cashier's orders on the left, the selected one's lines, details and "退货" right.
import { useEffect, useRef, useState } from 'react';
import { Util } from '#src/base/common/util';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import type { OrderEntry } from '../common/refundsService';
import { bindOrderListKeys } from './orderListKeys';
import { createOrderListLogic, REFUNDED } from './orderListLogic';
import './order_list.css';

function OrderEntries({
  orders,
  current,
  active,
  onSelect,
}: {
  orders: readonly OrderEntry[];
  current: OrderEntry | null;
  active: boolean;
  onSelect(order: OrderEntry): void;
}) {
  return (
    <div className={active ? 'order-list key-target' : 'order-list'}>
      <div className="order-list-head">
        <span>流水号</span>
        <span>总额</span>
      </div>
      <ul className="order-entries">
        {orders.map((order) => (
          <li
            key={order.order_id}
            data-order={order.order_sn}
            className={order.order_id === current?.order_id ? 'order-entry current' : 'order-entry'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => onSelect(order)}
          >
            <div className="order-entry-line">
              <span className="order-entry-sn">{order.order_sn}</span>
              <span className="order-entry-money">￥{order.recieve_money}</span>
            </div>
            <div className="order-entry-line">
              <span className="order-entry-time">{Util.getDate('yy-MM-dd hh:mm', order.create_time)}</span>
              {order.status === REFUNDED && <span className="order-entry-refunded">已退款</span>}
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

function OrderDetails({ order }: { order: OrderEntry | null }) {
  return (
    <dl className="order-details">
      <div>
        <dt>件数：</dt>
        <dd>{order?.goods_number ?? ''}</dd>
      </div>
      <div>
        <dt>会员：</dt>
        <dd>{order ? order.member_name || '散客' : ''}</dd>
      </div>
      <div>
        <dt>总额：</dt>
        <dd>{order ? `￥${order.recieve_money}(${order.payment_name})` : ''}</dd>
      </div>
      <div>
        <dt>电话：</dt>
        <dd>{order?.member_mobile ?? ''}</dd>
      </div>
      <div>
        <dt>地址：</dt>
        <dd>{order?.member_address ?? ''}</dd>
      </div>
    </dl>
  );
}

export function OrderListScreen({ name, ready }: ScreenProps) {
  const [screen] = useState(createOrderListLogic);
  const state = useExternalStore(screen.state);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    screen.setRoot(root.current);
    void screen
      .open()
      .then(() => {
        if (screen.live()) bindOrderListKeys(screen);
      })
      .finally(ready);
    return () => screen.dispose();
  }, [screen, ready]);

  return (
    <div ref={root} className="sub-screen order-list-screen" data-screen={name} tabIndex={-1}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => screen.back()}>
          返回
        </button>
        <h1 className="sub-screen-title">销售单据</h1>
        <button
          type="button"
          className="order-list-search"
          tabIndex={-1}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => screen.search()}
        >
          搜索
        </button>
      </header>
      <div className="order-list-body">
        <OrderEntries
          orders={state.orders}
          current={state.current}
          active={state.target === 'list'}
          onSelect={(order) => screen.select(order)}
        />
        <div className="order-list-main">
          <div
            className={state.target === 'grid' ? 'order-lines key-target' : 'order-lines'}
            onClickCapture={() => screen.setTarget('grid')}
          >
            {state.current && <DataGridView grid={screen.grid} className="order-lines-grid" />}
          </div>
          <OrderDetails order={state.current} />
          <div className="order-list-commands">
            {state.refundShown && (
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
