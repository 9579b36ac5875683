// The real client under Xvfb with openbox as window manager: the browser window appears
// on screen once loaded, its commands reach the browser, a second start brings it back,
// and closing it ends the client.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createBirpc } from 'birpc';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const runnable = has('xvfb-run') && has('openbox') && has('chromium');

type Bounds = { left: number; top: number; width: number; height: number; windowState: string };

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    child.stdout!.on('data', (d) => { text += d; if (text.includes('\n')) done(text.split('\n')[0]); });
    child.once('exit', (code) => fail(new Error(`client ended (${code}) before its address`)));
  });
}

async function until<T>(probe: () => Promise<T | undefined> | T | undefined, what: string, ms = 30000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try { const v = await probe(); if (v !== undefined) return v; } catch { /* not yet */ }
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The test's own look at the browser, beside the client's. */
async function devtools(profile: string) {
  const [port, path] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
  let id = 0;
  const waiting = new Map<number, (m: { result?: Record<string, unknown> }) => void>();
  ws.on('message', (d) => { const m = JSON.parse(String(d)); waiting.get(m.id)?.(m); });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, any>>((r) => { const i = ++id; waiting.set(i, (m) => r(m.result ?? {})); ws.send(JSON.stringify({ id: i, method, params, sessionId })); });
  return { send, close: () => ws.close() };
}

describe.skipIf(!runnable)('the window under Xvfb', () => {
  let home: string;
  let client: ChildProcess;
  let exited: Promise<number | null>;
  let address: string;
  let cdp: Awaited<ReturnType<typeof devtools>>;
  let windowId: number;
  let targetId: string;

  // A connection of its own for each command: the page's connection replaces any earlier one.
  async function command(method: string): Promise<void> {
    const ws = new WebSocket(`${address.replace('http:', 'ws:')}rpc`, { origin: new URL(address).origin });
    await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
    const rpc = createBirpc<{ invoke(service: string, method: string, args: unknown[]): unknown }, object>({}, {
      post: (d) => ws.send(d),
      on: (fn) => { ws.on('message', (d) => fn(String(d))); },
      serialize: (v) => JSON.stringify(v),
      deserialize: (v) => JSON.parse(v),
    });
    try { await rpc.invoke('Window', method, []); } finally { ws.close(); }
  }

  const bounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds as Bounds;
  const stateBecomes = (state: string) => until(async () => ((await bounds()).windowState === state ? true : undefined), `window ${state}`);

  beforeAll(async () => {
    home = mkdtempSync(join(tmpdir(), 'window-e2e-'));
    const run = `openbox --sm-disable >/dev/null 2>&1 & sleep 0.5; exec npx tsx src/main/index.ts --home '${home}'`;
    client = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'sh', '-c', run], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
    exited = new Promise((r) => client.once('exit', (code) => r(code)));
    address = (await firstLine(client)).replace(/^UI /, '');
    cdp = await until(() => devtools(join(home, 'browser')), 'DevTools');
    const page = await until(async () => {
      const { targetInfos } = await cdp.send('Target.getTargets');
      return (targetInfos as Array<{ type: string; url: string; targetId: string }>).find((t) => t.type === 'page' && t.url === address);
    }, 'the page');
    targetId = page.targetId;
    windowId = (await cdp.send('Browser.getWindowForTarget', { targetId })).windowId;
  }, 90000);

  afterAll(() => {
    cdp?.close();
    try { process.kill(-client.pid!, 'SIGKILL'); } catch { /* already gone */ }
    rmSync(home, { recursive: true, force: true });
  });

  // The window manager may already place the window on screen before the page has loaded;
  // centring it is the client's sign that it has shown the window, so the rest waits for it.
  it('centres the window on the screen once the page has loaded', async () => {
    const shown = await until(async () => { const b = await bounds(); return b.left === 100 && b.top === 92 ? b : undefined; }, 'the window centred');
    expect(shown).toMatchObject({ width: 1080, height: 840, windowState: 'normal' });
  });

  it.skipIf(!existsSync(join(ROOT, 'dist/ui/index.html')))('has the page connect to the client, again after a reload', async () => {
    // The page's connection replaces this one, which is closed with 4000.
    const ws = new WebSocket(`${address.replace('http:', 'ws:')}rpc`, { origin: new URL(address).origin });
    await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
    const replaced = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    await cdp.send('Page.reload', {}, sessionId);
    expect(await replaced).toBe(4000);
    await cdp.send('Target.detachFromTarget', { sessionId });
  });

  it('minimises, maximises and restores on the window\'s commands', async () => {
    await command('minimize');
    await stateBecomes('minimized');
    await command('restore');
    await stateBecomes('normal');
    await command('maximize');
    await stateBecomes('maximized');
    await command('restore');
    await stateBecomes('normal');
  });

  it('brings the minimised window back for a second start, which quits', async () => {
    await command('minimize');
    await stateBecomes('minimized');
    const second = spawnSync('npx', ['tsx', 'src/main/index.ts', '--home', home, '--no-window'], { cwd: ROOT, encoding: 'utf8', timeout: 30000 });
    expect(second.status).toBe(0);
    expect(second.stdout).toBe('');
    await stateBecomes('normal');
  });

  it('ends the client when the window closes', async () => {
    await command('close');
    expect(await exited).toBe(0);
  });
});
