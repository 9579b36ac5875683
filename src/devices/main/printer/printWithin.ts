// Waiting for a receipt no longer than a limit: a printer that never answers must not hold
// the counter. The job itself goes on in the printer's queue.
import { withinTime } from '#src/platform/main/timeLimit';
import { log } from '#src/platform/main/log/log';

export type PrintOutcome = 'answered' | 'failed' | 'timed out';

export async function printWithin(print: () => Promise<unknown>, limitMs: number, tag: string): Promise<PrintOutcome> {
  let job: Promise<unknown>;
  try {
    job = Promise.resolve(print());
  } catch (err) {
    job = Promise.reject(err);
  }
  const timed = await withinTime(job, limitMs);
  if (timed.done) return 'answered';
  if (timed.reason === 'failed') log.error(tag, 'printing failed', timed.error);
  return timed.reason === 'timeout' ? 'timed out' : 'failed';
}
