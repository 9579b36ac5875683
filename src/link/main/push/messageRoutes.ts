// Which connection handles which message type, and how. Each connection ignores the types of
// the other: both are subscribed to the same shop and hear every message. A route checks the
// message's body against its type's schema before anything is written.
import * as v from 'valibot';
import { checkWith } from '#src/base/common/schemaCheck';
import type { Checked } from '#src/base/common/schemaCheck';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { applyCashierMessage } from './cashierMessage';
import { applyDelGoodsMessage, DEL_GOODS_BODY } from './delGoodsMessage';
import type { FollowUp } from './followUp';
import { applyGoodsMessage } from './goodsMessage';
import { applyOrderMessage, ORDER_BODY } from './orderMessage';
import type { Connection, PushMessage } from './pushMessage';

/** Runs inside the message's transaction; throwing rolls the whole message back. */
export type PushWrite = (db: SqliteDb) => FollowUp;

export interface PushRoute {
  connection: Connection;
  /** The write that applies the message, or why its body is not one of this type. */
  read(message: PushMessage): Checked<PushWrite>;
}

function route<S extends v.GenericSchema>(
  connection: Connection,
  body: S,
  apply: (db: SqliteDb, body: v.InferOutput<S>) => FollowUp,
): PushRoute {
  return {
    connection,
    read(message) {
      const checked = checkWith(body, message);
      return checked.ok ? { ok: true, value: (db) => apply(db, checked.value) } : checked;
    },
  };
}

export const PUSH_MESSAGE_ROUTES: Readonly<Record<string, PushRoute>> = Object.freeze({
  goods: route('sale', v.unknown(), () => applyGoodsMessage()),
  order: route('sale', ORDER_BODY, (_db, body) => applyOrderMessage(body)),
  cashier: route('login', v.unknown(), () => applyCashierMessage()),
  del_goods: route('login', DEL_GOODS_BODY, applyDelGoodsMessage),
});

export function routeOf(type: string): PushRoute | undefined {
  return Object.hasOwn(PUSH_MESSAGE_ROUTES, type) ? PUSH_MESSAGE_ROUTES[type] : undefined;
}
