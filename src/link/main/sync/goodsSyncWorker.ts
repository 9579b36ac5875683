// The goods sync's own thread. A shop of a million goods sends answers of a few hundred
// megabytes: written on the client's main thread, reading and writing them would leave the
// window unanswered for seconds. Here the thread has its own connection to `cash` (WAL:
// readers never wait for it) and its own link to the mall, built from the settings and the
// binding it is handed; it sends back the rows received, the warnings and the outcomes.
import { parentPort, workerData } from 'node:worker_threads';
import { errorMessage } from '#src/base/common/errorMessage';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { configureLog, log } from '#src/platform/main/log/log';
import { createRequest } from '#src/platform/main/net/request';
import type { Common } from '#src/platform/main/session/common';
import { GOODS, SHOP_GOODS_CATS } from './masterTables';
import { settle } from './settle';
import { syncTableStreamed } from './streamedTable';
import type { GoodsSyncJob, GoodsSyncMessage, LineLevel } from './goodsSyncJob';
import type { SyncOutcome } from './syncReport';

/** Rows received are told a few times a second, not once per batch. */
const PROGRESS_EVERY_MS = 100;

const job = workerData as GoodsSyncJob;
const post = (message: GoodsSyncMessage) => parentPort?.postMessage(message);

// The thread's diagnostics are the client's: every line goes to its console, in order.
const relay = (level: LineLevel) => (line: unknown) => post({ kind: 'line', level, line: String(line) });
Object.assign(console, { error: relay('error'), warn: relay('warn'), info: relay('info'), log: relay('debug') });
configureLog({ debug: job.debug, token: () => job.binding.accessToken });
const db = new SqliteDb(job.file, { warn: (message) => post({ kind: 'warning', message }) });
const common = { getConfig: (name: keyof GoodsSyncJob['binding']) => job.binding[name] } as unknown as Common;
const request = createRequest({ common, settings: job.settings, debug: job.debug });

const lastTold = new Map<string, number>();
function rowsReceived(table: string, rows: number, whole: boolean): void {
  const now = performance.now();
  if (!whole && now - (lastTold.get(table) ?? -Infinity) < PROGRESS_EVERY_MS) return;
  lastTold.set(table, now);
  post({ kind: 'rows', table, rows, whole });
}

async function run(): Promise<void> {
  const tables: Record<string, SyncOutcome> = {};
  try {
    await Promise.all(
      [GOODS, SHOP_GOODS_CATS].map((master) =>
        settle(master.table, () => syncTableStreamed(db, request, master, rowsReceived)).then((outcome) => {
          tables[master.table] = outcome;
        }),
      ),
    );
  } catch (err) {
    log.error('sync', 'goods sync thread', errorMessage(err));
  } finally {
    db.close();
  }
  post({ kind: 'done', tables });
}

await run();
