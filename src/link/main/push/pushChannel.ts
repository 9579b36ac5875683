// The push channel: the sale connection (goods and online orders; the connection light; the
// uploads each time it connects; reconnected after every close) and the login connection
// (cashiers and goods deletions; opened once per shop configuration, never reopened). The
// reconnection delay is the channel's only timer.
import WebSocket from 'ws';
import type { RawData } from 'ws';
import type { ClientContext } from '#src/platform/main/context';
import { createRequest } from '#src/platform/main/net/request';
import type { Request } from '#src/platform/main/net/request';
import { show_online } from './showOnline';
import { syncCashiers } from '../sync/syncCashiers';
import { syncBackOrder } from '../upload/syncBackOrder';
import { syncOrder } from '../upload/syncOrder';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { emitWindowEvent } from '#src/platform/main/windowEvents';
import { sycnGoods } from '../sync/sycnGoods';
import { clearOnlineOrder } from './clearOnlineOrder';
import type { FollowUp } from './followUp';
import type { HandledMessage } from './handleMessage';
import { createLatestValue } from './latestValue';
import { createMessageBatcher } from './messageBatch';
import { createSyncSignal } from './syncSignal';
import type { Connection } from './pushMessage';
import { subscribeMessage } from './subscribeMessage';
import { log } from '#src/platform/main/log/log';

export interface PushDeps {
  /** The machine's network flag; the system-wide one by default. */
  isOnline?: () => boolean;
  /** The mall link for the uploads, the cashier sync and the badge. */
  request?: Request;
  /** Aborted when the link stops: the goods sync it starts has a link of its own and stops on it. */
  stopSignal?: () => AbortSignal;
  /** Told about every message once it has been handled. */
  onHandled?: (handled: HandledMessage) => void;
  /** The least time between two syncs a burst of signals starts; a few seconds by default. */
  syncIntervalMs?: number;
}

export interface PushChannel {
  /** `WebSocketConnect`: opens the sale connection unless it is open or opening. */
  connectSale(): void;
  /** `WebSocketLogin`: opens the login connection, in place of an earlier one. */
  connectLogin(): void;
  /** Ends the reconnection cycle and closes both connections; settles once they are closed. */
  stop(): Promise<void>;
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

function closed(ws: WebSocket | null): Promise<void> {
  if (!ws || ws.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    ws.once('close', () => resolve());
    ws.terminate();
  });
}

export function createPushChannel(ctx: ClientContext, deps: PushDeps = {}): PushChannel {
  const isOnline = deps.isOnline ?? machineIsOnline;
  const request = deps.request ?? createRequest(ctx);
  const cashiers = createSyncSignal('cashier', () => syncCashiers(ctx, { request }), deps.syncIntervalMs);
  const goods = createSyncSignal('goods', () => sycnGoods(ctx, { isOnline, signal: deps.stopSignal?.() }), deps.syncIntervalMs);
  // A flood of order messages writes the store and redraws the badge only a few times a second.
  const onlineOrders = createLatestValue<number>((count) => {
    ctx.store.set(ctx.store.keys.online_order_num, count);
    show_online(ctx, ctx.store.keys.online_order_num, { request, isOnline }).catch((err: unknown) =>
      log.error('push', 'online-order badge', err),
    );
  });
  let sale: WebSocket | null = null;
  let login: WebSocket | null = null;
  let reconnect: ReturnType<typeof setTimeout> | null = null;
  let saleCycle = false;

  function followUp(work: FollowUp): void {
    if (work.goodsChanged) emitWindowEvent('goodsChanged', work.goodsChanged);
    if (work.onlineOrders !== undefined) onlineOrders.set(work.onlineOrders);
    if (work.syncCashiers) cashiers.request();
    if (work.syncGoods) goods.request();
  }

  const messages = createMessageBatcher(ctx, { followUp, onHandled: deps.onHandled });

  function listen(ws: WebSocket, connection: Connection): void {
    ws.on('message', (data) => {
      // A throw here would escape the socket's event and end the client.
      try {
        messages.take(connection, rawText(data));
      } catch (err) {
        log.error('push', connection, err);
      }
    });
    ws.on('error', (err) => {
      log.error('push', connection, err);
      // A failed handshake closes by itself; an open connection is closed here.
      if (ws.readyState === WebSocket.OPEN) ws.terminate();
    });
  }

  function open(connection: Connection): WebSocket | null {
    try {
      return new WebSocket(ctx.settings.pushServer);
    } catch (err) {
      log.error('push', connection, err);
      return null;
    }
  }

  function scheduleReconnect(): void {
    if (!saleCycle || reconnect) return;
    reconnect = setTimeout(() => {
      reconnect = null;
      WebSocketConnect();
    }, ctx.settings.pushReconnectMs);
  }

  function runUploads(): void {
    syncOrder(ctx, { request }).catch((err: unknown) => log.error('push', 'order upload', err));
    syncBackOrder(ctx, { request }).catch((err: unknown) => log.error('push', 'refund upload', err));
  }

  function WebSocketConnect(): void {
    saleCycle = true;
    if (reconnect) {
      clearTimeout(reconnect);
      reconnect = null;
    }
    // The sale screen starts this again for every new cashier: one connection is enough.
    if (sale && (sale.readyState === WebSocket.CONNECTING || sale.readyState === WebSocket.OPEN)) return;
    clearOnlineOrder(ctx, isOnline);
    const ws = open('sale');
    sale = ws;
    if (!ws) return scheduleReconnect();
    ws.on('open', () => {
      ws.send(subscribeMessage(ctx.common));
      emitWindowEvent('online', true);
      runUploads();
    });
    ws.on('close', () => {
      if (sale === ws) sale = null;
      emitWindowEvent('online', false);
      scheduleReconnect();
    });
    listen(ws, 'sale');
  }

  function WebSocketLogin(): void {
    const previous = login;
    const ws = open('login');
    login = ws;
    if (previous) void closed(previous);
    if (!ws) return;
    ws.on('open', () => ws.send(subscribeMessage(ctx.common)));
    ws.on('close', () => {
      if (login === ws) login = null;
    });
    listen(ws, 'login');
  }

  return {
    connectSale: WebSocketConnect,
    connectLogin: WebSocketLogin,
    async stop() {
      saleCycle = false;
      if (reconnect) clearTimeout(reconnect);
      reconnect = null;
      const sockets = [sale, login];
      sale = null;
      login = null;
      messages.clear();
      onlineOrders.flush();
      cashiers.cancel();
      goods.cancel();
      await Promise.all([...sockets.map(closed), cashiers.idle(), goods.idle()]);
    },
  };
}
