// Input from outside (the settings file, the mall, the relay, the window) is described once as
// a valibot schema, which gives both its check and its type. A refusal names the field and
// what it must be, never the value: a value may be a secret, a password hash or hostile text.
import * as v from 'valibot';

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

const PLAIN_KEY = /^[A-Za-z_$][\w$]*$/;

/** A key from outside is quoted and cut short, so it can neither forge nor flood a log line. */
function keyText(key: unknown): string {
  if (typeof key === 'number') return `[${key}]`;
  const text = String(key);
  if (PLAIN_KEY.test(text) && text.length <= 40) return `.${text}`;
  return `[${JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text)}]`;
}

/** `save_cat[1].cat_name`; empty for the input itself. */
function fieldPath(issue: v.BaseIssue<unknown>): string {
  const path = (issue.path ?? []).map((item) => keyText(item.key)).join('');
  return path.startsWith('.') ? path.slice(1) : path;
}

/**
 * Valibot's own messages quote the received value; this one says only what was expected. Every
 * schema that outside input meets gives its own message, so this is the net under them.
 */
function expectedOnly(issue: v.BaseIssue<unknown>): string {
  if (issue.path?.at(-1)?.origin === 'key') return 'is missing';
  return issue.expected ? `must be ${issue.expected}` : 'is not valid';
}

/** How a refusal reads: "field message", or the message alone for the input itself. */
export type RefusalText = (field: string, message: string) => string;

const fieldThenMessage: RefusalText = (field, message) => (field ? `${field} ${message}` : message);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A record of any fields, taken as it is rather than copied field by field: for rows whose
 * fields are read where they are used, and for lists too long to copy.
 */
export function anyRecord(message: string) {
  return v.custom<Record<string, unknown>>(isRecord, message);
}

/** Valibot's object schemas take a list as well; outside input that must be a record uses this. */
export function recordWith<const E extends v.ObjectEntries>(entries: E, message: string) {
  return v.pipe(anyRecord(message), v.object(entries, message));
}

/** The value with its schema's type, or the first fault as a refusal. */
export function checkWith<S extends v.GenericSchema>(
  schema: S,
  input: unknown,
  refusal: RefusalText = fieldThenMessage,
): Checked<v.InferOutput<S>> {
  const result = v.safeParse(schema, input, { abortEarly: true, message: expectedOnly });
  if (result.success) return { ok: true, value: result.output };
  const [issue] = result.issues;
  return { ok: false, reason: refusal(fieldPath(issue), issue.message) };
}
