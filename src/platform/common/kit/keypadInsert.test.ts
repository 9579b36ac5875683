/*
 * Checks the new text and the caret together for a selection, a plain caret, no caret and
 * positions beyond the text.
 */
import { describe, expect, it } from 'vitest';
import { keypadInsert } from './keypadInsert';

describe('a keypad key typed into an amount field', () => {
  // In the stale row both 9 and 12 are clamped to 1, the length of "5".
  it.each([
    ['replaces the selection', '12.50', 0, 5, '100', { text: '100', caret: 3 }],
    ['lands at the caret', '12', 1, 1, '00', { text: '1002', caret: 3 }],
    ['goes to the end without a caret', '7', null, null, '.', { text: '7.', caret: 2 }],
    ['keeps a stale caret inside the text', '5', 9, 12, '0', { text: '50', caret: 2 }],
  ] as const)('%s', (_case, text, start, end, caption, expected) => {
    expect(keypadInsert(text, start, end, caption)).toEqual(expected);
  });
});
