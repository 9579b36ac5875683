// One client per data folder. The running client listens on a local socket named after
// its folder; a second start with the same folder connects, asks for the window to be
// brought to the front, and leaves. Clients of other folders never meet.
import { createHash } from 'node:crypto';
import { chmodSync, realpathSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const FOCUS_REQUEST = 'focus\n';
const FOCUS_ANSWER = 'ok\n';
// sun_path holds 108 bytes on Linux and 104 on macOS.
const MAX_SOCKET_PATH = 100;
const CONNECT_TIMEOUT_MS = 3000;
const CLAIM_ATTEMPTS = 5;

export interface InstanceLock {
  release(): Promise<void>;
}

export type InstanceClaim = { kind: 'primary'; lock: InstanceLock } | { kind: 'secondary' };

function folderHash(home: string): string {
  let canonical = home;
  try {
    canonical = realpathSync(home);
  } catch {
    /* a folder not made yet is named as given */
  }
  return createHash('sha256').update(canonical).digest('hex').slice(0, 24);
}

export function lockAddress(home: string): string {
  if (process.platform === 'win32') return `\\\\.\\pipe\\cashier-client-${folderHash(home)}`;
  const inFolder = join(home, '.instance.sock');
  if (Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH) return inFolder;
  return join(tmpdir(), `cashier-client-${folderHash(home)}.sock`);
}

function listen(address: string, onFocus: () => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      socket.setEncoding('utf8');
      let heard = '';
      socket.on('data', (chunk: string) => {
        heard += chunk;
        if (!heard.includes('\n')) return;
        if (heard === FOCUS_REQUEST) {
          try {
            onFocus();
          } catch {
            /* the second start gets its answer anyway */
          }
        }
        socket.end(FOCUS_ANSWER);
      });
      socket.on('error', () => socket.destroy());
    });
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      if (process.platform !== 'win32') {
        try {
          chmodSync(address, 0o600);
        } catch {
          /* best effort */
        }
      }
      resolve(server);
    });
  });
}

/** 'handed' when a running client took the request, else the connect error's code. */
function askRunning(address: string): Promise<'handed' | string> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('ETIMEDOUT');
    }, CONNECT_TIMEOUT_MS);
    let answered = false;
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(FOCUS_REQUEST));
    socket.on('data', () => {
      answered = true;
    });
    // An error comes before its close, so its code wins.
    socket.on('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(err.code ?? 'ERROR');
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answered ? 'handed' : 'ENOANSWER');
    });
  });
}

function removeStale(address: string): void {
  if (process.platform === 'win32') return;
  try {
    unlinkSync(address);
  } catch {
    /* someone else removed it first */
  }
}

function lockOf(server: Server, address: string): InstanceLock {
  return {
    release: () =>
      new Promise((resolve) => {
        server.close(() => {
          removeStale(address);
          resolve();
        });
      }),
  };
}

/**
 * Claims the data folder. `onFocus` runs in the primary each time a later start asks for
 * the window; the secondary should then quit.
 */
export async function claimSingleInstance(home: string, onFocus: () => void): Promise<InstanceClaim> {
  const address = lockAddress(home);
  let lastError: unknown;
  for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt++) {
    try {
      const server = await listen(address, onFocus);
      return { kind: 'primary', lock: lockOf(server, address) };
    } catch (err) {
      lastError = err;
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    }
    const answer = await askRunning(address);
    if (answer === 'handed') return { kind: 'secondary' };
    // Refused: the socket file outlived its client (a crash or kill -9); take it over.
    if (answer === 'ECONNREFUSED') removeStale(address);
    else if (answer !== 'ENOENT') throw new Error(`the data folder's lock ${address} does not answer (${answer})`);
  }
  throw lastError instanceof Error ? lastError : new Error(`cannot claim ${address}`);
}
