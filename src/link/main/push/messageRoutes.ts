// Which connection handles which message type, and how. Each connection ignores the types of
// the other: both are subscribed to the same shop and hear every message.
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { applyCashierMessage } from './cashierMessage';
import { applyDelGoodsMessage } from './delGoodsMessage';
import type { FollowUp } from './followUp';
import { applyGoodsMessage } from './goodsMessage';
import { applyOrderMessage } from './orderMessage';
import type { Connection, PushMessage } from './pushMessage';

export interface PushRoute {
  connection: Connection;
  /** Runs inside the message's transaction; throwing rolls the whole message back. */
  apply(db: SqliteDb, message: PushMessage): FollowUp;
}

export const PUSH_MESSAGE_ROUTES: Readonly<Record<string, PushRoute>> = Object.freeze({
  goods: { connection: 'sale', apply: applyGoodsMessage },
  order: { connection: 'sale', apply: (_db, message) => applyOrderMessage(message) },
  cashier: { connection: 'login', apply: () => applyCashierMessage() },
  del_goods: { connection: 'login', apply: applyDelGoodsMessage },
});

export function routeOf(type: string): PushRoute | undefined {
  return Object.hasOwn(PUSH_MESSAGE_ROUTES, type) ? PUSH_MESSAGE_ROUTES[type] : undefined;
}
