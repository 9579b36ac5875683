// One incoming message, whole or not at all: parsed, checked against this shop, written in one
// transaction, and followed up only after the commit. A message that fails changes nothing,
// leaves a line on the console and keeps the connection open. Message bodies are never
// logged: a cashier message carries a password hash.
import type { ClientContext } from '#src/platform/main/context';
import type { FollowUp } from './followUp';
import { routeOf } from './messageRoutes';
import { parsePushMessage, sameShop } from './pushMessage';
import type { Connection } from './pushMessage';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

export type HandledStatus = 'applied' | 'ignored' | 'failed';

export interface HandledMessage {
  connection: Connection;
  /** The message's type; empty when it had none. */
  type: string;
  status: HandledStatus;
  reason?: string;
}

export type PushHandlerContext = Pick<ClientContext, 'db' | 'common'>;

function report(connection: Connection, type: string, status: HandledStatus, reason?: string): HandledMessage {
  if (reason !== undefined) log.error('push', `${connection}: ${type || 'message'} ${status}: ${reason}`);
  return reason === undefined ? { connection, type, status } : { connection, type, status, reason };
}

export function handlePushMessage(
  ctx: PushHandlerContext,
  connection: Connection,
  text: string,
  followUp: (work: FollowUp) => void,
): HandledMessage {
  const message = parsePushMessage(text);
  if (typeof message === 'string') return report(connection, '', 'failed', message);
  const { type } = message;
  if (!sameShop(message.shop, ctx.common.getConfig('shopId'))) return report(connection, type, 'ignored', 'another shop');
  const route = routeOf(type);
  if (!route) return report(connection, type, 'ignored', 'unknown type');
  if (route.connection !== connection) return { connection, type, status: 'ignored' };
  const write = route.read(message);
  if (!write.ok) return report(connection, type, 'failed', write.reason);
  let work: FollowUp;
  try {
    work = ctx.db.transaction(() => write.value(ctx.db));
  } catch (err) {
    return report(connection, type, 'failed', `rolled back: ${errorMessage(err)}`);
  }
  try {
    followUp(work);
  } catch (err) {
    log.error('push', `${connection}: ${type} follow-up failed`, err);
  }
  return { connection, type, status: 'applied' };
}
