/*
 * Checks both outcomes of checkWith on one nested schema: the typed value when the input fits, and
 * a reason naming the field when it does not. The refused inputs carry marker text, so a reason
 * that leaks the received value fails the test.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { checkWith } from './schemaCheck';

const SHAPE = v.object({
  data: v.object({ rows: v.array(v.object({ name: v.string() })), flags: v.record(v.string(), v.literal(1)) }),
});

describe('checkWith', () => {
  it('gives the value with its type when it fits', () => {
    const checked = checkWith(SHAPE, { data: { rows: [{ name: 'a' }], flags: { x: 1 } } });
    expect(checked).toEqual({ ok: true, value: { data: { rows: [{ name: 'a' }], flags: { x: 1 } } } });
  });

  // A plain string here need only occur in the reason, while the regular expression is anchored to
  // all of it. The hostile key is cut to 40 characters, 17 of its opening text and 23 of the x's,
  // then quoted, so its line break shows as a backslash and n.
  it.each([
    ['a wrong type deep down', { data: { rows: [{ name: 'a' }, { name: 42 }], flags: {} } }, 'data.rows[1].name must be string'],
    ['a missing field', { data: { rows: [{}], flags: {} } }, 'data.rows[0].name is missing'],
    ['a wrong literal', { data: { rows: [], flags: { x: 'TOPSECRET' } } }, 'data.flags.x must be 1'],
    [
      'a hostile key',
      { data: { rows: [], flags: { ['\u001b[2J\nforged line ' + 'x'.repeat(60)]: 2 } } },
      /^data\.flags\["\\u001b\[2J\\nforged line x+…"\] must be 1$/,
    ],
    ['the input itself', 'TOPSECRET', 'must be Object'],
  ])('names the field of %s, never its value', (_name, input, reason) => {
    const checked = checkWith(SHAPE, input);
    expect(checked.ok).toBe(false);
    if (checked.ok) return;
    expect(checked.reason).toMatch(reason);
    expect(checked.reason).not.toContain('TOPSECRET');
  });
});
