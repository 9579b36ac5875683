// The customer display's side of the serial line: reads the byte stream the client sends and
// keeps what a real display would show, the amount and the lit lamp. Bytes arrive in chunks
// cut anywhere, so the decoder keeps its place in a command between two calls.
import { lampCodeOfDigit, shownAmountOf, WIRE, type LampCode } from './displayWire';

export type LampName = 'price' | 'total' | 'collect' | 'change';

const LAMP_NAMES: Record<LampCode, LampName> = { 1: 'price', 2: 'total', 3: 'collect', 4: 'change' };

/** The four lamps in the order they sit on the display, with the words printed beside them. */
export const LAMPS: ReadonlyArray<{ name: LampName; label: string }> = [
  { name: 'price', label: '单价' },
  { name: 'total', label: '总价' },
  { name: 'collect', label: '收款' },
  { name: 'change', label: '找零' },
];

export interface DisplayReading {
  /** The amount's characters as shown; null while the display is blank (at start, after a clear). */
  amount: string | null;
  /** The lit lamp; null while none is lit. */
  lamp: LampName | null;
}

export interface DecodedDisplay extends DisplayReading {
  /** Commands taken so far (clear, lamp, amount), the same ones again included. */
  commands: number;
  /** Stray bytes and broken or unknown commands, which a display ignores. */
  unrecognised: number;
}

export interface DisplayDecoder {
  /** Reads one chunk; gives how many commands it completed. */
  feed(bytes: Uint8Array): number;
  state(): DecodedDisplay;
}

/** Far more than any display has digits; an amount that never ends is dropped past this. */
export const MAX_AMOUNT_CHARS = 32;

type Place = 'idle' | 'escape' | 'lamp' | 'amountQ' | 'amount' | 'overlong';

const { ESC, CLEAR, LAMP, AMOUNT, CR, DIGIT_ZERO } = WIRE;

export function createDisplayDecoder(): DisplayDecoder {
  const shown: DecodedDisplay = { amount: null, lamp: null, commands: 0, unrecognised: 0 };
  let place: Place = 'idle';
  let text = '';

  const broken = () => {
    shown.unrecognised++;
  };

  function step(b: number): boolean {
    switch (place) {
      case 'idle':
        if (b === ESC) place = 'escape';
        else broken();
        return false;
      case 'escape':
        place = 'idle';
        if (b === CLEAR) {
          // Initialising blanks the digits and puts every lamp out.
          shown.amount = null;
          shown.lamp = null;
          return true;
        }
        if (b === LAMP) place = 'lamp';
        else if (b === AMOUNT[0]) place = 'amountQ';
        else {
          broken();
          if (b === ESC) place = 'escape';
        }
        return false;
      case 'lamp': {
        place = 'idle';
        const code = lampCodeOfDigit(String.fromCharCode(b));
        if (code !== null) {
          shown.lamp = LAMP_NAMES[code];
          return true;
        }
        // ESC s 0 puts the lamps out on such displays; the client never sends it.
        if (b === DIGIT_ZERO) {
          shown.lamp = null;
          return true;
        }
        broken();
        if (b === ESC) place = 'escape';
        return false;
      }
      case 'amountQ':
        if (b === AMOUNT[1]) {
          place = 'amount';
          text = '';
        } else {
          broken();
          place = b === ESC ? 'escape' : 'idle';
        }
        return false;
      case 'amount':
        if (b === CR) {
          place = 'idle';
          const amount = shownAmountOf(text);
          if (amount === null) {
            broken();
            return false;
          }
          shown.amount = amount;
          return true;
        }
        if (b === ESC) {
          // An amount cut short by the next command shows nothing.
          broken();
          place = 'escape';
        } else if (text.length >= MAX_AMOUNT_CHARS) {
          broken();
          place = 'overlong';
        } else text += String.fromCharCode(b);
        return false;
      case 'overlong':
        if (b === CR) place = 'idle';
        else if (b === ESC) place = 'escape';
        return false;
    }
  }

  return {
    feed(bytes) {
      let completed = 0;
      for (const b of bytes) {
        if (step(b)) completed++;
      }
      shown.commands += completed;
      return completed;
    },
    state: () => ({ ...shown }),
  };
}

/** The display after these chunks, from a fresh display. */
export function decodeDisplayStream(...chunks: Uint8Array[]): DecodedDisplay {
  const decoder = createDisplayDecoder();
  for (const chunk of chunks) decoder.feed(chunk);
  return decoder.state();
}
