/*
 * Starts one real endpoint on a free port over a temporary folder and talks to it as a window
 * would: plain HTTP requests, WebSocket upgrades and birpc calls. The tests share that endpoint
 * and its state. `windowEvents` follows `onWindow`, so it is null while no window is connected,
 * and `calls` records which service methods ran and is emptied after each test. An empty `calls`
 * therefore shows that a refusal came before the service.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBirpc } from 'birpc';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ToastKind, WindowEvents } from '#src/platform/common/rpc/platformServices';
import { startEndpoint, type UiEndpoint } from './uiEndpoint';

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

let folder: string;
let endpoint: UiEndpoint;
let windowEvents: WindowEvents | null = null;
const calls: string[] = [];
const services = {
  Store: {
    get: (key: string) => {
      calls.push(`get:${key}`);
      return { key, stored: true };
    },
    fail: () => {
      calls.push('fail');
      throw new Error('broken on purpose');
    },
  },
};

/**
 * Uses Node's own `request` because it sends the path as given; `fetch` would resolve
 * `/../secret.txt` to `/secret.txt` before sending. Resolves for any status and rejects only when
 * the exchange itself fails.
 */
function httpGet(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: endpoint.port, path, headers }, (res) => {
      let body = '';
      // Keeps a character whole when its UTF-8 bytes are split between two chunks; the page title
      // has three-byte characters.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

function ownOrigin(): string {
  return `http://127.0.0.1:${endpoint.port}`;
}

/** Resolves with the open socket, or with the status the server refused the upgrade with. */
function upgrade(path: string, headers: Record<string, string> = {}): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${endpoint.port}${path}`, { headers });
    ws.on('open', () => resolve(ws));
    // With a listener here ws hands over the refused answer instead of raising an error. The
    // promise is resolved before `terminate()`, so an error from the aborted handshake can no
    // longer reject it.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('error', reject);
  });
}

/**
 * The window's end of the wire: `invoke` is the remote function, and incoming toasts are collected
 * as `kind:text`. Both ends must use plain JSON text.
 */
function connectRpc(ws: WebSocket, toasts: string[]) {
  return createBirpc<{ invoke(service: string, method: string, args: unknown[]): unknown }, WindowEvents>(
    {
      toast: (kind: ToastKind, text: string) => {
        toasts.push(`${kind}:${text}`);
      },
      event: () => {},
    },
    {
      post: (data) => ws.send(data),
      on: (fn) => {
        ws.on('message', (d) => fn(d.toString()));
      },
      serialize: (v) => JSON.stringify(v),
      deserialize: (v) => JSON.parse(v),
    },
  );
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'endpoint-'));
  const ui = join(folder, 'ui');
  mkdirSync(join(ui, 'assets'), { recursive: true });
  writeFileSync(join(ui, 'index.html'), '<!doctype html><title>收银台</title>');
  writeFileSync(join(ui, 'assets', 'app.js'), 'console.log(1)');
  // Lies one level above the served `ui` folder, so a path that climbed out would find a real file
  // and show its text, not just end in a 404.
  writeFileSync(join(folder, 'secret.txt'), 'TOP-SECRET');
  endpoint = await startEndpoint({
    port: 0,
    uiDir: ui,
    home: folder,
    services,
    onWindow: (e) => {
      windowEvents = e;
    },
  });
});

// The endpoint goes first, so nothing is being served from the folder while it is removed.
afterAll(async () => {
  await endpoint.close();
  rmSync(folder, { recursive: true, force: true });
});

afterEach(() => {
  calls.length = 0;
});

describe('refused requests', () => {
  // As long as the real key, so it passes the length check in `keyMatches` and is refused by the
  // comparison of the bytes.
  const wrongKey = () => 'A'.repeat(endpoint.key.length);
  // Paths and headers are functions because these tables are built while the tests are collected,
  // before `beforeAll` has set `endpoint`. The key is 32 bytes in base64url, 43 characters, so the
  // added `x` makes 44 and the prefix has 10: both fail on length alone.
  const cases: Array<[string, () => string, () => Record<string, string>]> = [
    ['no key', () => '/', () => ({})],
    ['a wrong key', () => `/${wrongKey()}/`, () => ({})],
    ['a key of the wrong length', () => `/${endpoint.key}x/`, () => ({})],
    ['a key prefix', () => `/${endpoint.key.slice(0, 10)}/`, () => ({})],
    ['a foreign Origin', () => `/${endpoint.key}/`, () => ({ Origin: 'http://evil.example' })],
    ['a foreign Host', () => `/${endpoint.key}/`, () => ({ Host: `evil.example:${endpoint.port}` })],
    ['the right host on another port', () => `/${endpoint.key}/`, () => ({ Host: '127.0.0.1:1' })],
    ['a cross-site fetch', () => `/${endpoint.key}/`, () => ({ 'Sec-Fetch-Site': 'cross-site' })],
  ];

  it.each(cases)('GET with %s gets an empty 403', async (_name, path, headers) => {
    const answer = await httpGet(path(), headers());
    expect(answer.status).toBe(403);
    expect(answer.body).toBe('');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each path above ends in a slash, so adding `rpc` turns `/<key>/` into `/<key>/rpc`. The own
  // Origin is spread first and the case's headers after it: the foreign Origin still wins, and the
  // other cases fail for their own reason, not for a lacking Origin. A missing Origin is a case
  // only here, since a plain GET may come without one.
  it.each([
    ...cases.map(([name, path, headers]): [string, () => string, () => Record<string, string>] => [
      name,
      () => `${path()}rpc`,
      () => ({ Origin: ownOrigin(), ...headers() }),
    ]),
    ['no Origin', () => `/${endpoint.key}/rpc`, () => ({})],
  ] as Array<[string, () => string, () => Record<string, string>]>)(
    'upgrade with %s is refused before any call',
    async (_name, path, headers) => {
      expect(await upgrade(path(), headers())).toBe(403);
      expect(calls).toEqual([]);
    },
  );

  // `/assets/..%2f..%2fsecret.txt` splits at its literal slashes into `assets` and
  // `..%2f..%2fsecret.txt`. Only decoding shows the slashes in the second segment, which is why
  // `safeSegments` tests each segment after decoding it.
  it.each([
    ['a parent step', '/../secret.txt'],
    ['an encoded parent step', '/%2e%2e/secret.txt'],
    ['an encoded slash', '/assets/..%2f..%2fsecret.txt'],
    ['a backslash', '/assets\\..\\..\\secret.txt'],
    ['a NUL', '/index.html%00.png'],
  ])('a path with %s serves nothing outside the page', async (_name, rest) => {
    const answer = await httpGet(`/${endpoint.key}${rest}`);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain('TOP-SECRET');
  });
});

describe('the window with the key', () => {
  it('gets the page and its assets with the security headers', async () => {
    // Covers the second accepted host name and a `Sec-Fetch-Site` other than `cross-site`, the one
    // value that is refused. No Origin is sent, which a GET may do.
    const page = await httpGet(`/${endpoint.key}/`, { Host: `localhost:${endpoint.port}`, 'Sec-Fetch-Site': 'none' });
    expect(page.status).toBe(200);
    expect(page.body).toContain('收银台');
    expect(page.headers['content-security-policy']).toContain(
      `connect-src 'self' ws://127.0.0.1:${endpoint.port} ws://localhost:${endpoint.port}`,
    );
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    const asset = await httpGet(`/${endpoint.key}/assets/app.js`, { Origin: ownOrigin() });
    expect(asset.status).toBe(200);
    expect(asset.headers['content-type']).toMatch(/javascript/);
  });

  it('gets the shop logo from the data folder, 404 while there is none', async () => {
    // Must come before the file is written: the folder is shared and the logo stays there for the
    // rest of the run. The endpoint looks the file up at each request, so the logo appears without
    // a restart.
    expect((await httpGet(`/${endpoint.key}/logo.png`)).status).toBe(404);
    writeFileSync(join(folder, 'logo.png'), 'PNG');
    const logo = await httpGet(`/${endpoint.key}/logo.png`);
    expect(logo.status).toBe(200);
    expect(logo.body).toBe('PNG');
  });

  it("reaches a service over RPC and hears the client's toasts", async () => {
    const ws = await upgrade(`/${endpoint.key}/rpc`, { Origin: ownOrigin() });
    if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
    const toasts: string[] = [];
    const rpc = connectRpc(ws, toasts);
    expect(await rpc.invoke('Store', 'get', ['reserve_money_12'])).toEqual({ key: 'reserve_money_12', stored: true });
    expect(calls).toEqual(['get:reserve_money_12']);
    // The server sends an Error as a plain object with its name and message, so the test matches
    // the field and not an Error class.
    await expect(rpc.invoke('Store', 'fail', [])).rejects.toMatchObject({ message: 'broken on purpose' });
    windowEvents?.toast('success', '临时数据保存成功！');
    // A toast is one-way and has no answer to await, so the test polls until it has arrived.
    await expect.poll(() => toasts).toEqual(['success:临时数据保存成功！']);
    ws.close();
  });

  // `constructor`, `__proto__`, `toString` and `hasOwnProperty` are found by a plain property
  // lookup on any ordinary object; the invoker must refuse them just like `nothing` and `Printer`,
  // which exist nowhere. The pattern takes either message because `constructor.call` already fails
  // at the service, while `Store.toString` fails at the method.
  it.each([
    ['Store', 'constructor'],
    ['Store', '__proto__'],
    ['Store', 'toString'],
    ['Store', 'hasOwnProperty'],
    ['Store', 'nothing'],
    ['constructor', 'call'],
    ['__proto__', 'toString'],
    ['Printer', 'print'],
  ])('invoke of %s.%s is refused', async (service, method) => {
    const ws = await upgrade(`/${endpoint.key}/rpc`, { Origin: ownOrigin() });
    if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
    const rpc = connectRpc(ws, []);
    await expect(rpc.invoke(service, method, [])).rejects.toMatchObject({ message: expect.stringMatching(/^unknown (service|method)/) });
    expect(calls).toEqual([]);
    ws.close();
  });

  it('lets a reload replace the connected window', async () => {
    const first = await upgrade(`/${endpoint.key}/rpc`, { Origin: ownOrigin() });
    if (typeof first === 'number') throw new Error('refused');
    // Listens before the second upgrade, because that upgrade is what closes the first socket.
    const closed = new Promise<number>((resolve) => first.on('close', (code) => resolve(code)));
    const second = await upgrade(`/${endpoint.key}/rpc`, { Origin: `http://localhost:${endpoint.port}` });
    if (typeof second === 'number') throw new Error('refused');
    expect(await closed).toBe(4000);
    // The end of the replaced socket must not clear the events, which by now belong to the second
    // window.
    expect(windowEvents).not.toBeNull();
    second.close();
    // Closing the window that is still current does report null, once the close has reached the
    // server.
    await expect.poll(() => windowEvents).toBeNull();
  });
});
