// The string helper every module calls. The MD5 digest is the client process's own
// (`platform/main/md5.ts`): the window needs none.

// Our choices: the number 0 is NOT empty and neither is a text of blanks;
// `isEmpty` looks at presence, not meaning. Callers that must reject 0 or blanks test that
// themselves. Other numbers, booleans, dates and functions are never empty.
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    // Only plain records count by their fields; a Date, a Map and the like are values.
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return Object.keys(value).length === 0;
    return false;
  }
  return false;
}

// Decimal notation only: "0x10", "0b1" and "Infinity" are not quantities a cashier types.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whole number given as a number or as its decimal text ("12", " 12 ", "-3", "1.0"); not "1.5", "", "abc". */
function checkInt(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL_TEXT.test(t) && Number.isInteger(Number(t));
  }
  return false;
}

export const StringHelper = {
  isEmpty,
  isNotEmpty(value: unknown): boolean {
    return !isEmpty(value);
  },
  /** The value of a JSON text; throws a SyntaxError on malformed text (callers catch it). */
  parseJson<T = unknown>(text: string): T {
    return JSON.parse(text) as T;
  },
  checkInt,
};
