// "在线订单": the mall's online orders by status and period, shipped, cancelled or handed back
// from the counter.
import type { KeyboardEvent } from 'react';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { ORDER_STATUSES, statusLabel } from '../common/orderStatuses';
import { OrderEntry } from './OrderEntry';
import { useOnlineOrderDesk, type DeskView, type SearchForm } from './useOnlineOrderDesk';
import './onlineOrders.css';

/**
 * The inputs are controlled by `desk.form`, so typing changes only the form; nothing is sent until
 * `desk.search` runs. The two dates can also change without typing, because an accepted list
 * writes back the period it was asked for.
 */
function SearchFields({ desk }: { desk: DeskView }) {
  // Builds the props that tie one input to one key of the form: `field('tel')` gives the name
  // "tel", the value `desk.form.tel` and a change handler that writes that key alone.
  const field = (key: keyof SearchForm) => ({
    name: key,
    value: desk.form[key],
    onChange: (e: { target: { value: string } }) => desk.setForm(key, e.target.value),
  });
  // Enter in a search field searches, as "搜索" does.
  const onKeyDown = (e: KeyboardEvent) => {
    // Keydown events bubble up from the inputs to the surrounding div. An Enter that only confirms
    // a candidate in an input method, as when typing Chinese, has `isComposing` set and must not
    // start a search with half-typed text.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) desk.search();
  };
  return (
    <div className="online-order-search" onKeyDown={onKeyDown}>
      <label>
        关键字：
        <input ref={desk.keyword} placeholder="订单编号/会员绑定手机" {...field('keywords')} />
      </label>
      <label>
        下单开始时间：
        <input type="date" {...field('start_time')} />
      </label>
      <label>
        下单结束时间：
        <input type="date" {...field('end_time')} />
      </label>
      <label>
        收货人手机号：
        <input placeholder="请输入收货人手机号" {...field('tel')} />
      </label>
      <button type="button" tabIndex={-1} className="online-order-button primary" onClick={desk.search}>
        搜索
      </button>
    </div>
  );
}

/**
 * The buttons follow the order of `ORDER_STATUSES`, the same order that numbers the Alt keys, so
 * the first button matches Alt+1. Counts are text: an empty string draws no badge, while "0" does
 * draw one.
 */
function StatusList({ desk }: { desk: DeskView }) {
  return (
    <nav className="online-order-statuses" aria-label="状态">
      <h2>状态</h2>
      {ORDER_STATUSES.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          tabIndex={-1}
          data-status={key}
          className={desk.status === key ? 'online-order-state current' : 'online-order-state'}
          onClick={() => desk.showStatus(key)}
        >
          {label}
          {desk.counts[key] !== '' && <span className="index-badge">{desk.counts[key]}</span>}
        </button>
      ))}
    </nav>
  );
}

/**
 * Draws what `useOnlineOrderDesk` returns and keeps no state of its own. The empty-list text waits
 * for `loaded`, so it does not appear before a first list has been accepted; until then an empty
 * `ul` stands there. The entries take their status label from the current query, not from the
 * order, and `onAct` adds the order to the action the entry reports.
 */
export function OnlineOrderScreen({ name, ready }: ScreenProps) {
  const desk = useOnlineOrderDesk(name, ready);
  return (
    <div className="sub-screen online-order-screen" data-screen={name}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onClick={desk.close}>
          返回
        </button>
        <h1 className="sub-screen-title">在线订单</h1>
      </header>
      <SearchFields desk={desk} />
      <div className="online-order-body">
        <StatusList desk={desk} />
        <div className="online-order-list">
          {desk.loaded && desk.orders.length === 0 ? (
            <p className="online-order-empty">暂无符合内容！</p>
          ) : (
            <ul>
              {desk.orders.map((order, i) => (
                <OrderEntry
                  key={order.order_id}
                  order={order}
                  statusLabel={statusLabel(desk.status)}
                  opened={i === desk.opened}
                  onOpen={() => desk.open(i)}
                  onAct={(action) => desk.act(action, order)}
                />
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}
