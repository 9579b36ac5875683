// A serial line for the tests: socat joins two ptys, the client opens one end as if it were
// the display's port and the test reads what arrives at the other end.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { constants, existsSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadStream } from 'node:tty';

export interface PtyPair {
  /** The end the client opens as the display's port. */
  displayPath: string;
  /** The other end, read by the test. */
  readerPath: string;
  /** Everything that arrived since the previous read, after waiting `quietMs` for more. */
  read(quietMs?: number): Promise<Buffer>;
  stop(): Promise<void>;
}

const LINK_WAIT_MS = 5000;

export function hasSocat(): boolean {
  return spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function waitForLinks(paths: string[], socat: ChildProcess, stderr: () => string): Promise<void> {
  const deadline = Date.now() + LINK_WAIT_MS;
  while (!paths.every((p) => existsSync(p))) {
    if (socat.exitCode !== null) throw new Error(`socat exited (${socat.exitCode}): ${stderr()}`);
    if (Date.now() > deadline) throw new Error(`socat made no ptys in ${LINK_WAIT_MS} ms: ${stderr()}`);
    await sleep(20);
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startPtyPair(): Promise<PtyPair> {
  const dir = mkdtempSync(join(tmpdir(), 'cash-pty-'));
  const displayPath = join(dir, 'display');
  const readerPath = join(dir, 'reader');
  const socat = spawn(
    'socat',
    ['-d', '-d', `pty,raw,echo=0,link=${displayPath}`, `pty,raw,echo=0,link=${readerPath}`],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  socat.stderr?.on('data', (chunk: Buffer) => {
    log += chunk.toString();
  });
  try {
    await waitForLinks([displayPath, readerPath], socat, () => log);
  } catch (err) {
    socat.kill();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }

  // Opened at once, so nothing the client sends is missed; non-blocking, so a stop never hangs.
  const fd = openSync(readerPath, constants.O_RDONLY | constants.O_NOCTTY | constants.O_NONBLOCK);
  const reader = new ReadStream(fd);
  reader.on('error', () => undefined);
  let received: Buffer[] = [];
  reader.on('data', (chunk: Buffer) => received.push(chunk));

  return {
    displayPath,
    readerPath,
    async read(quietMs = 150) {
      let seen = -1;
      // Wait until a whole quiet period passes without a new byte.
      while (seen !== received.length) {
        seen = received.length;
        await sleep(quietMs);
      }
      const bytes = Buffer.concat(received);
      received = [];
      return bytes;
    },
    async stop() {
      reader.destroy();
      socat.kill();
      await exited(socat);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
