// Starts the real client for a test (--no-window, a temporary data folder, any free port)
// and opens its page in Debian's Chromium. Every wait has a time-out that says what it was
// waiting for, with the client's stderr attached.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PAGE_BEHAVIOUR_ARGS } from '#src/platform/main/window/browserArgs';
import { BUILT_CLIENT } from './builtClient';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const STDERR_KEPT = 8_000;

export interface StartOptions {
  /** The data folder; a fresh temporary one (removed on stop) when not given. */
  home?: string;
  /** More start arguments, such as --debug or --settings <file>. */
  args?: string[];
  timeoutMs?: number;
}

export interface RunningClient {
  /** The window's address, key included. */
  address: string;
  home: string;
  process: ChildProcess;
  /** What the client wrote to stderr so far (the tail). */
  stderr(): string;
  /** Ends the client and waits until it has exited. */
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/** The whole group: whatever the client started (a printer job, say) ends with it. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    child.kill(signal);
  }
}

/**
 * Clients still running when this process ends go with it: a bench interrupted or failed, a test
 * run cut short. They run detached in their own group, so nothing else would end them.
 */
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
});

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  signalGroup(child, 'SIGTERM');
  const killed = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
  await exited(child);
  clearTimeout(killed);
}

function firstLine(child: ChildProcess, stderr: () => string, timeoutMs: number): Promise<string> {
  return new Promise((resolveLine, reject) => {
    let buffered = '';
    const finish = (err: Error | null, line?: string) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', onError);
      if (err) reject(err);
      else resolveLine(line!);
    };
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const end = buffered.indexOf('\n');
      if (end >= 0) finish(null, buffered.slice(0, end).trim());
    };
    const onExit = (code: number | null, signal: string | null) =>
      finish(new Error(`client exited (code ${code}, signal ${signal}) before printing its address\n${stderr()}`));
    const onError = (err: Error) => finish(new Error(`client could not start: ${err.message}`));
    const timer = setTimeout(() => finish(new Error(`client printed no address within ${timeoutMs} ms\n${stderr()}`)), timeoutMs);
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}

export async function startClient(options: StartOptions = {}): Promise<RunningClient> {
  const ownHome = options.home === undefined;
  const home = options.home ?? mkdtempSync(join(tmpdir(), 'cashier-home-'));
  const args = [BUILT_CLIENT, '--no-window', '--home', home, '--port', '0', ...(options.args ?? [])];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let errText = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errText = (errText + chunk.toString('utf8')).slice(-STDERR_KEPT);
  });
  const stderr = () => (errText ? `client stderr:\n${errText}` : 'client stderr: (empty)');
  const cleanUp = async () => {
    await stopChild(child);
    if (ownHome) rmSync(home, { recursive: true, force: true });
  };
  let line: string;
  try {
    line = await firstLine(child, stderr, options.timeoutMs ?? START_TIMEOUT_MS);
  } catch (err) {
    await cleanUp();
    throw err;
  }
  const match = /^UI (http:\/\/127\.0\.0\.1:\d+\/\S+)$/.exec(line);
  if (!match) {
    await cleanUp();
    throw new Error(`client's first line is not "UI <address>": ${JSON.stringify(line)}\n${stderr()}`);
  }
  return { address: match[1], home, process: child, stderr: () => errText, stop: cleanUp };
}

export interface OpenedPage {
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page, for a test's failure message. */
  errors: string[];
}

export async function openPage(address: string): Promise<OpenedPage> {
  if (!existsSync(join(ROOT, 'dist', 'ui', 'index.html'))) throw new Error("the window's page is not built: run npx vite build first");
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', timeout: START_TIMEOUT_MS, args: [...PAGE_BEHAVIOUR_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 1080, height: 840 } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(address, { timeout: START_TIMEOUT_MS });
    return { browser, page, errors };
  } catch (err) {
    await browser.close();
    throw err;
  }
}
