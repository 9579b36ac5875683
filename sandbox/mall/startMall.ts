// The sandbox mall server: the HTTP API the counters talk to, on loopback.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dashboardPage, type DisplayPanel, type PrintedSlip, type RelayedMessage } from '../dashboard/dashboardPage';
import { answerDashboardPush, type DashboardPushDeps } from '../dashboard/dashboardPush';
import { PUSH_PAGE_PATH } from '../dashboard/pushPage';
import { ownHosts } from '../dashboard/sameOrigin';
import { seedShop } from '../shop/seedShop';
import type { ShopState } from '../shop/shopState';
import { isHeld, pathKey, type Behaviour } from './behaviour';
import { checkSignature, SANDBOX_CLIENT_SALT } from './clientSignature';
import { REFUSALS, type Envelope } from './envelope';
import { BodyTooLarge, parseForm, readBody } from './formBody';
import { logoPng } from './logoPng';
import { isStreamed, type MallContext, type Received, type Route, type RouteAnswer } from './mallContext';
import { goodsRoutes } from './routes/goodsRoutes';
import { loginRoutes } from './routes/loginRoutes';
import { onlineOrderRoutes } from './routes/onlineOrderRoutes';
import { LOGO_PATH, syncRoutes } from './routes/syncRoutes';
import { memberRoutes } from './routes/memberRoutes';
import { memberProfileRoutes } from './routes/memberProfileRoutes';
import { paymentRoutes } from './routes/paymentRoutes';
import { uploadRoutes } from './routes/uploadRoutes';
import { stockRoutes } from './routes/stockRoutes';
import { createStateSaver, loadMallState } from './mallStateFile';
import { RowHashCache } from './rowHashCache';
import { LinkSets } from './shopGoodsCatDelta';

export { SANDBOX_CLIENT_SALT } from './clientSignature';

export interface MallOptions {
  port?: number;
  salt?: string;
  /** Number of generated goods (besides the weighed ones). */
  goods?: number;
  /** The mall's clock in Unix seconds; tests move it to check stale signatures. */
  now?: () => number;
  /** The merchant token to hand out; a fresh random one by default. The demo keeps one
   *  across runs, as a real mall does, so a bound counter stays authorised. */
  token?: string;
  /** The push relay's log, shown on the dashboard. */
  pushed?: () => readonly RelayedMessage[];
  /** The receipt printer's printouts, shown on the dashboard. */
  printed?: () => readonly PrintedSlip[];
  /** The customer display's state, shown on the dashboard. */
  display?: () => DisplayPanel;
  /** The push relay the dashboard's push page pushes through; without it there is no such page. */
  relay?: DashboardPushDeps['relay'];
  /** Where the shop and what it received are kept across runs (the demo's); in memory only without. */
  stateFile?: string;
}

export interface MallHandle {
  port: number;
  url: string;
  shopDomain: string;
  salt: string;
  token: string;
  merchant: { username: string; password: string };
  shop: ShopState;
  received: Received;
  setBehaviour(path: string, behaviour: Behaviour): void;
  /** How many requests reached this path so far, whatever was answered. */
  requestsTo(path: string): number;
  close(): Promise<void>;
}

const ROUTES: Record<string, Route> = {
  ...loginRoutes,
  ...syncRoutes,
  ...uploadRoutes,
  ...onlineOrderRoutes,
  ...paymentRoutes,
  ...memberRoutes,
  ...memberProfileRoutes,
  ...goodsRoutes,
  ...stockRoutes,
};

