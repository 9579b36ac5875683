/*
 * Pins the order of the checks in loginStepFor: a missing or empty domain decides first, even with
 * a token stored, and a token of 0, "0" or "" counts as none.
 */
import { describe, expect, it } from 'vitest';
import { loginStepFor } from './loginStep';

describe('loginStepFor', () => {
  it.each([
    [{ shopDomain: '', accessToken: 'abc' }, 'domain'],
    [{ accessToken: 'abc' }, 'domain'],
    [{ shopDomain: 'seller.shop.localhost', accessToken: 0 }, 'merchant'],
    [{ shopDomain: 'seller.shop.localhost', accessToken: '0' }, 'merchant'],
    [{ shopDomain: 'seller.shop.localhost', accessToken: '' }, 'merchant'],
    [{ shopDomain: 'seller.shop.localhost', accessToken: 'f3a9' }, 'cashier'],
  ] as const)('%j opens at the %s step', (config, step) => {
    expect(loginStepFor(config)).toBe(step);
  });
});
