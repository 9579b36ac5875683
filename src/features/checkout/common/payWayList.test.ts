/*
 * Checks that payment ways keep the order of their JSON text and that unusable input gives an
 * empty map.
 */
import { describe, expect, it } from 'vitest';
import { payWayCodes, payWayMap } from './payWayList';

describe('payWayList', () => {
  it('keeps the button order of the synced text', () => {
    expect(payWayCodes('{"weixin":"微信","cash":"现金","balance":"余额"}')).toEqual(['weixin', 'cash', 'balance']);
  });

  // The array parses as JSON but is no code-to-name map; null and 42 skip parsing.
  it.each([[''], ['not json'], ['["cash"]'], [null], [42]])('offers no ways for %j', (raw) => {
    expect(payWayMap(raw)).toEqual({});
  });
});
