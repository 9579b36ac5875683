// Starts the window's browser with its debugging pipe on descriptors 3 and 4.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync } from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import { browserArgs, type BrowserLaunch } from './browserArgs';
import { CdpConnection } from './cdpConnection';

export interface LaunchedBrowser {
  child: ChildProcess;
  /** The DevTools protocol over the browser's pipe. */
  cdp: CdpConnection;
  exited: Promise<void>;
  /** The last lines the browser wrote to its error output: why it did not start, when it did not. */
  lastErrors(): string;
}

/** Enough for the reason a browser gives up at start (no display, a profile in use), never the whole chatter of a day. */
const ERROR_TAIL_CHARS = 4000;
const ERROR_TAIL_LINES = 12;

export function launchBrowser(executable: string, launch: BrowserLaunch): LaunchedBrowser {
  mkdirSync(launch.profile, { recursive: true, mode: 0o700 });
  chmodSync(launch.profile, 0o700);
  const child = spawn(executable, browserArgs(launch), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  let tail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    if (launch.debug) process.stderr.write(chunk);
    tail = (tail + chunk.toString()).slice(-ERROR_TAIL_CHARS);
  });
  const lastErrors = () => tail.trimEnd().split('\n').slice(-ERROR_TAIL_LINES).join('\n');
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { child, cdp, exited, lastErrors };
}
