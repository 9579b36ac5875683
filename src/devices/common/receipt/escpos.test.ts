/*
 * Checks the complete byte stream of a print job, from initialise to drawer pulse, with the
 * encoder passed in as an argument. The same ASCII encoder builds the expected text bytes.
 */
import { describe, expect, it } from 'vitest';
import { saleReceiptBytes, shiftReportBytes } from './escpos';
import type { TextEncoder } from './escpos';

// A stand-in for GBK that is enough for ASCII: one byte per character.
const ascii: TextEncoder = (text) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const bytes = (text: string) => [...ascii(text)];
const PULSE = [0x1b, 0x70, 0x00, 0xff, 0xff];

describe('ESC/POS jobs', () => {
  it('frames a sale receipt: initialise, text, feed 8, drawer pulse, never a cut', () => {
    expect([...saleReceiptBytes('Hi\n', ascii)]).toEqual([0x1b, 0x40, ...bytes('Hi\n'), 0x1b, 0x64, 0x08, ...PULSE]);
  });

  it.each([
    ['0', [0x1b, 0x64, 0x08]],
    ['', [0x1b, 0x64, 0x08]],
    ['1', [0x1b, 0x64, 0x0a, 0x1d, 0x56, 0x00]],
  ])('ends a shift report on width %j with its feed, then the pulse', (width, ending) => {
    expect([...shiftReportBytes('R', width, ascii)]).toEqual([0x1b, 0x40, ...bytes('R'), ...ending, ...PULSE]);
  });

  // Without its ESC byte, "p" is an ordinary letter and stays, as do the two 0xff characters. The
  // slice takes off the 2 initialise bytes in front and the 3 feed and 5 pulse bytes behind.
  it('drops control characters from the text so it cannot carry printer commands', () => {
    const name = 'A\x1bp\x00\xff\xffB\x1dV\x00C\r\n\tD\x7fE';
    expect([...saleReceiptBytes(name, ascii)].slice(2, -8)).toEqual(bytes('Ap\xff\xffBVC\nDE'));
  });
});
