// The keypad types into the amount field the cashier was last in, at its caret or over its
// selection; the caret is put back once the field has drawn its new text.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { keypadInsert } from '#src/platform/common/kit/keypadInsert';

export function useKeypadTyping<F extends string>(
  fields: Record<F, RefObject<HTMLInputElement | null>>,
  lastField: { current: F },
  valueOf: (field: F) => string,
  write: (field: F, text: string) => void,
): (caption: string) => void {
  const caret = useRef<{ field: F; at: number } | null>(null);

  useLayoutEffect(() => {
    const pending = caret.current;
    if (!pending) return;
    caret.current = null;
    fields[pending.field].current?.setSelectionRange(pending.at, pending.at);
  });

  return (caption) => {
    const field = lastField.current;
    const input = fields[field].current;
    if (!input) return;
    const edit = keypadInsert(valueOf(field), input.selectionStart, input.selectionEnd, caption);
    caret.current = { field, at: edit.caret };
    write(field, edit.text);
  };
}
