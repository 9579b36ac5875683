/*
 * Runs one table of auth values and codes through checkAuth and compares the boolean that comes
 * back. The rows set the handover code against ordinary codes: it passes for whatever parses to a
 * list, even an empty one, while empty, broken or non-list values refuse both kinds.
 */
import { describe, expect, it } from 'vitest';
import { checkAuth } from './auth';

describe('checkAuth', () => {
  const list = JSON.stringify(['order_list', 'goods_loss', 'add-goods-btn']);
  const table: Array<[string, unknown, string, boolean]> = [
    ['held code', list, 'order_list', true],
    ['held code with a dash', list, 'add-goods-btn', true],
    ['code not held', list, 'system_preferences', false],
    ['user_change with a list that lacks it', list, 'user_change', true],
    ['user_change with an empty list text', '[]', 'user_change', true],
    ['other code with an empty list text', '[]', 'order_list', false],
    ['user_change with empty auth', '', 'user_change', false],
    ['empty auth', '', 'order_list', false],
    ['absent auth', undefined, 'order_list', false],
    ['null auth', null, 'user_change', false],
    ['malformed JSON', '["order_list"', 'order_list', false],
    ['malformed JSON, user_change', '{oops', 'user_change', false],
    ['an object', '{"order_list":true}', 'order_list', false],
    ['an object, user_change', '{"a":1}', 'user_change', false],
    ['a number', '5', 'user_change', false],
    ['a JSON text', '"order_list"', 'order_list', false],
    ['JSON null', 'null', 'user_change', false],
    ['a parsed list', ['goods_loss'], 'goods_loss', true],
    ['a number value', 0, 'user_change', false],
    ['numbers in the list compare as text', '[1,2]', '2', true],
  ];
  // A throw inside checkAuth would fail its row, so the malformed rows also show that a parse
  // error turns into false.
  it.each(table)('%s', (_name, auth, code, expected) => {
    expect(checkAuth(auth, code)).toBe(expected);
  });
});
