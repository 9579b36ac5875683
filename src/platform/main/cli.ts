// The start arguments of the client. The installer starts us with its event names first;
// those runs must end at once, before anything is opened or locked.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface CliOptions {
  /** The data folder, absolute. */
  home: string;
  settingsFile: string;
  /** True when --settings named the file: then it must exist. */
  settingsNamed: boolean;
  noWindow: boolean;
  /** Overrides the `uiPort` setting when given. */
  port: number | undefined;
  debug: boolean;
}

export type CliParse = { kind: 'run'; options: CliOptions } | { kind: 'quit' } | { kind: 'error'; message: string };

const INSTALLER_EVENTS = new Set(['--squirrel-install', '--squirrel-uninstall', '--squirrel-obsolete', '--squirrel-updated']);
const VALUE_FLAGS = new Set(['--home', '--settings', '--port']);
const SWITCHES = new Set(['--no-window', '--debug']);

/**
 * The application folder: the one holding package.json and dist/. This module runs from
 * src/ under the tests and from dist/main when built, so the folder is found, not counted.
 */
export function appFolder(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  for (let folder = here; ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(folder) === folder) throw new Error(`no package.json above ${here}`);
  }
}

/** The data folder defaults to the one above the application folder. */
export function defaultHome(): string {
  return dirname(appFolder());
}

function parsePort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

function splitFlag(arg: string): [string, string | undefined] {
  const eq = arg.indexOf('=');
  return eq > 0 && arg.startsWith('--') ? [arg.slice(0, eq), arg.slice(eq + 1)] : [arg, undefined];
}

export function parseCli(argv: readonly string[], home = defaultHome()): CliParse {
  if (argv.length > 0 && INSTALLER_EVENTS.has(argv[0])) return { kind: 'quit' };
  const values = new Map<string, string>();
  const switches = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = splitFlag(argv[i]);
    if (SWITCHES.has(flag) && inline === undefined) {
      switches.add(flag);
      continue;
    }
    if (!VALUE_FLAGS.has(flag)) return { kind: 'error', message: `unknown argument: ${argv[i]}` };
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') return { kind: 'error', message: `${flag} needs a value` };
    values.set(flag, value);
  }
  let port: number | undefined;
  if (values.has('--port')) {
    port = parsePort(values.get('--port')!);
    if (port === undefined) return { kind: 'error', message: '--port must be an integer from 0 to 65535' };
  }
  const dataFolder = resolve(values.get('--home') ?? home);
  const named = values.get('--settings');
  return {
    kind: 'run',
    options: {
      home: dataFolder,
      settingsFile: named ? resolve(named) : resolve(dataFolder, 'settings.json'),
      settingsNamed: named !== undefined,
      noWindow: switches.has('--no-window'),
      port,
      debug: switches.has('--debug'),
    },
  };
}
