// The persistent key-value store: held orders, petty cash per cashier, the online-order
// count. One small JSON file, kept in memory and rewritten whole on every change. Each
// write goes to a temporary file that is synced and renamed over the old one, so a kill
// or a power cut leaves either the old or the new content, never a torn file.
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { log } from '../log/log';

export type KeyPart = string | number;

export interface ResetStore {
  set(key: string, value: unknown): void;
  /** Nothing (undefined) for a key that was never set. */
  get(key: string): unknown;
  remove(key: string): void;
  sets(parts: KeyPart[], value: unknown): void;
  gets(parts: KeyPart[]): unknown;
  removes(parts: KeyPart[]): void;
  /** Every key stored now (held orders are found this way). */
  storedKeys(): string[];
  /**
   * Moves the stored file to `target` (kept as it was, for its owner only) and goes on empty:
   * the held orders and petty cash of a shop the counter no longer serves. Throws when the
   * file stays where it is.
   */
  setAside(target: string): void;
  readonly keys: { readonly online_order_num: 'online_order_num' };
}

const KEYS = Object.freeze({ online_order_num: 'online_order_num' } as const);
const TEMP_MARK = '.tmp-';

export function joinKey(parts: KeyPart[]): string {
  return parts.map(String).join('_');
}

function parseStoreFile(content: string): Map<string, string> {
  const data: unknown = JSON.parse(content);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not a JSON object');
  return new Map(Object.entries(data).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** A hand-edited or otherwise broken file must not stop the counter: keep it aside and start empty. */
function setAside(file: string, why: string): void {
  const aside = `${file}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  try {
    renameSync(file, aside);
  } catch {
    /* reported below with the original name */
  }
  log.warn('store', `${file} could not be read (${why}); moved to ${aside}, starting empty`);
}

function loadEntries(file: string): Map<string, string> {
  let content: string;
  try {
    content = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    setAside(file, (err as NodeJS.ErrnoException).code ?? 'read error');
    return new Map();
  }
  try {
    return parseStoreFile(content);
  } catch (err) {
    setAside(file, err instanceof Error ? err.message : 'parse error');
    return new Map();
  }
}

/** Temporary files left by a run that was killed mid-write. */
function removeLeftovers(file: string): void {
  const prefix = basename(file) + TEMP_MARK;
  let names: string[] = [];
  try {
    names = readdirSync(dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix)) {
      try {
        unlinkSync(join(dirname(file), name));
      } catch {
        /* another try next start */
      }
    }
  }
}

function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // Windows cannot open a folder for syncing; its rename is durable enough there.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

let tempCounter = 0;

function writeAtomically(file: string, content: string): void {
  const temp = `${file}${TEMP_MARK}${process.pid}-${++tempCounter}`;
  const fd = openSync(temp, 'w', 0o600);
  try {
    writeSync(fd, content);
    fsyncSync(fd);
  } catch (err) {
    closeSync(fd);
    try {
      unlinkSync(temp);
    } catch {
      /* nothing to clean */
    }
    throw err;
  }
  closeSync(fd);
  renameSync(temp, file);
  syncFolder(dirname(file));
}

function serialise(entries: Map<string, string>): string {
  const body = [...entries].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',');
  return `{${body}}`;
}

export function createResetStore(file: string): ResetStore {
  let entries = loadEntries(file);
  removeLeftovers(file);

  // The memory copy changes only once the file holds the change.
  function commit(next: Map<string, string>): void {
    writeAtomically(file, serialise(next));
    entries = next;
  }

  function set(key: string, value: unknown): void {
    const json = JSON.stringify(value);
    if (json === undefined) {
      remove(key);
      return;
    }
    const next = new Map(entries);
    next.set(String(key), json);
    commit(next);
  }

  function get(key: string): unknown {
    const json = entries.get(String(key));
    // Parsed afresh so a caller changing the value cannot change the store behind its back.
    return json === undefined ? undefined : JSON.parse(json);
  }

  function remove(key: string): void {
    if (!entries.has(String(key))) return;
    const next = new Map(entries);
    next.delete(String(key));
    commit(next);
  }

  return {
    set,
    get,
    remove,
    sets: (parts, value) => set(joinKey(parts), value),
    gets: (parts) => get(joinKey(parts)),
    removes: (parts) => remove(joinKey(parts)),
    storedKeys: () => [...entries.keys()],
    setAside(target) {
      if (existsSync(file)) {
        // A rename never overwrites here: the target is named after a copy no one had before.
        if (existsSync(target)) throw new Error(`${target} exists`);
        renameSync(file, target);
        if (process.platform !== 'win32') chmodSync(target, 0o600);
        syncFolder(dirname(file));
      }
      entries = new Map();
    },
    keys: KEYS,
  };
}
