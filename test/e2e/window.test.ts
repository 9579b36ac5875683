// The real client under Xvfb with openbox as window manager: the browser window appears
// on screen once loaded, its commands reach the browser, a second start brings it back,
// and closing it ends the client.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createBirpc } from 'birpc';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWindowedClient, until, windowRunnable, type TestDevtools } from '../harness/xvfbWindow';

const ROOT = resolve(__dirname, '../..');

type Bounds = { left: number; top: number; width: number; height: number; windowState: string };

describe.skipIf(!windowRunnable)('the window under Xvfb', () => {
  let home: string;
  let kill: () => void;
  let exited: Promise<number | null>;
  let address: string;
  let cdp: TestDevtools;
  let windowId: number;
  let targetId: string;

  // A connection of its own for each command: the page's connection replaces any earlier one.
  async function command(method: string): Promise<void> {
    const ws = new WebSocket(`${address.replace('http:', 'ws:')}rpc`, { origin: new URL(address).origin });
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    const rpc = createBirpc<{ invoke(service: string, method: string, args: unknown[]): unknown }, object>(
      {},
      {
        post: (d) => ws.send(d),
        on: (fn) => {
          ws.on('message', (d) => fn(String(d)));
        },
        serialize: (v) => JSON.stringify(v),
        deserialize: (v) => JSON.parse(v),
      },
    );
    try {
      await rpc.invoke('Window', method, []);
    } finally {
      ws.close();
    }
  }

  const bounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds as Bounds;
  const stateBecomes = (state: string) => until(async () => ((await bounds()).windowState === state ? true : undefined), `window ${state}`);

  beforeAll(async () => {
    home = mkdtempSync(join(tmpdir(), 'window-e2e-'));
    ({ kill, exited, address, cdp, targetId } = await startWindowedClient(home));
    windowId = (await cdp.send('Browser.getWindowForTarget', { targetId })).windowId;
  }, 90000);

  afterAll(() => {
    cdp?.close();
    kill?.();
    rmSync(home, { recursive: true, force: true });
  });

  // The window manager may already place the window on screen before the page has loaded;
  // centring it is the client's sign that it has shown the window, so the rest waits for it.
  it('centres the window on the screen once the page has loaded', async () => {
    const shown = await until(async () => {
      const b = await bounds();
      return b.left === 100 && b.top === 92 ? b : undefined;
    }, 'the window centred');
    expect(shown).toMatchObject({ width: 1080, height: 840, windowState: 'normal' });
  });

  it.skipIf(!existsSync(join(ROOT, 'dist/ui/index.html')))('has the page connect to the client, again after a reload', async () => {
    // The page's connection replaces this one, which is closed with 4000.
    const ws = new WebSocket(`${address.replace('http:', 'ws:')}rpc`, { origin: new URL(address).origin });
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    const replaced = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    await cdp.send('Page.reload', {}, sessionId);
    expect(await replaced).toBe(4000);
    await cdp.send('Target.detachFromTarget', { sessionId });
  });

  it("minimises, maximises and restores on the window's commands", async () => {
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
    const second = spawnSync('npx', ['tsx', 'src/app/main/index.ts', '--home', home, '--no-window'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(second.status).toBe(0);
    expect(second.stdout).toBe('');
    await stateBecomes('normal');
  });

  it('ends the client when the window closes', async () => {
    await command('close');
    expect(await exited).toBe(0);
  });
});
