// The one job queue of the printer, shared by every printout. Jobs go out one at a time in
// order. Each printout joins the queue and the whole queue goes out as one job, so a printout
// the printer refused stays in front and comes out with the next one. A send that takes longer
// than the time limit is given up and counts as refused, so a hung printer never holds the
// counter; but a job already handed over (written to the printer, accepted by CUPS) counts as
// sent and is never sent again: a slow printer prints it once, and opens the drawer once.
import type { PrintTransport } from './printTransport';
import { errorMessage } from '#src/base/common/errorMessage';

export interface PrintResult {
  status: 'sent' | 'refused';
  /** The job id on success, the refusal otherwise. */
  message: string;
  jobId?: string;
}

export interface JobQueue {
  submit(bytes: Uint8Array): Promise<PrintResult>;
  /** Printouts waiting to be sent again. */
  waiting(): number;
}

interface Entry {
  bytes: Uint8Array;
  /** Set once a job holding these bytes was accepted. */
  result?: PrintResult;
}

function joined(entries: readonly Entry[]): Uint8Array {
  const out = new Uint8Array(entries.reduce((n, e) => n + e.bytes.length, 0));
  let at = 0;
  for (const { bytes } of entries) {
    out.set(bytes, at);
    at += bytes.length;
  }
  return out;
}

/** How long a printer that has the job may take to finish reading it before the socket is let go. */
const FINISH_GRACE_MS = 120_000;

/**
 * The send, or its refusal; at `timeoutMs` a job not yet handed over is given up (refused),
 * one handed over counts as sent and is left to finish on its own.
 */
async function sendWithin(transport: PrintTransport, bytes: Uint8Array, timeoutMs: number): Promise<string> {
  const abort = new AbortController();
  let handedOverAs: string | undefined;
  const sending = transport.send(bytes, abort.signal, (jobId) => {
    handedOverAs ??= jobId;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const jobId = await Promise.race([sending, late]);
    if (jobId !== null) return jobId;
  } catch (err) {
    // The printer hung up after it had every byte: what it read, it prints.
    if (handedOverAs !== undefined) return handedOverAs;
    throw err;
  } finally {
    clearTimeout(timer);
  }
  sending.catch(() => undefined);
  if (handedOverAs !== undefined) {
    setTimeout(() => abort.abort(), FINISH_GRACE_MS).unref();
    return handedOverAs;
  }
  abort.abort();
  throw new Error(`the printer did not take the job within ${timeoutMs} ms`);
}

export function createJobQueue(transport: PrintTransport, timeoutMs: number): JobQueue {
  let queue: Entry[] = [];
  let turn: Promise<unknown> = Promise.resolve();

  const sendQueue = async (entry: Entry): Promise<PrintResult> => {
    // An earlier turn may have taken these bytes along already.
    if (entry.result) return entry.result;
    const batch = queue.slice();
    try {
      const jobId = await sendWithin(transport, joined(batch), timeoutMs);
      const result: PrintResult = { status: 'sent', message: jobId, jobId };
      for (const sent of batch) sent.result = result;
      queue = queue.filter((e) => !batch.includes(e));
      return result;
    } catch (err) {
      return { status: 'refused', message: errorMessage(err) };
    }
  };

  return {
    submit(bytes) {
      const entry: Entry = { bytes };
      queue.push(entry);
      const run = turn.then(() => sendQueue(entry));
      turn = run;
      return run;
    },
    waiting: () => queue.length,
  };
}
