// "订单列表": one item per held order, the current one highlighted.
import type { HeldOrderEntry } from '../common/heldOrdersService';

interface HeldOrderListProps {
  entries: readonly HeldOrderEntry[];
  /**
   * Null, or a key not among the entries, highlights no item.
   */
  current: string | null;
  active: boolean;
  onSelect(key: string): void;
}

/**
 * Holds no state: a click only reports the key, and the highlight moves once the parent passes a
 * new `current`. Cancelling mouse-down keeps the focus where it was, and `active` marks the list
 * as the target of the arrow keys.
 */
export function HeldOrderList({ entries, current, active, onSelect }: HeldOrderListProps) {
  return (
    <div className={active ? 'take-order-list key-target' : 'take-order-list'}>
      <h2 className="take-order-list-title">订单列表</h2>
      <ul className="take-order-items">
        {entries.map((e) => (
          <li
            key={e.key}
            data-key={e.key}
            className={e.key === current ? 'take-order-item current' : 'take-order-item'}
            onMouseDown={(ev) => ev.preventDefault()}
            onClick={() => onSelect(e.key)}
          >
            <div className="take-order-item-name">单号：{e.record.order_name}；</div>
            <div className="take-order-item-time">{e.record.time}</div>
          </li>
        ))}
      </ul>
    </div>
  );
}
