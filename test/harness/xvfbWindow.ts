// The real client with its real window, under Xvfb with openbox as window manager, and the
// test's own DevTools connection to that browser, beside the client's pipe. The client opens
// no debugging port; the test's connection comes from a browser setting that names a script
// starting the browser with a port added, for the test's eyes only.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createBirpc } from 'birpc';
import { WebSocket } from 'ws';

const ROOT = resolve(__dirname, '../..');
const COMMAND_TIMEOUT_MS = 10_000;

const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
export const windowRunnable = has('xvfb-run') && has('openbox') && has('chromium');

type Result = Record<string, any>;

export interface TestDevtools {
  /** Rejects on the browser's error answer, and when no answer comes in time (a page held by a prompt). */
  send(method: string, params?: object, sessionId?: string): Promise<Result>;
  close(): void;
}

export interface StartedClient {
  process: ChildProcess;
  /** The client's exit code. */
  exited: Promise<number | null>;
  /** The window's address, key included. */
  address: string;
  /** Ends the client, the browser and the display server. */
  kill(): void;
}

export interface WindowedClient extends StartedClient {
  cdp: TestDevtools;
  /** The window's page. */
  targetId: string;
}

export async function until<T>(probe: () => Promise<T | undefined> | T | undefined, what: string, ms = 30000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      const v = await probe();
      if (v !== undefined) return v;
    } catch {
      /* not yet */
    }
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    child.stdout!.on('data', (d) => {
      text += d;
      if (text.includes('\n')) done(text.split('\n')[0]);
    });
    child.once('exit', (code) => fail(new Error(`client ended (${code}) before its address`)));
  });
}

async function devtools(profile: string): Promise<TestDevtools> {
  const [port, path] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  let id = 0;
  const waiting = new Map<number, (m: { result?: Result; error?: { message: string } }) => void>();
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    if (m.id !== undefined) waiting.get(m.id)?.(m);
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Result>((done, fail) => {
      const i = ++id;
      const timer = setTimeout(() => {
        waiting.delete(i);
        fail(new Error(`${method}: no answer`));
      }, COMMAND_TIMEOUT_MS);
      waiting.set(i, (m) => {
        clearTimeout(timer);
        waiting.delete(i);
        if (m.error) fail(new Error(`${method}: ${m.error.message}`));
        else done(m.result ?? {});
      });
      ws.send(JSON.stringify({ id: i, method, params, sessionId }));
    });
  return { send, close: () => ws.close() };
}

/** Starts the client with `--home` and `args` on a screen of 1280 x 1024; resolves on its address. */
export async function startClientOnScreen(home: string, args: string[] = []): Promise<StartedClient> {
  const quoted = [home, ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`);
  const run = `openbox --sm-disable >/dev/null 2>&1 & sleep 0.5; exec node dist/main/index.js --home ${quoted.join(' ')}`;
  const child = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'sh', '-c', run], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const kill = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      /* already gone */
    }
  };
  try {
    const address = (await firstLine(child)).replace(/^UI /, '');
    return { process: child, exited, address, kill };
  } catch (err) {
    kill();
    throw err;
  }
}

/** Names, in the home's settings, a browser that also listens on a port for the test. */
function observedBrowser(home: string): void {
  const script = join(home, 'observed-browser');
  writeFileSync(script, '#!/bin/sh\nexec chromium "$@" --remote-debugging-port=0\n', { mode: 0o700 });
  const file = join(home, 'settings.json');
  const settings = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as object) : {};
  writeFileSync(file, JSON.stringify({ ...settings, browser: script }), { mode: 0o600 });
}

/** Starts the client as `startClientOnScreen` does, with the test's DevTools, and waits for its page. */
export async function startWindowedClient(home: string, args: string[] = []): Promise<WindowedClient> {
  observedBrowser(home);
  const client = await startClientOnScreen(home, args);
  try {
    const cdp = await until(() => devtools(join(home, 'browser')), 'DevTools');
    const page = await until(async () => {
      const { targetInfos } = await cdp.send('Target.getTargets');
      return (targetInfos as Array<{ type: string; url: string; targetId: string }>).find(
        (t) => t.type === 'page' && t.url === client.address,
      );
    }, 'the page');
    return { ...client, cdp, targetId: page.targetId };
  } catch (err) {
    client.kill();
    throw err;
  }
}

/** Sends the client a window command as the page would, over a connection of its own (which replaces the page's). */
export async function windowCommand(address: string, method: string): Promise<void> {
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
