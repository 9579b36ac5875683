// The client reaches two kinds of files by their place beside a module,
// `new URL('./file', import.meta.url)`: a worker thread's module and a file it reads (a
// picture, say). Built into one folder, those places change, so the build rewrites each
// such address: a module to the entry built from it, any other file to a copy of it in the
// build's assets. An address that names neither fails the build, rather than the counter at
// the moment it first reaches for the file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_URL = /new URL\(\s*(['"])(\.{1,2}\/[^'"]+)\1\s*,\s*import\.meta\.url\s*\)/g;
const SOURCE_MODULE = /\.(ts|tsx|mts|js|mjs)$/;

/** The built file an address resolves to: `<entry name>.js`, or `assets/<name>-<hash><ext>` for any other file. */
export type BuiltPlace =
  { kind: 'entry'; fileName: string } | { kind: 'asset'; fileName: string; source: Buffer } | { kind: 'error'; message: string };

export function builtPlaceOf(target: string, entryFiles: ReadonlyMap<string, string>, root: string): BuiltPlace {
  const entry = entryFiles.get(target);
  if (entry) return { kind: 'entry', fileName: entry };
  const shown = relative(root, target);
  if (SOURCE_MODULE.test(target)) {
    return { kind: 'error', message: `${shown} is started by its address but is no entry of the build: add it to CLIENT_ENTRIES` };
  }
  if (!existsSync(target)) return { kind: 'error', message: `${shown} does not exist` };
  const source = readFileSync(target);
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
  const ext = extname(target);
  return { kind: 'asset', fileName: `assets/${basename(target, ext)}-${hash}${ext}`, source };
}

/** `entries` maps each entry's name to its source, relative to `root`; every built file sits in one folder. */
export function moduleUrls(entries: Record<string, string>, root: string): Plugin {
  const entryFiles = new Map(Object.entries(entries).map(([name, file]) => [resolve(root, file), `${name}.js`]));
  const emitted = new Set<string>();
  return {
    name: 'cashier:module-urls',
    buildStart() {
      emitted.clear();
    },
    transform(code, id) {
      if (!code.includes('import.meta.url')) return null;
      let changed = false;
      const rewritten = code.replace(MODULE_URL, (whole, quote: string, address: string) => {
        const place = builtPlaceOf(resolve(dirname(id), address), entryFiles, root);
        if (place.kind === 'error') this.error(`${relative(root, id)}: ${place.message}`);
        if (place.kind === 'asset' && !emitted.has(place.fileName)) {
          emitted.add(place.fileName);
          this.emitFile({ type: 'asset', fileName: place.fileName, source: place.source });
        }
        changed = true;
        return `new URL(${quote}./${place.fileName}${quote}, import.meta.url)`;
      });
      return changed ? { code: rewritten, map: null } : null;
    },
  };
}
