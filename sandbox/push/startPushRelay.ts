// The push relay: counters subscribe with their shop, and every goods, order, cashier or
// goods-deletion message is passed to the other connections of the shop it names. Like the
// real relay it does not authenticate senders; the counters check what they receive.
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { RelayedMessage } from '../dashboard/dashboardPage';

export const DEFAULT_PUSH_PORT = 1300;
export const RELAYED_TYPES: ReadonlySet<string> = new Set(['goods', 'order', 'cashier', 'del_goods']);
/** The dashboard shows the latest messages only. */
const LOG_LIMIT = 200;

export interface PushRelayHandle {
  port: number;
  url: string;
  push(shopId: number | string, message: object): void;
  subscribers(shopId: number | string): number;
  /** Messages relayed or pushed, oldest first. */
  log: RelayedMessage[];
  close(): Promise<void>;
}

function parse(data: RawData): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(data.toString());
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export async function startPushRelay(opts: { port?: number } = {}): Promise<PushRelayHandle> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: opts.port ?? 0 });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  const shops = new Map<string, Set<WebSocket>>();
  const log: RelayedMessage[] = [];

  function remember(shop: string, type: string, text: string): void {
    log.push({ at: Math.floor(Date.now() / 1000), shop, type, text });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  }

  function send(shop: string, text: string, except?: WebSocket): void {
    for (const ws of shops.get(shop) ?? []) if (ws !== except && ws.readyState === ws.OPEN) ws.send(text);
  }

  // Subscribers are grouped by shop id alone; the shop domain they also send is not needed
  // to route. One shop per connection: a new subscription moves it.
  function subscribe(ws: WebSocket, shop: string): void {
    for (const set of shops.values()) set.delete(ws);
    let set = shops.get(shop);
    if (!set) shops.set(shop, (set = new Set()));
    set.add(ws);
  }

  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const msg = parse(data);
      if (!msg || msg.shop === undefined || msg.shop === null || msg.shop === '') return;
      const shop = String(msg.shop);
      if (msg.type === 'recieve') return subscribe(ws, shop);
      if (typeof msg.type !== 'string' || !RELAYED_TYPES.has(msg.type)) return;
      const text = data.toString();
      remember(shop, msg.type, text);
      send(shop, text, ws);
    });
    ws.on('close', () => {
      for (const set of shops.values()) set.delete(ws);
    });
    ws.on('error', () => ws.terminate());
  });

  const port = (wss.address() as AddressInfo).port;
  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    log,
    push(shopId, message) {
      const shop = String(shopId);
      const full = { shop: shopId, ...message };
      const text = JSON.stringify(full);
      remember(shop, String((full as { type?: unknown }).type ?? ''), text);
      send(shop, text);
    },
    subscribers: (shopId) => shops.get(String(shopId))?.size ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
