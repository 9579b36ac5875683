// A serial line without hardware: socat joins two ptys. The client opens one end as the
// display's port; the other end is read here. Both ends are symbolic links socat makes and
// removes; the client's end may be given a fixed place (the demo stores it as the port).
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { constants, existsSync, lstatSync, mkdtempSync, openSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadStream } from 'node:tty';

export interface PtyLinkOptions {
  /** Where the client's end goes; a fresh temporary folder's `display` by default. An old link
   *  left there is replaced; anything else there is refused. */
  displayPath?: string;
  /** Everything that arrives at the far end, from the start. */
  onData(chunk: Buffer): void;
  /** Called once when socat ends by itself (not by `stop`). */
  onExit?(reason: string): void;
  /** The socat program; "socat" on PATH by default. */
  socat?: string;
}

export interface PtyLink {
  /** The end the client opens as the display's port. */
  displayPath: string;
  /** The far end, read by this module. */
  readerPath: string;
  stop(): Promise<void>;
}

const LINK_WAIT_MS = 5000;

export function hasSocat(socat = 'socat'): boolean {
  return spawnSync(socat, ['-V'], { stdio: 'ignore' }).status === 0;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the child has ended, or never started (a missing program ends in 'error'). */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
}

/** An old link at the place (a demo that did not end cleanly) goes; a file or folder stays and stops the start. */
function clearPlace(path: string): void {
  let isLink: boolean;
  try {
    isLink = lstatSync(path).isSymbolicLink();
  } catch {
    return;
  }
  if (!isLink) throw new Error(`${path} exists and is not a link; the display's port is not made there`);
  unlinkSync(path);
}

export async function startPtyLink(opts: PtyLinkOptions): Promise<PtyLink> {
  const dir = mkdtempSync(join(tmpdir(), 'cash-pty-'));
  const displayPath = opts.displayPath ?? join(dir, 'display');
  const readerPath = join(dir, 'reader');
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  try {
    clearPlace(displayPath);
  } catch (err) {
    cleanUp();
    throw err;
  }

  const socat = spawn(opts.socat ?? 'socat', ['-d', '-d', `pty,raw,echo=0,link=${displayPath}`, `pty,raw,echo=0,link=${readerPath}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  let failure: Error | null = null;
  // Only an end after a good start is news; a failed start is the start's error.
  let started = false;
  let stopping = false;
  socat.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  });
  socat.on('error', (err) => {
    failure = err;
  });
  socat.once('exit', (code, signal) => {
    if (started && !stopping) opts.onExit?.(`socat ended (${signal ?? code}): ${log.trim().split('\n').pop() ?? ''}`);
  });

  let reader: ReadStream;
  try {
    const deadline = Date.now() + LINK_WAIT_MS;
    while (!existsSync(displayPath) || !existsSync(readerPath)) {
      if (failure) throw failure;
      if (socat.exitCode !== null) throw new Error(`socat exited (${socat.exitCode}): ${log}`);
      if (Date.now() > deadline) throw new Error(`socat made no ptys in ${LINK_WAIT_MS} ms: ${log}`);
      await sleep(20);
    }
    // Opened at once, so nothing the client sends is missed; non-blocking, so a stop never hangs.
    const fd = openSync(readerPath, constants.O_RDONLY | constants.O_NOCTTY | constants.O_NONBLOCK);
    reader = new ReadStream(fd);
  } catch (err) {
    stopping = true;
    socat.kill();
    await exited(socat);
    cleanUp();
    throw err;
  }
  reader.on('error', () => undefined);
  reader.on('data', (chunk: Buffer) => opts.onData(chunk));
  started = true;
  if (socat.exitCode !== null || socat.signalCode !== null) opts.onExit?.(`socat ended (${socat.signalCode ?? socat.exitCode})`);

  return {
    displayPath,
    readerPath,
    async stop() {
      stopping = true;
      reader.destroy();
      socat.kill();
      await exited(socat);
      cleanUp();
    },
  };
}
