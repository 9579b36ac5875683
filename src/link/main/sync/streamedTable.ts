// One table kept in step by hash, for the big tables (goods and their links), in the sync's
// worker thread: the hash list written and encoded here, the answer read as it arrives, its
// rows staged as they come, and written into `cash` in one transaction once it is whole and
// judged good, exactly as applyTableAnswer would have written the parsed answer.
import { Result } from '#src/base/common/result';
import { errorMessage } from '#src/base/common/errorMessage';
import { DeltaScanner } from '#src/link/common/deltaScanner';
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import { log } from '#src/platform/main/log/log';
import { checkDeltaShape, streamedDelta } from './deltaRows';
import type { StreamedDelta } from './deltaRows';
import { hashListText } from './hashList';
import type { MasterTable } from './masterTables';
import { hasReadableMoney } from './moneyRows';
import { StagedAnswer } from './stagedAnswer';
import { committed, failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import { idList, logged, MASTER_DATA_ANSWER_LIMIT, MASTER_DATA_TIME_LIMIT_MS, refusedAnswer } from './syncTable';
import { tableColumns } from './tableColumns';

/** Rows received so far, for the window's progress bar; `whole` once the answer is in and is being written. */
export type RowsReceived = (table: string, rows: number, whole: boolean) => void;

// The form serialiser's own escapes, where encodeURIComponent leaves a character as it is.
const FORM_ESCAPES: Record<string, string> = { '%20': '+', '!': '%21', "'": '%27', '(': '%28', ')': '%29', '~': '%7E' };

/** `data=<text>` exactly as URLSearchParams writes it, in a fraction of its time for 45 MB. */
export function formOfData(text: string): string {
  return `data=${encodeURIComponent(text).replace(/%20|[!'()~]/g, (c) => FORM_ESCAPES[c])}`;
}

/** Where the rows of one answer go as they are read. */
class RowSink {
  private saveColumns: string[] = [];
  readonly refused: unknown[] = [];
  received = 0;

  constructor(
    private readonly master: MasterTable,
    private readonly reader: StreamedDelta,
    private readonly staged: StagedAnswer,
  ) {}

  take(list: string, items: unknown[], first: number): void {
    const isSave = list === this.master.saveList;
    const read = isSave ? this.reader.save : this.reader.update;
    const kept: Row[] = [];
    for (let k = 0; k < items.length; k++) {
      const row = read(items[k], first + k);
      // The insert takes its columns from the list's first row, stored or not.
      if (isSave && first + k === 0) this.saveColumns = Object.keys(row);
      if (hasReadableMoney(row, this.master)) kept.push(row);
      else this.refused.push(row[this.master.idColumn]);
    }
    if (isSave) this.staged.addSaves(this.saveColumns, kept);
    else this.staged.addUpdates(kept);
    this.received += items.length;
  }
}

function readFailure(master: MasterTable, reader: StreamedDelta, err: unknown): SyncOutcome {
  const refusal = reader.refusalOf(err);
  if (refusal !== undefined) return logged(master.table, failed(`answer refused: ${refusal}`));
  // A body that is no JSON, as the request layer words it for a parsed answer.
  if (err instanceof SyntaxError) return refusedAnswer(master.table, Result.error(errorMessage(err)));
  return logged(master.table, failed(`rolled back: ${errorMessage(err)}`));
}

export async function syncTableStreamed(db: SqliteDb, request: Request, master: MasterTable, onRows: RowsReceived): Promise<SyncOutcome> {
  const form = formOfData(hashListText(db, master.table, master.idColumn));
  const reader = streamedDelta(master, tableColumns(db, master.table));
  const staged = new StagedAnswer(db, master);
  try {
    const sink = new RowSink(master, reader, staged);
    const scanner = new DeltaScanner([master.saveList, master.updateList], {
      rows: (list, items, first) => {
        sink.take(list, items, first);
        onRows(master.table, sink.received, false);
      },
    });
    let answer;
    try {
      answer = await request.postStreamed(
        { url: master.path, form, timeoutMs: MASTER_DATA_TIME_LIMIT_MS, answerLimit: MASTER_DATA_ANSWER_LIMIT },
        async (chunks) => {
          const decoder = new TextDecoder();
          for await (const chunk of chunks) scanner.push(decoder.decode(chunk, { stream: true }));
          scanner.push(decoder.decode());
          return scanner.finish();
        },
      );
    } catch (err) {
      return readFailure(master, reader, err);
    }
    if (!answer.answered) return refusedAnswer(master.table, answer.failure);
    const { skeleton } = answer.value;
    if (!isMallSuccess(skeleton)) return refusedAnswer(master.table, skeleton);
    const shape = checkDeltaShape(skeleton, master);
    if (shape !== undefined) return logged(master.table, failed(`answer refused: ${shape}`));
    const dropped = reader.dropped();
    if (dropped.length > 0) log.warn('sync', `${master.table}: ignored fields ${dropped.slice(0, 5).join(', ')}`);
    if (sink.refused.length > 0) log.warn('sync', `${master.table}: not stored, price or cost unreadable: ${idList(sink.refused)}`);
    onRows(master.table, sink.received, true);
    try {
      const writing = performance.now();
      const { inserted, updated } = staged.apply();
      // How long a sale settled meanwhile would have waited for the write lock.
      if (inserted + updated > 0)
        log.info(
          'sync',
          `${master.table}: ${inserted} inserted, ${updated} updated, written in ${(performance.now() - writing).toFixed(0)} ms`,
        );
      return committed(inserted, updated);
    } catch (err) {
      return logged(master.table, failed(`rolled back: ${errorMessage(err)}`));
    }
  } finally {
    staged.close();
  }
}
