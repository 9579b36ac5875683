// One order of the desk: its head, and once opened its goods, note, amounts and actions.
// Everything here is drawn as text: buyers write the names, addresses and notes.
import { useLayoutEffect, useRef } from 'react';
import {
  amountsLine,
  lineName,
  lineSubtotal,
  money,
  ORDER_ACTIONS,
  orderActions,
  totalLine,
  type OnlineOrder,
  type OrderAction,
} from '../common/onlineOrder';

/**
 * `opened` is decided by the parent, which compares indexes, so an entry never opens itself.
 * `onAct` names only the action; the parent already knows which order it belongs to.
 */
interface EntryProps {
  order: OnlineOrder;
  statusLabel: string;
  opened: boolean;
  onOpen(): void;
  onAct(action: OrderAction): void;
}

/**
 * Mounted only while its entry is opened. The buttons are the actions `orderActions` gives for
 * this order, and a press only reports the action: the desk asks its question before anything is
 * sent. The goods rows are keyed by index, which is enough because they hold no state.
 */
function OrderDetail({ order, onAct }: Pick<EntryProps, 'order' | 'onAct'>) {
  return (
    <div className="online-order-detail">
      <table className="online-order-goods">
        <thead>
          <tr>
            <th>商品名称</th>
            <th>数量</th>
            <th>单价</th>
            <th>小计</th>
          </tr>
        </thead>
        <tbody>
          {order.goods_list.map((line, i) => (
            <tr key={i}>
              <td>{lineName(line)}</td>
              <td>{line.goods_number}</td>
              <td>￥{money(line.goods_price)}</td>
              <td>￥{lineSubtotal(line)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {order.postscript !== '' && <p className="online-order-postscript">{order.postscript}</p>}
      <p className="online-order-number">共{order.goods_number}件</p>
      <p className="online-order-amounts">{amountsLine(order)}</p>
      <p className="online-order-total">{totalLine(order)}</p>
      <p className="online-order-pay">
        <span>支付方式：{order.pay_name}</span>
        <span>总额：￥{money(order.order_amount)}</span>
      </p>
      <div className="online-order-actions">
        {orderActions(order).map((action) => (
          <button key={action} type="button" tabIndex={-1} className="online-order-button" onClick={() => onAct(action)}>
            {ORDER_ACTIONS[action].label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function OrderEntry({ order, statusLabel, opened, onOpen, onAct }: EntryProps) {
  const entry = useRef<HTMLLIElement>(null);
  // Keeps the opened entry in view when Up and Down move through the list. A layout effect runs
  // once the detail is in the DOM and before painting, so the scroll measures the entry at its
  // full height. `nearest` scrolls as little as needed and leaves an entry that is already in view
  // where it is.
  useLayoutEffect(() => {
    if (opened) entry.current?.scrollIntoView({ block: 'nearest' });
  }, [opened]);
  // Only the head reacts to a click, so pressing an action button in the detail does not also call
  // `onOpen`. Clicking the head of an opened entry sets the same index again and leaves it open.
  return (
    <li ref={entry} className={opened ? 'online-order opened' : 'online-order'} data-order={order.order_id}>
      <div className="online-order-head" onClick={onOpen}>
        <span className="online-order-status">{statusLabel}</span>
        <span>{order.consignee}</span>
        <span>收</span>
        <span>{order.tel}</span>
        <span>{order.best_time}送达</span>
        <span>{order.add_time}</span>
        <span className="online-order-address">{order.address}</span>
        <span className="online-order-amount">￥{money(order.order_amount)}</span>
      </div>
      {opened && <OrderDetail order={order} onAct={onAct} />}
    </li>
  );
}
