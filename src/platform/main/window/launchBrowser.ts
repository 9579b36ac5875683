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
}

export function launchBrowser(executable: string, launch: BrowserLaunch): LaunchedBrowser {
  mkdirSync(launch.profile, { recursive: true, mode: 0o700 });
  chmodSync(launch.profile, 0o700);
  const child = spawn(executable, browserArgs(launch), {
    stdio: ['ignore', 'ignore', launch.debug ? 'inherit' : 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { child, cdp, exited };
}
