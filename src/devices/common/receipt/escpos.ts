// The ESC/POS byte stream of one printout: initialise, the GBK text, feed (and cut), and the
// drawer pulse that opens the cash drawer on every printout. The GBK encoder is handed in:
// it is the platform's.
import { isNarrowPaper } from './paperWidth';
import { printerText } from './printerText';

export type TextEncoder = (text: string) => Uint8Array;

/** ESC @ */
export const INITIALISE = [0x1b, 0x40] as const;
/** ESC d 8: print and feed 8 lines. */
export const FEED = [0x1b, 0x64, 0x08] as const;
/** ESC d 10, GS V 0: feed 10 lines, then a full cut. */
export const FEED_AND_CUT = [0x1b, 0x64, 0x0a, 0x1d, 0x56, 0x00] as const;
/** ESC p 0 255 255: pulse on connector pin 2, 510 ms on, 510 ms off. */
export const DRAWER_PULSE = [0x1b, 0x70, 0x00, 0xff, 0xff] as const;

function job(text: string, ending: readonly number[], encode: TextEncoder): Uint8Array {
  const body = encode(printerText(text));
  const bytes = new Uint8Array(INITIALISE.length + body.length + ending.length + DRAWER_PULSE.length);
  let at = 0;
  for (const part of [INITIALISE, body, ending, DRAWER_PULSE]) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** Sale receipts are never cut: the roll is torn off at the counter. */
export function saleReceiptBytes(text: string, encode: TextEncoder): Uint8Array {
  return job(text, FEED, encode);
}

/** The shift report is cut on the wide printer, which has a cutter. */
export function shiftReportBytes(text: string, ticketSpec: unknown, encode: TextEncoder): Uint8Array {
  return job(text, isNarrowPaper(ticketSpec) ? FEED : FEED_AND_CUT, encode);
}
