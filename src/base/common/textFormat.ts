// Text formatting available on every text: placeholders for messages
// ("本次登录时段：{0}~{1}") and receipt templates, and a global multi-line replace.

function isRecordOrList(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Fills "{name}" placeholders. One record or list argument: its keys (field names or
 * positions) are the names; otherwise the arguments are, as 0, 1, 2 ... Absent and null values
 * leave their placeholder standing. Done in one pass over the text, so a value that itself
 * holds "{1}" (a goods name from the mall, say) is put in as it is and not filled again.
 * A Date or other non-record object counts as a positional value, not as a record of keys.
 */
export function format(text: string, ...values: unknown[]): string {
  if (values.length === 0) return text;
  const source: Record<string, unknown> | unknown[] = values.length === 1 && isRecordOrList(values[0]) ? values[0] : values;
  return text.replace(/\{([^{}]*)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(source, name)) return whole;
    const value = (source as Record<string, unknown>)[name];
    return value === undefined || value === null ? whole : String(value);
  });
}

/**
 * Replaces every match of a regular-expression pattern (global, multi-line). A RegExp pattern
 * keeps its own flags with g and m added. The replacement is that of String.replace ($1 etc.).
 */
export function replaceAll(
  text: string,
  pattern: string | RegExp,
  replacement: string | ((match: string, ...rest: any[]) => string),
): string {
  const flags = pattern instanceof RegExp ? pattern.flags : '';
  const source = pattern instanceof RegExp ? pattern.source : pattern;
  const re = new RegExp(source, [...new Set((flags + 'gm').split(''))].join(''));
  return text.replace(re, replacement as (match: string, ...rest: any[]) => string);
}
