// The goods field of a selling screen with its search button: Enter or the button hands the
// text on and empties the field at once, so the scanner's next code lands in an empty field.
import type { KeyboardEvent, ReactNode } from 'react';

export interface ScanEntryProps {
  /** The screen keeps the field to focus it. */
  inputRef: { current: HTMLInputElement | null };
  /** The screen's class prefix: `<prefix>-goods-entry`, `<prefix>-goods-input`, `<prefix>-search`. */
  prefix: string;
  placeholder: string;
  button: ReactNode;
  onEnter: (text: string) => void;
}

export function ScanEntry({ inputRef, prefix, placeholder, button, onEnter }: ScanEntryProps) {
  const enter = (input: HTMLInputElement) => {
    // The text is taken now: the scanner's next code is already on its way into the field.
    const text = input.value;
    input.value = '';
    onEnter(text);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    enter(e.currentTarget);
  };
  const search = () => {
    const input = inputRef.current;
    if (!input) return;
    enter(input);
    input.focus();
  };
  return (
    <div className={`${prefix}-goods-entry`}>
      <input
        ref={(el) => {
          inputRef.current = el;
        }}
        className={`${prefix}-goods-input`}
        name="goods"
        placeholder={placeholder}
        autoComplete="off"
        spellCheck={false}
        onKeyDown={onKeyDown}
      />
      <button type="button" className={`${prefix}-search`} onClick={search}>
        {button}
      </button>
    </div>
  );
}
