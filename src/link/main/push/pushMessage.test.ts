import { describe, expect, it } from 'vitest';
import { sameShop } from './pushMessage';

describe('sameShop', () => {
  it.each([
    [12, 12, true],
    ['12', 12, true],
    [12, '12.0', true],
    [12, 13, false],
    // A counter not bound to a shop yet takes no shop's messages, nor a message naming none.
    [12, '0', false],
    [0, 0, false],
    [undefined, 12, false],
    ['', 12, false],
    [{ id: 12 }, 12, false],
  ])('message shop %j, counter shop %j: %s', (messageShop, counterShop, expected) => {
    expect(sameShop(messageShop, counterShop)).toBe(expected);
  });
});
