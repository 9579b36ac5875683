// Reads an ESC/POS + GBK job the way a receipt printer would: one printout from each
// ESC @ to the next, with its text, feeds, cut and drawer pulses. Bytes it does not know
// are kept apart, so a test sees a command that should never have been sent.
import iconv from 'iconv-lite';

export interface PrintedReceipt {
  /** The printed text, GBK decoded. */
  text: string;
  /** Lines fed by ESC d. */
  feedLines: number;
  /** Cuts (GS V). */
  cuts: number;
  /** Cash-drawer pulses (ESC p). */
  drawerPulses: number;
  /** Command bytes the decoder does not know, as hex. */
  unknown: string[];
  /** This printout's own bytes, from its ESC @. */
  bytes: Uint8Array;
}

const ESC = 0x1b;
const GS = 0x1d;

function blank(): Omit<PrintedReceipt, 'text' | 'bytes'> & { textBytes: number[]; start: number } {
  return { feedLines: 0, cuts: 0, drawerPulses: 0, unknown: [], textBytes: [], start: 0 };
}

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/** How long the command at `at` is, and what it does to the printout. */
function command(job: Uint8Array, at: number, current: ReturnType<typeof blank>): number {
  const [first, second] = [job[at], job[at + 1]];
  if (first === ESC && second === 0x64) {
    current.feedLines += job[at + 2] ?? 0;
    return 3;
  }
  if (first === ESC && second === 0x70) {
    current.drawerPulses += 1;
    return 5;
  }
  if (first === GS && second === 0x56) {
    current.cuts += 1;
    // Function B (65, 66) carries a feed count after the mode.
    return job[at + 2] === 65 || job[at + 2] === 66 ? 4 : 3;
  }
  current.unknown.push(hex(job.subarray(at, at + 2)));
  return 2;
}

export function decodeJob(job: Uint8Array): PrintedReceipt[] {
  const receipts: PrintedReceipt[] = [];
  let current = blank();
  const finish = (end: number) => {
    const { textBytes, start, ...rest } = current;
    if (end > start) {
      const text = iconv.decode(Buffer.from(textBytes), 'gbk');
      receipts.push({ ...rest, text, bytes: job.slice(start, end) });
    }
  };
  let at = 0;
  while (at < job.length) {
    const b = job[at];
    if (b === ESC && job[at + 1] === 0x40) {
      finish(at);
      current = blank();
      current.start = at;
      at += 2;
    } else if (b === ESC || b === GS) {
      at += command(job, at, current);
    } else {
      // GBK's two-byte codes never hold ESC or GS, so text runs to the next command.
      current.textBytes.push(b);
      at += 1;
    }
  }
  finish(job.length);
  return receipts;
}
