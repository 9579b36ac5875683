// The keys that may be assigned as shortcuts, in the order the preferences screen lists them
// (`defaultShortcutKey` of config).

export interface ShortcutKey {
  /** The key as hotkeys notation writes it: "f1", "ctrl+q", "enter". */
  value: string;
  /** What the cashier reads. */
  label: string;
}

const LETTERS = 'qwertyuioasdfghjklzxcvbnm';

export const defaultShortcutKey: readonly ShortcutKey[] = Object.freeze(
  [
    ...Array.from({ length: 12 }, (_, i) => ({ value: `f${i + 1}`, label: `F${i + 1}` })),
    ...'1234567890'.split('').map((d) => ({ value: `ctrl+${d}`, label: `Ctrl+${d}` })),
    ...LETTERS.split('').map((c) => ({ value: `ctrl+${c}`, label: `Ctrl+${c.toUpperCase()}` })),
    { value: 'enter', label: '回车' },
    { value: 'space', label: '空格' },
  ].map((k) => Object.freeze(k)),
);

/** Key value to label, the shape of `config.defaultShortcutKey`; insertion order is the table's. */
export const defaultShortcutKeyMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(defaultShortcutKey.map((k) => [k.value, k.label])),
);
