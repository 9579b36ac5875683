// Reads and checks the settings file at start. A counter with a wrong setting must not
// half-start, so every fault is one message naming the key. Values are never echoed:
// some of them are secrets, and the key name is enough to find the line.
import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { checkWith } from '#src/base/common/schemaCheck';
import { BARCODE_SERVICE_ENTRIES, SETTINGS, SETTINGS_ENTRIES } from './settings';
import type { Settings } from './settings';

export const SETTINGS_EXIT_CODE = 2;

export type SettingsLoad =
  { ok: true; settings: Settings; warnings: string[] } | { ok: false; message: string; exitCode: typeof SETTINGS_EXIT_CODE };

/** Every key at its default. */
export function defaultSettings(): Settings {
  return v.parse(SETTINGS, {});
}

class SettingError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of the settings that are records of their own. */
const NESTED: Partial<Record<keyof Settings, v.ObjectEntries>> = { barcodeService: BARCODE_SERVICE_ENTRIES };

function unknownNested(key: string, given: Record<string, unknown>, known: v.ObjectEntries): string[] {
  return Object.keys(given)
    .filter((name) => !Object.hasOwn(known, name))
    .map((name) => `${key}.${name}`);
}

/** Keys no setting has, nested ones included, in the order the file gives them. */
function unknownKeys(given: Record<string, unknown>): string[] {
  const unknown: string[] = [];
  for (const [key, value] of Object.entries(given)) {
    if (!Object.hasOwn(SETTINGS_ENTRIES, key)) unknown.push(key);
    const nested = NESTED[key as keyof Settings];
    if (nested && isRecord(value)) unknown.push(...unknownNested(key, value, nested));
  }
  return unknown;
}

/** Checks an already parsed settings object; defaults fill every key not given. */
export function validateSettings(raw: unknown): { settings: Settings; warnings: string[] } {
  const checked = checkWith(SETTINGS, raw, (key, message) => (key ? `"${key}" ${message}` : message));
  if (!checked.ok) throw new SettingError(checked.reason);
  const warnings = unknownKeys(raw as Record<string, unknown>).map((key) => `unknown setting "${key}" ignored`);
  return { settings: checked.value, warnings };
}

/** Only the position: newer engines quote the text around a JSON fault, which may be a secret. */
function jsonFault(err: unknown): string {
  const at = /position (\d+)/.exec(err instanceof Error ? err.message : '');
  return at ? `is not valid JSON (at character ${at[1]})` : 'is not valid JSON';
}

function readText(file: string, named: boolean): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' && !named) return null;
    throw new SettingError(code === 'ENOENT' ? 'the file does not exist' : `the file cannot be read (${code ?? 'error'})`);
  }
}

/**
 * The settings of this run. A missing default file means all defaults; a file named by
 * --settings must exist.
 */
export function loadSettings(file: string, named: boolean): SettingsLoad {
  try {
    const content = readText(file, named);
    if (content === null) return { ok: true, settings: defaultSettings(), warnings: [] };
    let raw: unknown;
    try {
      raw = JSON.parse(content.replace(/^\uFEFF/, ''));
    } catch (err) {
      throw new SettingError(`the file ${jsonFault(err)}`);
    }
    return { ok: true, ...validateSettings(raw) };
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    return { ok: false, message: `settings ${file}: ${err.message}`, exitCode: SETTINGS_EXIT_CODE };
  }
}
