/*
 * Feeds byte sequences to the display decoder and compares the amount shown, the lamp lit, the
 * commands understood and the count of unrecognised input. Most sequences start with a valid
 * price, so a bad command after it shows that the earlier amount and lamp stay.
 */
import { describe, expect, it } from 'vitest';
import { wireAmount as pirceCommand, wireClear as clearCommand, wireLamp as lampCommand } from './displayWire';
import { createDisplayDecoder, decodeDisplayStream, MAX_AMOUNT_CHARS } from './customerDisplayDecoder';

const hex = (text: string) => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * A null part counts as no bytes, so a wire builder's result can be passed in unchecked.
 */
const join = (...parts: Array<Uint8Array | null>) => {
  const bytes = parts.map((p) => p ?? new Uint8Array());
  const all = new Uint8Array(bytes.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of bytes) {
    all.set(p, at);
    at += p.length;
  }
  return all;
};

describe('the sandbox customer display reads the byte stream', () => {
  // The last four columns are amount, lamp, commands and unrecognised. A price counts as two
  // commands, lamp and amount, so a price and a clear make 3. For ESC Q without A, the broken
  // command, the 3 and the carriage return each count once, giving 3. An overlong amount counts
  // once however many digits follow the limit.
  it.each([
    ['nothing yet', new Uint8Array(), null, null, 0, 0],
    ['a unit price (a worked example of the command bytes)', hex('1B 73 34 1B 51 41 38 2E 38 38 0D'), '8.88', 'change', 2, 0],
    ["a unit price from the client's builder", pirceCommand('12.50', 1), '12.50', 'price', 2, 0],
    ['a total', pirceCommand('120.00', '2'), '120.00', 'total', 2, 0],
    ['a negative amount', pirceCommand('-3.00', 1), '-3.00', 'price', 2, 0],
    ['the lamp alone, after a price', join(pirceCommand('5.00', 1), lampCommand(3)), '5.00', 'collect', 3, 0],
    ['a clear after a price', join(pirceCommand('5.00', 2), clearCommand()), null, null, 3, 0],
    ['a price after a clear', join(clearCommand(), pirceCommand('1.00', 4)), '1.00', 'change', 3, 0],
    ['ESC s 0, which puts the lamps out', join(pirceCommand('5.00', 2), hex('1B 73 30')), '5.00', null, 3, 0],
    ['stray bytes before a command', join(ascii('xy\r'), pirceCommand('2.00', 1)), '2.00', 'price', 2, 3],
    ['an unknown lamp code', join(pirceCommand('2.00', 1), hex('1B 73 37')), '2.00', 'price', 2, 1],
    ['an unknown command', join(pirceCommand('2.00', 1), hex('1B 21 00')), '2.00', 'price', 2, 2],
    ['an amount with letters', join(pirceCommand('2.00', 1), hex('1B 51 41'), ascii('8.8a\r')), '2.00', 'price', 2, 1],
    ['an empty amount', join(pirceCommand('2.00', 1), hex('1B 51 41 0D')), '2.00', 'price', 2, 1],
    ['an amount cut short by a clear', join(pirceCommand('2.00', 1), hex('1B 51 41 33 1B 40')), null, null, 3, 1],
    ['ESC Q without A', join(pirceCommand('2.00', 1), hex('1B 51 42'), ascii('3\r')), '2.00', 'price', 2, 3],
    [
      'an amount that never ends',
      join(hex('1B 51 41'), ascii('9'.repeat(MAX_AMOUNT_CHARS + 5)), hex('0D'), pirceCommand('4.00', 1)),
      '4.00',
      'price',
      2,
      1,
    ],
  ])('%s', (_, bytes, amount, lamp, commands, unrecognised) => {
    expect(decodeDisplayStream(bytes ?? new Uint8Array())).toEqual({ amount, lamp, commands, unrecognised });
  });

  it('reads a stream cut into single bytes as it reads it whole', () => {
    // Clear is 1 command, the first price 2, the lamp 1 and the second price 2, which makes 6; the
    // question mark is the one unrecognised byte.
    const stream = join(clearCommand(), pirceCommand('12.50', 1), lampCommand(2), pirceCommand('88.00', 2), ascii('?'));
    const decoder = createDisplayDecoder();
    // Single bytes split each command across calls, so the decoder must hold a partial command
    // between feeds. feed returns how many commands that chunk completed, and the sum must match
    // the state's count.
    const completed = Array.from(stream, (b) => decoder.feed(Uint8Array.of(b))).reduce((n, c) => n + c, 0);
    expect(decoder.state()).toEqual(decodeDisplayStream(stream));
    expect(decoder.state()).toEqual({ amount: '88.00', lamp: 'total', commands: 6, unrecognised: 1 });
    expect(completed).toBe(6);
  });
});
