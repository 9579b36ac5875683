// Reads and checks the settings file at start. A counter with a wrong setting must not
// half-start, so every fault is one message naming the key. Values are never echoed:
// some of them are secrets, and the key name is enough to find the line.
import { readFileSync } from 'node:fs';
import type { BarcodeServiceSettings, Settings } from './settings';

export const SETTINGS_EXIT_CODE = 2;

export type SettingsLoad =
  { ok: true; settings: Settings; warnings: string[] } | { ok: false; message: string; exitCode: typeof SETTINGS_EXIT_CODE };

export function defaultSettings(): Settings {
  return {
    clientSalt: '',
    pushServer: 'ws://127.0.0.1:1300',
    updateServer: '',
    barcodeService: { url: '', appId: '', secret: '' },
    printer: '',
    browser: '',
    uiPort: 0,
    pushReconnectMs: 180000,
  };
}

class SettingError extends Error {}

type Check<T> = (value: unknown, key: string) => T;

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new SettingError(`"${key}" must be a text`);
  return value;
}

function urlWith(schemes: string[], allowEmpty: boolean): Check<string> {
  return (value, key) => {
    const s = text(value, key);
    if (s === '' && allowEmpty) return s;
    let url: URL | undefined;
    try {
      url = new URL(s);
    } catch {
      /* reported below */
    }
    if (!url || !schemes.includes(url.protocol) || !url.hostname) {
      const wanted = schemes.map((p) => `${p}//`).join(' or ');
      throw new SettingError(`"${key}" must be a ${wanted} address${allowEmpty ? ' or empty' : ''}`);
    }
    return s;
  };
}

function salt(value: unknown, key: string): string {
  const s = text(value, key);
  if (s !== '' && [...s].length !== 8) throw new SettingError(`"${key}" must be 8 characters long`);
  return s;
}

function printer(value: unknown, key: string): string {
  const s = text(value, key);
  if (s === '') return s;
  const m = /^tcp:\/\/([^\s/:]+|\[[0-9a-fA-F:]+\]):(\d{1,5})$/.exec(s);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 65535) throw new SettingError(`"${key}" must be empty or tcp://host:port`);
  return s;
}

function integerIn(min: number, max: number): Check<number> {
  return (value, key) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new SettingError(`"${key}" must be an integer from ${min} to ${max}`);
    }
    return value;
  };
}

function record(value: unknown, key: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SettingError(`"${key}" must be an object`);
  return value as Record<string, unknown>;
}

const BARCODE_CHECKS: { [K in keyof BarcodeServiceSettings]: Check<BarcodeServiceSettings[K]> } = {
  url: urlWith(['http:', 'https:'], true),
  appId: text,
  secret: text,
};

function barcodeService(warnings: string[]): Check<BarcodeServiceSettings> {
  return (value, key) => {
    const given = record(value, key);
    const result = { ...defaultSettings().barcodeService };
    for (const [name, v] of Object.entries(given)) {
      if (!Object.hasOwn(BARCODE_CHECKS, name)) {
        warnings.push(`unknown setting "${key}.${name}" ignored`);
        continue;
      }
      const sub = name as keyof BarcodeServiceSettings;
      result[sub] = BARCODE_CHECKS[sub](v, `${key}.${name}`);
    }
    return result;
  };
}

function checksFor(warnings: string[]): { [K in keyof Settings]: Check<Settings[K]> } {
  return {
    clientSalt: salt,
    pushServer: urlWith(['ws:', 'wss:'], false),
    updateServer: urlWith(['http:', 'https:'], true),
    barcodeService: barcodeService(warnings),
    printer,
    browser: text,
    uiPort: integerIn(0, 65535),
    pushReconnectMs: integerIn(1, Number.MAX_SAFE_INTEGER),
  };
}

/** Checks an already parsed settings object; defaults fill every key not given. */
export function validateSettings(raw: unknown): { settings: Settings; warnings: string[] } {
  const warnings: string[] = [];
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SettingError('the file must hold one JSON object');
  const checks = checksFor(warnings);
  const settings = defaultSettings() as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(raw)) {
    if (!Object.hasOwn(checks, key)) {
      warnings.push(`unknown setting "${key}" ignored`);
      continue;
    }
    settings[key] = (checks[key as keyof Settings] as Check<unknown>)(value, key);
  }
  return { settings: settings as unknown as Settings, warnings };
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
