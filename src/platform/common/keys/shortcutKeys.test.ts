/*
 * Pins which keys can be assigned, their order and their labels, and that the record agrees with
 * the array it is built from. The slices cut at fixed positions, so a key added early in the table
 * shifts the later ones.
 */
import { describe, expect, it } from 'vitest';
import { defaultShortcutKey, defaultShortcutKeyMap } from './shortcutKeys';

describe('defaultShortcutKey', () => {
  it('lists the keys in the order of the table', () => {
    const values = defaultShortcutKey.map((k) => k.value);
    // Twelve function keys, ten digits, 25 letters and two named keys make 49, with group borders
    // at 12, 22 and 47.
    expect(values).toHaveLength(12 + 10 + 25 + 2);
    expect(values.slice(0, 12)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9', 'f10', 'f11', 'f12']);
    expect(values.slice(12, 22)).toEqual([
      'ctrl+1',
      'ctrl+2',
      'ctrl+3',
      'ctrl+4',
      'ctrl+5',
      'ctrl+6',
      'ctrl+7',
      'ctrl+8',
      'ctrl+9',
      'ctrl+0',
    ]);
    expect(
      values
        .slice(22, 47)
        .map((v) => v.slice(5))
        .join(''),
    ).toBe('qwertyuioasdfghjklzxcvbnm');
    expect(values.slice(47)).toEqual(['enter', 'space']);
  });

  it.each([
    ['f1', 'F1'],
    ['f12', 'F12'],
    ['ctrl+0', 'Ctrl+0'],
    ['ctrl+q', 'Ctrl+Q'],
    ['ctrl+m', 'Ctrl+M'],
    ['enter', '回车'],
    ['space', '空格'],
  ])('%s is labelled %s', (value, label) => {
    expect(defaultShortcutKey.find((k) => k.value === value)?.label).toBe(label);
    expect(defaultShortcutKeyMap[value]).toBe(label);
  });

  it('has no ctrl+p (the table skips it) and keeps the order in the record', () => {
    expect(defaultShortcutKeyMap['ctrl+p']).toBeUndefined();
    // This holds because no value is a bare integer such as "1", which an object would list first.
    expect(Object.keys(defaultShortcutKeyMap)).toEqual(defaultShortcutKey.map((k) => k.value));
  });
});
