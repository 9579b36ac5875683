// Searches that "contain" a typed text go through LIKE; the text must match as typed.

/** The text as a LIKE pattern for "contains" (with ESCAPE '\'): a typed % or _ is a character like any other. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