function sendPage(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

function sendJson(res: ServerResponse, status: number, body: Envelope): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

async function sendAnswer(res: ServerResponse, answer: RouteAnswer): Promise<void> {
  if (!isStreamed(answer)) return sendJson(res, 200, answer);
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  await answer.stream(
    (text) =>
      new Promise<void>((resolve) => {
        if (res.write(text)) resolve();
        else res.once('drain', resolve);
      }),
  );
  res.end();
}

function bearerMatches(header: string | undefined, token: string): boolean {
  const given = Buffer.from(/^Bearer (.*)$/.exec(header ?? '')?.[1] ?? '');
  const wanted = Buffer.from(token);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** A success answer padded to `size` bytes, written as the client takes it, until it stops reading. */
function streamOversized(res: ServerResponse, size: number): void {
  const head = '{"code":0,"message":"","data":"';
  const tail = '"}';
  const chunk = 'x'.repeat(64 * 1024);
  let left = Math.max(0, size - head.length - tail.length);
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.write(head);
  const pump = () => {
    while (left > 0 && !res.destroyed) {
      const part = chunk.slice(0, Math.min(left, chunk.length));
      left -= part.length;
      if (!res.write(part)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end(tail);
  };
  pump();
}

/** Faults switched on by a test; true when the request has been dealt with. */
function misbehave(res: ServerResponse, behaviour: Exclude<Behaviour, { delayMs: number } | { heldUntil: Promise<unknown> }>): boolean {
  if (behaviour === 'normal') return false;
  if (behaviour === 'hang') return true; // never answered; close() drops the socket
  if (behaviour === 'fail500') {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Internal Server Error');
  } else if (behaviour === 'notJson') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<html><body>502 Bad Gateway</body></html>');
  } else if ('oversized' in behaviour) streamOversized(res, behaviour.oversized);
  else sendJson(res, 200, { code: behaviour.code, data: behaviour.data ?? null, message: behaviour.message });
  return true;
}

export async function startMall(opts: MallOptions = {}): Promise<MallHandle> {
  const salt = opts.salt ?? SANDBOX_CLIENT_SALT;
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000));
  const shop = seedShop({ goods: opts.goods, now: now() });
  const received: Received = { orders: [], backOrders: [], shiftLogs: [], stockDocuments: [] };
  if (opts.stateFile) loadMallState(opts.stateFile, shop, received);
  const saver = opts.stateFile ? createStateSaver(opts.stateFile, () => ({ shop, received })) : null;
  const behaviours = new Map<string, Behaviour>();
  /** The names the mall is served under; known once it listens. */
  let hosts: string[] = [];
  const ctx: MallContext = {
    shop,
    received,
    now,
    url: '',
    linkSets: new LinkSets(),
    rowHashes: new RowHashCache(),
    merchantToken: opts.token ?? randomBytes(16).toString('hex'),
  };

  async function api(req: IncomingMessage, res: ServerResponse, route: Route, body: string): Promise<void> {
    const refusal = checkSignature(req.headers['user-agent'], salt, now());
    if (refusal) return sendJson(res, 200, refusal);
    if (!route.beforeToken && !bearerMatches(req.headers.authorization, ctx.merchantToken)) return sendJson(res, 200, REFUSALS.badToken());
    const query = Object.fromEntries(new URL(req.url ?? '/', 'http://mall').searchParams);
    await sendAnswer(res, route.handle(ctx, { fields: parseForm(body), query }));
  }

  const requestCounts = new Map<string, number>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const key = pathKey(new URL(req.url ?? '/', 'http://mall').pathname);
    requestCounts.set(key, (requestCounts.get(key) ?? 0) + 1);
    let body: string;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        res.writeHead(413).end();
        return;
      }
      throw e;
    }
    // Any path may be made to fail, the logo and paths the mall does not serve included.
    const behaviour = behaviours.get(key) ?? 'normal';
    if (typeof behaviour === 'object' && 'delayMs' in behaviour) await new Promise((r) => setTimeout(r, behaviour.delayMs));
    else if (isHeld(behaviour)) await behaviour.heldUntil.catch(() => undefined);
    else if (misbehave(res, behaviour)) return;
    if (key === 'dashboard') {
      const sources = {
        shopName: shop.config.shop_name,
        ...received,
        payWays: shop.payWays,
        cashiers: shop.users,
        pushed: opts.pushed?.() ?? [],
        printed: opts.printed?.() ?? [],
        display: opts.display?.(),
        members: shop.members,
        onlineOrders: shop.onlineOrders,
        goods: shop.goods,
      };
      return sendPage(res, 200, dashboardPage({ ...sources, canPush: opts.relay !== undefined }));
    }
    if (key === pathKey(PUSH_PAGE_PATH) && opts.relay) {
      const answer = answerDashboardPush(req, body, { shop, relay: opts.relay, now, hosts });
      return sendPage(res, answer.status, answer.html);
    }
    if (key === LOGO_PATH) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(logoPng());
      return;
    }
    const route = ROUTES[key];
    if (!route) return sendJson(res, 404, REFUSALS.notFound());
    await api(req, res, route, body);
  }

  const server = createServer((req, res) => {
    // A post may have changed the shop (a sale, a pushed change): the kept copy follows.
    if (req.method === 'POST') res.once('finish', () => saver?.schedule());
    handle(req, res).catch((e: unknown) => {
      console.error('[sandbox mall]', e);
      if (!res.headersSent) sendJson(res, 500, { code: 500, data: null, message: '服务器内部错误' });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  ctx.url = `http://127.0.0.1:${port}`;
  const shopDomain = `seller.localhost:${port}`;
  hosts = ownHosts(port, shopDomain);

  return {
    port,
    url: ctx.url,
    shopDomain,
    salt,
    token: ctx.merchantToken,
    merchant: shop.merchant,
    shop,
    received,
    setBehaviour(path, behaviour) {
      if (behaviour === 'normal') behaviours.delete(pathKey(path));
      else behaviours.set(pathKey(path), behaviour);
    },
    requestsTo: (path) => requestCounts.get(pathKey(path)) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        saver?.flush();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
