/*
 * Runs one table of answers through all four readers at once, so each shape of answer is pinned
 * for success, silence, code and message together.
 */
import { describe, expect, it } from 'vitest';
import { isMallSuccess, isUnanswered, mallCode, mallMessage, type MallAnswer } from './mallAnswer';

describe('reading a mall answer', () => {
  // After the answer come the expected success, unanswered, code and message. The 401 row is false
  // for both flags, since a refusal is still the mall's own word. Codes come back as sent, so '0'
  // stays text.
  it.each<[string, MallAnswer, boolean, boolean, unknown, string]>([
    ['a success', { code: 0, data: [], message: 'ok' }, true, false, 0, 'ok'],
    ['a success as text', { code: '0', data: '' }, true, false, '0', ''],
    ['a refusal of the mall', { code: 401, message: '授权已失效' }, false, false, 401, '授权已失效'],
    [
      "the request layer's own failure",
      { code: -1, data: '', message: '服务器异常，请稍后再试！' },
      false,
      true,
      -1,
      '服务器异常，请稍后再试！',
    ],
    ['-1 as text', { code: '-1' }, false, true, '-1', ''],
    ['an envelope without a code', { data: 1, message: 7 }, false, true, undefined, ''],
    ['an empty body', '', false, true, undefined, ''],
    ['a bare list', [{ code: 0 }], false, true, undefined, ''],
    ['null', null, false, true, undefined, ''],
  ])('%s', (_case, answer, success, unanswered, code, message) => {
    expect([isMallSuccess(answer), isUnanswered(answer), mallCode(answer), mallMessage(answer)]).toEqual([
      success,
      unanswered,
      code,
      message,
    ]);
  });
});
