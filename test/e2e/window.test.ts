// The real client under Xvfb with openbox as window manager: the browser window appears
// on screen once loaded, its commands reach the browser, a second start brings it back,
// and closing it ends the client. The browser it starts listens on no port.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserPids, listeningPorts } from '../harness/listeningPorts';
import { startClientOnScreen, startWindowedClient, until, windowCommand, windowRunnable, type TestDevtools } from '../harness/xvfbWindow';
import { BUILT_CLIENT } from '../harness/builtClient';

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

  const command = (method: string) => windowCommand(address, method);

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
    const second = spawnSync(process.execPath, [BUILT_CLIENT, '--home', home, '--no-window'], {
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

describe.skipIf(!windowRunnable)("the window's browser", () => {
  // Any user of the PC can connect to a port on loopback, and through a debugging port reach
  // the page and its key; the client drives its browser over a pipe only.
  it.each([[[]], [['--debug']]])(
    'listens on no port, started with %j, and still obeys the client',
    async (args: string[]) => {
      const home = mkdtempSync(join(tmpdir(), 'window-ports-'));
      const client = await startClientOnScreen(home, args);
      try {
        const profile = join(home, 'browser');
        await until(() => (browserPids(profile).length > 0 ? true : undefined), 'the browser');
        const ports = new Set<number>();
        let ended = false;
        const exited = client.exited.finally(() => (ended = true));
        // The close reaches the browser once the client has shown its window; until then the
        // browser is watched as it starts and loads the page.
        await until(async () => {
          for (const port of listeningPorts(browserPids(profile))) ports.add(port);
          await windowCommand(client.address, 'close').catch(() => {});
          return ended ? true : undefined;
        }, 'the window closed by the client');
        expect([...ports]).toEqual([]);
        expect(await exited).toBe(0);
      } finally {
        client.kill();
        rmSync(home, { recursive: true, force: true });
      }
    },
    90000,
  );
});
