/*
 * Checks that `movedPanel` steps both ways and wraps: -1 from "general" gives (0 - 1 + 3) % 3 = 2,
 * "account".
 */
import { describe, expect, it } from 'vitest';
import { movedPanel } from './preferencesMenu';

describe('moving through the preferences menu', () => {
  it.each([
    ['general', 1, 'shortcuts'],
    ['shortcuts', 1, 'account'],
    ['account', 1, 'general'],
    ['general', -1, 'account'],
    ['shortcuts', -1, 'general'],
  ] as const)('from %s by %i to %s', (from, step, to) => {
    expect(movedPanel(from, step)).toBe(to);
  });
});
