// Starts the goods sync's thread and waits for its outcomes. The client's main thread only
// relays: the rows received to whoever shows progress, a failed update to the warning toast.
// A thread that ends without its outcomes (killed, out of memory, stopped) leaves both tables
// failed, and its open transaction, if any, is rolled back with its connection.
import { errorMessage } from '#src/base/common/errorMessage';
import { consoleSink } from '#src/platform/common/log/logger';
import { log } from '#src/platform/main/log/log';
import { moduleWorker } from '#src/platform/main/worker/moduleWorker';
import type { GoodsSyncJob, GoodsSyncMessage } from './goodsSyncJob';
import { GOODS, SHOP_GOODS_CATS } from './masterTables';
import { failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import type { SyncContext } from './syncContext';

const writeLine = consoleSink(console);

export interface GoodsSyncThreadOptions {
  /** Rows of a table's answer received so far; `whole` once all have and they are being written. */
  onRows?: (table: string, rows: number, whole: boolean) => void;
  /** Stops the sync: what it had not committed is not written. */
  signal?: AbortSignal;
}

/** The threads running now, each until it has exited. */
const running = new Set<Promise<unknown>>();

/** Settles once every goods sync thread running now has exited: its connection to `cash` is closed then. */
export function goodsSyncThreadsEnded(): Promise<void> {
  return Promise.all([...running]).then(() => undefined);
}

export function runGoodsSyncThread(ctx: SyncContext, options: GoodsSyncThreadOptions = {}): Promise<Record<string, SyncOutcome>> {
  const thread = startGoodsSyncThread(ctx, options);
  running.add(thread);
  void thread.finally(() => running.delete(thread));
  return thread;
}

function startGoodsSyncThread(ctx: SyncContext, options: GoodsSyncThreadOptions): Promise<Record<string, SyncOutcome>> {
  const job: GoodsSyncJob = {
    file: ctx.db.getDBName(),
    binding: {
      protocol: ctx.common.getConfig('protocol'),
      apiDomain: ctx.common.getConfig('apiDomain'),
      accessToken: ctx.common.getConfig('accessToken'),
    },
    settings: ctx.settings,
    debug: ctx.debug,
  };
  return new Promise((resolve) => {
    let outcomes: Record<string, SyncOutcome> | undefined;
    const worker = moduleWorker(new URL('./goodsSyncWorker.ts', import.meta.url), { workerData: job });
    const stop = () => void worker.terminate();
    options.signal?.addEventListener('abort', stop, { once: true });
    worker.on('message', (message: GoodsSyncMessage) => {
      if (message.kind === 'rows') options.onRows?.(message.table, message.rows, message.whole);
      else if (message.kind === 'warning') ctx.db.showWarning(message.message);
      else if (message.kind === 'line') writeLine(message.level, message.line);
      else outcomes = message.tables;
    });
    worker.on('error', (err) => log.error('sync', 'goods sync thread failed', errorMessage(err)));
    worker.on('exit', (code) => {
      options.signal?.removeEventListener('abort', stop);
      const reason = options.signal?.aborted ? 'stopped' : `the sync thread ended (${code}) before it was done`;
      const ended = failed(reason);
      resolve({ [GOODS.table]: ended, [SHOP_GOODS_CATS.table]: ended, ...outcomes });
    });
  });
}
