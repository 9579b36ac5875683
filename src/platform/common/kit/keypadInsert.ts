// A keypad key typed into an amount field: the caption replaces the selection at the caret,
// and the caret lands behind it, as a key on the keyboard would leave it.

export interface FieldEdit {
  text: string;
  caret: number;
}

export function keypadInsert(text: string, selectionStart: number | null, selectionEnd: number | null, caption: string): FieldEdit {
  const start = Math.min(Math.max(selectionStart ?? text.length, 0), text.length);
  const end = Math.min(Math.max(selectionEnd ?? start, start), text.length);
  return { text: text.slice(0, start) + caption + text.slice(end), caret: start + caption.length };
}
