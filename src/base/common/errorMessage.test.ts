/*
 * Checks how thrown values become text. A string `message` is enough for a plain object to be read
 * like an Error; null and an object without one fall through to String.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  it.each([
    ['an Error', new Error('磁盘已满'), '磁盘已满'],
    ['an Error subclass', new TypeError('not a function'), 'not a function'],
    ['a record from the other side of the line', { name: 'Error', message: '服务器异常' }, '服务器异常'],
    ['a text', 'timed out', 'timed out'],
    ['a number', 404, '404'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a record without a message', { code: 3 }, '[object Object]'],
  ])('reads %s', (_what, thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
