// Text from outside (a mall answer, a push message, a goods name) may carry control
// characters: a newline that starts a forged line, an ANSI escape that recolours or erases
// what a terminal shows. Written into a diagnostic, they are spelled out instead.

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

// C0, DEL and C1 controls, and the two separators that editors and viewers break lines at.
const CONTROL = /[\p{Cc}\u2028\u2029]/gu;

function spelled(char: string): string {
  const named = NAMED[char];
  if (named !== undefined) return named;
  const code = char.charCodeAt(0);
  return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
}

/** The text on one line, every control character written as its escape. */
export function escapeControlCharacters(text: string): string {
  return text.replace(CONTROL, spelled);
}
