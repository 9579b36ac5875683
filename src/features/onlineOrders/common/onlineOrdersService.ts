// What the window asks of the client for the online-order desk. Nothing is stored but the
// waiting-order count: every list and action goes to the mall.
import type { ResultEnvelope } from '#src/base/common/result';
import type { OnlineOrder, OrderAction } from './onlineOrder';
import type { OrderStatus } from './orderStatuses';

/** The query record of every list request. */
export interface OrderQuery {
  order_status: OrderStatus;
  start_time: string;
  end_time: string;
  /** Only once a search has been made. */
  keywords?: string;
  tel?: string;
}

export interface OrderList {
  orders: OnlineOrder[];
  /** Badge number per status. */
  count: Record<OrderStatus, string>;
  /** The period the list was asked for: no dates at all became the last 30 days. */
  start_time: string;
  end_time: string;
}

export interface DeskRefusal {
  /** The machine is offline: the desk closes. */
  offline: boolean;
}

export interface OnlineOrdersService {
  /** The query at opening: "unshipped", the last five days. */
  openingQuery(): OrderQuery;
  list(query: OrderQuery): Promise<ResultEnvelope<OrderList | DeskRefusal>>;
  act(action: OrderAction, orderId: string): Promise<ResultEnvelope<DeskRefusal>>;
  /** The desk closes: the sale screen's badge from the stored count, or the mall's. */
  close(): Promise<void>;
}
