/*
 * Checks how the envelope is filled in: which codes survive, what an empty message becomes, and in
 * which order each function takes its arguments.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './result';

describe('Result', () => {
  // 1.5, '0' and undefined are not integers, so they end up as 0, the success code; -1 is one and
  // stays.
  it.each([
    [1.5, 0],
    ['0', 0],
    [undefined, 0],
    [7, 7],
    [-1, -1],
  ])('counts a code of %j as %i', (code, expected) => {
    expect(Result.createNew('', '', code).code).toBe(expected);
  });

  it('says success or error when the message is empty, and keeps a message given', () => {
    expect(Result.createNew('', '', 0).message).toBe('success');
    expect(Result.createNew('', '', 3).message).toBe('error');
    expect(Result.error().message).toBe('error');
    expect(Result.createNew('', '好', 3).message).toBe('好');
  });

  // Data and message can both be text, so swapped arguments could pass the type check unnoticed.
  it('takes the data first in createNew and the message first in success and error', () => {
    expect(Result.createNew({ a: 1 }, 'm')).toEqual({ code: 0, data: { a: 1 }, message: 'm' });
    expect(Result.success('m', { a: 1 })).toEqual({ code: 0, data: { a: 1 }, message: 'm' });
    expect(JSON.parse(Result.errorJson('坏了'))).toEqual({ code: -1, data: '', message: '坏了' });
  });
});
