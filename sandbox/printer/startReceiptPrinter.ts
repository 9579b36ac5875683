// A network receipt printer on loopback (raw port, 9100 style): each connection is one job,
// read to its end, decoded into printouts, and answered by closing the connection, which is
// how the client knows the job was taken. It can be switched off and on again at its port.
import { createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { decodeJob } from './escposDecoder';
import type { PrintedReceipt } from './escposDecoder';

export interface ReceiptPrinterOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
}

export interface ReceiptPrinterHandle {
  port: number;
  url: string;
  /** Every job as it arrived, in order. */
  jobs: Uint8Array[];
  /** Every printout of those jobs, in order. */
  receipts: PrintedReceipt[];
  /** Resolves once at least `count` printouts have arrived; rejects after `timeoutMs`. */
  waitForReceipts(count: number, timeoutMs?: number): Promise<PrintedReceipt[]>;
  /** Stops listening (connections are refused) and keeps what was printed. */
  offline(): Promise<void>;
  /** Listens again at the same port. */
  online(): Promise<void>;
  /** A slow printer, busy for `ms` before it reads each job (0: reads at once). */
  slow(ms: number): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function stop(server: Server, sockets: Set<Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  return new Promise((resolve) => {
    if (!server.listening) resolve();
    else server.close(() => resolve());
  });
}

export async function startReceiptPrinter(opts: ReceiptPrinterOptions = {}): Promise<ReceiptPrinterHandle> {
  const jobs: Uint8Array[] = [];
  const receipts: PrintedReceipt[] = [];
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();
  let busyMs = 0;

  const takeJob = (socket: Socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
    if (busyMs > 0) {
      socket.pause();
      setTimeout(() => socket.resume(), busyMs);
    }
    socket.on('end', () => {
      const job = new Uint8Array(Buffer.concat(chunks));
      if (job.length > 0) {
        jobs.push(job);
        receipts.push(...decodeJob(job));
        for (const wake of waiters) wake();
      }
      socket.end();
    });
  };

  let server = createServer(takeJob);
  const port = await listen(server, opts.port ?? 0);

  return {
    port,
    url: `tcp://127.0.0.1:${port}`,
    jobs,
    receipts,
    waitForReceipts(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (receipts.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(receipts.slice());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`the printer got ${receipts.length} of ${count} printouts in ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    offline: () => stop(server, sockets),
    async online() {
      if (server.listening) return;
      server = createServer(takeJob);
      await listen(server, port);
    },
    slow(ms) {
      busyMs = ms;
    },
    close: () => stop(server, sockets),
  };
}
