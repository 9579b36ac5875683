/*
 * Exercises the notation in two halves: text is normalised or refused, and plain event objects are
 * held against it. The parsing tables go through normaliseKeyNotation, so a row passes splitting,
 * parsing and formatting in one call. The matching tables go through matchesKeyNotation, which
 * parses its notation afresh before it looks at the event. No browser is needed, because matching
 * reads plain fields that a literal can supply.
 */
import { describe, expect, it } from 'vitest';
import { defaultShortcutKey } from './shortcutKeys';
import { eventKeyName, matchesKeyNotation, normaliseKeyNotation, parseKeyChord, splitKeyList, type KeyEventFields } from './keyNotation';

/**
 * The spread comes last, so a row names only the modifiers held down. Key and code are given
 * separately because many rows depend on the two disagreeing.
 */
function press(key: string, code: string, mods: Partial<Omit<KeyEventFields, 'key' | 'code'>> = {}): KeyEventFields {
  return { key, code, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...mods };
}

describe('parsing the notation', () => {
  it('reads a combination as key and modifiers', () => {
    expect(parseKeyChord('ctrl+q')).toEqual({ key: 'q', ctrl: true, alt: false, shift: false, meta: false });
    expect(parseKeyChord('f1')).toEqual({ key: 'f1', ctrl: false, alt: false, shift: false, meta: false });
  });

  // Aliases and modifier order collapse to one spelling, so equal combinations compare as equal
  // strings. The lone "," splits into two empty pieces; the last hands its comma to the first,
  // which leaves one comma key.
  it.each([
    ['F1', 'f1'],
    ['Ctrl+Q', 'ctrl+q'],
    ['control+q', 'ctrl+q'],
    ['shift+ctrl+a', 'ctrl+shift+a'],
    ['cmd+s', 'meta+s'],
    ['⌘+⇧+k', 'shift+meta+k'],
    ['option+1', 'alt+1'],
    ['ctrl + del', 'ctrl+del'],
    ['escape', 'esc'],
    ['delete', 'del'],
    ['return', 'enter'],
    ['ArrowUp', 'up'],
    ['space', 'space'],
    ['f1, ctrl+q', 'f1,ctrl+q'],
    ['ctrl+,', 'ctrl+,'],
    ['ctrl+,,f2', 'ctrl+,,f2'],
    ['ctrl', 'ctrl'],
    [',', ','],
  ])('%j is %j', (notation, normal) => {
    expect(normaliseKeyNotation(notation)).toBe(normal);
  });

  // The empty string leaves no pieces after splitting, and an empty list is refused like a bad
  // one. "constructor" and "toString" would be found on any plain object, so they pass only if
  // lookups stop at own entries. In "f1,bogus" one bad combination voids the whole list.
  it.each([[''], ['ctrl+'], ['foo+q'], ['ctrl+f20'], ['a+b'], ['constructor'], ['ctrl+toString'], ['f1,bogus']])(
    '%j is not a notation',
    (notation) => {
      expect(normaliseKeyNotation(notation)).toBeNull();
    },
  );

  it('splits a list as the binder does', () => {
    expect(splitKeyList('f1,ctrl+q, alt+1')).toEqual(['f1', 'ctrl+q', 'alt+1']);
    // The pieces are "ctrl+", "" and "f1"; the empty one gives its comma back to "ctrl+".
    expect(splitKeyList('ctrl+,,f1')).toEqual(['ctrl+,', 'f1']);
  });

  it('reads every key the preferences offer', () => {
    // Comparing with the value itself demands more than validity: a key offered in the preferences
    // must already be in normal form.
    for (const { value } of defaultShortcutKey) expect(normaliseKeyNotation(value)).toBe(value);
  });
});

describe('matching keyboard events', () => {
  // A typed character outside a-z and 0-9, such as "й" or "œ", falls through to the physical code.
  // The keypad's Delete has the code NumpadDecimal, but that name counts only when the key is a
  // single character, so it reads as "del".
  it.each([
    ['f1', press('F1', 'F1')],
    ['ctrl+q', press('q', 'KeyQ', { ctrlKey: true })],
    ['ctrl+q', press('Q', 'KeyQ', { ctrlKey: true, shiftKey: false })], // caps lock on
    ['ctrl+q', press('й', 'KeyQ', { ctrlKey: true })], // another layout
    ['alt+q', press('œ', 'KeyQ', { altKey: true })],
    ['alt+1', press('1', 'Digit1', { altKey: true })],
    ['alt+1', press('&', 'Digit1', { altKey: true })],
    ['shift+1', press('!', 'Digit1', { shiftKey: true })],
    ['ctrl+1', press('Process', 'Digit1', { ctrlKey: true })], // input method active
    ['space', press(' ', 'Space')],
    ['enter', press('Enter', 'Enter')],
    ['enter', press('Enter', 'NumpadEnter')],
    ['esc', press('Escape', 'Escape')],
    ['del', press('Delete', 'Delete')],
    ['del', press('Delete', 'NumpadDecimal')], // keypad with Num Lock off
    ['ctrl+del', press('Delete', 'Delete', { ctrlKey: true })],
    ['up', press('ArrowUp', 'ArrowUp')],
    ['down', press('ArrowDown', 'ArrowDown')],
    ['left', press('ArrowLeft', 'ArrowLeft')],
    ['right', press('ArrowRight', 'ArrowRight')],
    ['num_1', press('1', 'Numpad1')],
    ['shift+,', press('<', 'Comma', { shiftKey: true })],
    ['f3,ctrl+1', press('1', 'Digit1', { ctrlKey: true })],
  ])('%j matches %j', (notation, event) => {
    expect(matchesKeyNotation(notation, event)).toBe(true);
  });

  // Modifiers are compared for equality, so an extra one fails just as a missing one does. The
  // invalid notation gives false instead of throwing.
  it.each([
    ['q', press('q', 'KeyQ', { ctrlKey: true })], // extra modifier
    ['ctrl+q', press('q', 'KeyQ')], // missing modifier
    ['ctrl+q', press('q', 'KeyQ', { ctrlKey: true, altKey: true })],
    ['ctrl+s', press('s', 'KeyS', { metaKey: true })],
    ['1', press('1', 'Numpad1')], // the keypad digit is its own key
    ['f1', press('F2', 'F2')],
    ['bogus', press('b', 'KeyB')],
  ])('%j does not match %j', (notation, event) => {
    expect(matchesKeyNotation(notation, event)).toBe(false);
  });

  it('names a lone modifier and nothing for keys it does not know', () => {
    expect(eventKeyName({ key: 'Control', code: 'ControlLeft' })).toBe('ctrl');
    // The chord parsed from "ctrl" has its ctrl flag off, while the event has ctrlKey on; they
    // match because the key itself counts as its flag.
    expect(matchesKeyNotation('ctrl', press('Control', 'ControlLeft', { ctrlKey: true }))).toBe(true);
    expect(eventKeyName({ key: 'Unidentified', code: '' })).toBeNull();
  });
});
