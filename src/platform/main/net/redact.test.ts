/*
 * Checks both sides of the console masking: a login answer loses its token, and an ordinary answer
 * passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MASK, redactAnswer } from './redact';

describe('answers for the console', () => {
  it('mask the token a merchant login hands out, before the session knows it', () => {
    const answer = { code: 0, data: 'f3a9c2e1d4b5', message: 'ok' };
    // The token argument is 0, too short to be masked by value, so only the rule for this path can
    // hide `data`.
    const text = redactAnswer('/cash/cash-user/auth-login', JSON.stringify(answer), answer, 0);
    expect(text).not.toContain('f3a9c2e1d4b5');
    expect(JSON.parse(text)).toEqual({ code: 0, data: MASK, message: 'ok' });
  });

  it('leave the data of other answers readable', () => {
    const answer = { code: 0, data: { unshipped: 3 }, message: 'ok' };
    expect(JSON.parse(redactAnswer('/cash/online-order/order-num', JSON.stringify(answer), answer, 0))).toEqual(answer);
  });
});
