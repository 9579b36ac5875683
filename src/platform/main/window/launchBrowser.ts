// Starts the window's browser and learns its DevTools address from the profile folder,
// where Chromium writes the port it took.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { browserArgs, type BrowserLaunch } from './browserArgs';

const READY_TIMEOUT_MS = 30000;
const POLL_MS = 100;

export interface LaunchedBrowser {
  child: ChildProcess;
  /** ws:// address of the browser's DevTools endpoint. */
  devtools: string;
  exited: Promise<void>;
}

function readActivePort(profile: string): string | null {
  try {
    const [port, path] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
    return /^\d+$/.test(port) && path?.startsWith('/devtools/') ? `ws://127.0.0.1:${port}${path.trim()}` : null;
  } catch {
    return null;
  }
}

function waitForDevtools(profile: string, exited: Promise<void>): Promise<string> {
  return new Promise((resolve, reject) => {
    let done = false;
    const started = Date.now();
    const finish = (fn: () => void) => {
      if (!done) {
        done = true;
        clearInterval(timer);
        fn();
      }
    };
    const timer = setInterval(() => {
      const devtools = readActivePort(profile);
      if (devtools) finish(() => resolve(devtools));
      else if (Date.now() - started > READY_TIMEOUT_MS) finish(() => reject(new Error('the browser did not open its DevTools port')));
    }, POLL_MS);
    // A browser still open on this profile takes the address over and the new one ends at once.
    void exited.then(() =>
      finish(() =>
        reject(new Error(`the browser ended before its window was ready (is a browser of an earlier run still open on ${profile}?)`)),
      ),
    );
  });
}

export async function launchBrowser(executable: string, launch: BrowserLaunch): Promise<LaunchedBrowser> {
  mkdirSync(launch.profile, { recursive: true, mode: 0o700 });
  chmodSync(launch.profile, 0o700);
  // A port file of an earlier run would point at a browser that is gone.
  rmSync(join(launch.profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(executable, browserArgs(launch), { stdio: ['ignore', 'ignore', launch.debug ? 'inherit' : 'ignore'] });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  try {
    return { child, devtools: await waitForDevtools(launch.profile, exited), exited };
  } catch (err) {
    child.kill('SIGKILL');
    throw err;
  }
}
