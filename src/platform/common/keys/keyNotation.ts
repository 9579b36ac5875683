// The key notation that shortcut settings store and the key binder takes: lower case,
// modifiers first, joined by "+" ("f1", "ctrl+q", "alt+1", "ctrl+del"), several
// combinations separated by ",". Events are matched on the physical key where the typed
// character says too little (shift+1 types "!", alt+q on a Mac types "œ", an input method
// reports "Process"), so a binding keeps working whatever the layout or the IME does.

export interface KeyChord {
  /** The key's notation name: "q", "1", "f1", "enter", "num_1", ",". */
  key: string;
  ctrl: boolean;
  alt: boolean;
  shift: boolean;
  meta: boolean;
}

/** The plain fields of a keyboard event that matching looks at. */
export interface KeyEventFields {
  key: string;
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

type Modifier = 'ctrl' | 'alt' | 'shift' | 'meta';

const MODIFIERS: Readonly<Record<string, Modifier>> = {
  ctrl: 'ctrl',
  control: 'ctrl',
  '⌃': 'ctrl',
  alt: 'alt',
  option: 'alt',
  '⌥': 'alt',
  shift: 'shift',
  '⇧': 'shift',
  meta: 'meta',
  cmd: 'meta',
  command: 'meta',
  '⌘': 'meta',
};

// Every name the binder knows, with the one this module writes.
const KEY_NAMES: Readonly<Record<string, string>> = {
  backspace: 'backspace',
  '⌫': 'backspace',
  tab: 'tab',
  clear: 'clear',
  enter: 'enter',
  return: 'enter',
  '↩': 'enter',
  esc: 'esc',
  escape: 'esc',
  space: 'space',
  left: 'left',
  up: 'up',
  right: 'right',
  down: 'down',
  arrowleft: 'left',
  arrowup: 'up',
  arrowright: 'right',
  arrowdown: 'down',
  del: 'del',
  delete: 'del',
  ins: 'ins',
  insert: 'ins',
  home: 'home',
  end: 'end',
  pageup: 'pageup',
  pagedown: 'pagedown',
  capslock: 'capslock',
  '⇪': 'capslock',
  num_multiply: 'num_multiply',
  num_add: 'num_add',
  num_enter: 'num_enter',
  num_subtract: 'num_subtract',
  num_decimal: 'num_decimal',
  num_divide: 'num_divide',
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`num_${i}`, `num_${i}`])),
  ...Object.fromEntries(Array.from({ length: 19 }, (_, i) => [`f${i + 1}`, `f${i + 1}`])),
};

const PUNCTUATION = new Set([',', '.', '/', '`', '-', '=', ';', "'", '[', ']', '\\']);
// The binder knows these as the bracket keys themselves.
const SHIFTED_BRACKETS: Readonly<Record<string, string>> = { '{': '[', '}': ']' };

// Physical keys, for events whose `key` is a shifted character or no character at all.
const CODE_NAMES: Readonly<Record<string, string>> = {
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backquote: '`',
  Minus: '-',
  Equal: '=',
  Semicolon: ';',
  Quote: "'",
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Space: 'space',
  NumpadMultiply: 'num_multiply',
  NumpadAdd: 'num_add',
  NumpadSubtract: 'num_subtract',
  NumpadDecimal: 'num_decimal',
  NumpadDivide: 'num_divide',
  NumpadEnter: 'enter',
};

const MODIFIER_ORDER: readonly Modifier[] = ['ctrl', 'alt', 'shift', 'meta'];

/** Own entries only: "constructor" is no key. */
function lookup<V>(table: Readonly<Record<string, V>>, name: string): V | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function keyName(part: string): string | null {
  const lower = part.toLowerCase();
  const named = lookup(KEY_NAMES, lower);
  if (named) return named;
  if (/^[a-z0-9]$/.test(lower) || PUNCTUATION.has(lower)) return lower;
  return lookup(SHIFTED_BRACKETS, lower) ?? null;
}

