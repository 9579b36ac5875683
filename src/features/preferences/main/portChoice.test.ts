/*
 * Checks that merging keeps stored ports at their index and adds new ones at the end, because the
 * saved choice is a position in this list.
 */
import { describe, expect, it } from 'vitest';
import { mergePortList } from './portChoice';

describe('the port choice', () => {
  it.each([
    ['nothing stored: the placeholder, then the ports seen', [], ['/dev/ttyS0'], ['0', '/dev/ttyS0']],
    [
      'a new port is appended, stored positions stay',
      ['0', '/dev/ttyS0'],
      ['/dev/ttyUSB0', '/dev/ttyS0'],
      ['0', '/dev/ttyS0', '/dev/ttyUSB0'],
    ],
    [
      'a stored port not seen now keeps its place',
      ['0', '/dev/ttyS0', '/dev/ttyUSB0'],
      ['/dev/ttyUSB0'],
      ['0', '/dev/ttyS0', '/dev/ttyUSB0'],
    ],
    ['nothing seen', ['0', '/dev/ttyS0'], [], ['0', '/dev/ttyS0']],
  ])('%s', (_case, stored, seen, expected) => {
    // toEqual compares order too: /dev/ttyS0 stays at index 1 although /dev/ttyUSB0 is seen before
    // it.
    expect(mergePortList(stored, seen)).toEqual(expected);
  });
});