/** One combination ("ctrl+q"), or null when it names an unknown key or modifier. */
export function parseKeyChord(notation: string): KeyChord | null {
  const parts = notation.replace(/\s/g, '').split('+');
  const key = parts.pop();
  if (!key) return null;
  const chord: KeyChord = { key: '', ctrl: false, alt: false, shift: false, meta: false };
  for (const part of parts) {
    const modifier = lookup(MODIFIERS, part.toLowerCase());
    if (!modifier) return null;
    chord[modifier] = true;
  }
  const lone = lookup(MODIFIERS, key.toLowerCase());
  const name = lone ?? keyName(key);
  if (!name) return null;
  chord.key = name;
  return chord;
}

/** Splits a list the way the binder does: "f1,ctrl+q"; a trailing "," as in "ctrl+," is the comma key. */
export function splitKeyList(notation: string): string[] {
  const keys = notation.replace(/\s/g, '').split(',');
  // An empty piece is a comma that belongs to the combination before it.
  for (let at = keys.lastIndexOf(''); at >= 0; at = keys.lastIndexOf('')) {
    if (at > 0) keys[at - 1] += ',';
    keys.splice(at, 1);
  }
  return keys;
}

/** Every combination of a list; null when any of them is not a valid notation. */
export function parseKeyList(notation: string): KeyChord[] | null {
  const chords = splitKeyList(notation).map(parseKeyChord);
  return chords.length === 0 || chords.some((c) => c === null) ? null : (chords as KeyChord[]);
}

/** The normalised notation: "control+Q" and "ctrl+q" both give "ctrl+q". */
export function formatKeyChord(chord: KeyChord): string {
  const modifiers = MODIFIER_ORDER.filter((m) => chord[m] && m !== chord.key);
  return [...modifiers, chord.key].join('+');
}

/** The normalised form of a notation or a list, or null when it is not valid. */
export function normaliseKeyNotation(notation: string): string | null {
  const chords = parseKeyList(notation);
  return chords === null ? null : chords.map(formatKeyChord).join(',');
}

/** The key an event stands for, in the notation's names, or null for one it has none for. */
export function eventKeyName(event: Pick<KeyEventFields, 'key' | 'code'>): string | null {
  const { key, code } = event;
  const digit = /^Numpad(\d)$/.exec(code);
  // With Num Lock off the keypad sends Home, End and the arrows: those are what was meant.
  if (digit && /^\d$/.test(key)) return `num_${digit[1]}`;
  const physical = lookup(CODE_NAMES, code);
  if (physical && key.length === 1) return physical;
  if (key === ' ' || key === 'Spacebar') return 'space';
  const lower = key.toLowerCase();
  const named = lookup(MODIFIERS, lower) ?? lookup(KEY_NAMES, lower);
  if (named) return named;
  if (/^[a-z0-9]$/.test(lower)) return lower;
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1].toLowerCase();
  const number = /^Digit(\d)$/.exec(code);
  if (number) return number[1];
  return PUNCTUATION.has(key) ? key : null;
}

/** Whether the event is this combination: the same key and exactly the same modifiers. */
export function matchesKeyChord(chord: KeyChord, event: KeyEventFields): boolean {
  const key = eventKeyName(event);
  if (key === null) return false;
  if (key !== chord.key) return false;
  // A lone modifier is pressed with its own flag set.
  return (
    (chord.ctrl || key === 'ctrl') === event.ctrlKey &&
    (chord.alt || key === 'alt') === event.altKey &&
    (chord.shift || key === 'shift') === event.shiftKey &&
    (chord.meta || key === 'meta') === event.metaKey
  );
}

/** Whether the event is any combination of the notation list; an invalid list matches nothing. */
export function matchesKeyNotation(notation: string, event: KeyEventFields): boolean {
  const chords = parseKeyList(notation);
  return chords !== null && chords.some((chord) => matchesKeyChord(chord, event));
}
