// The import rule between the layers, kept apart from the file walking so it can be tested.
//   src/common  pure: imports only src/common (no Node built-ins, nothing of the DOM layers)
//   src/main    Node: may import src/common
//   src/ui      browser: may import src/common
//   sandbox/    the outside world; nothing of the client imports it
// The test harness (test/, bench/) stands outside the client and may start the sandbox.
import { builtinModules } from 'node:module';

export type Layer = 'common' | 'main' | 'ui' | 'sandbox' | 'harness' | 'other';

const NODE_BUILTINS = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));

export function layerOf(path: string): Layer {
  const p = path.replace(/\\/g, '/').replace(/^\.\//, '');
  if (p.startsWith('src/common/')) return 'common';
  if (p.startsWith('src/main/')) return 'main';
  if (p.startsWith('src/ui/')) return 'ui';
  if (p.startsWith('sandbox/')) return 'sandbox';
  if (p.startsWith('test/') || p.startsWith('bench/')) return 'harness';
  return 'other';
}

/** Why `from` may not import `target` (a resolved repo path, or a bare package name), or null when it may. */
export function violation(from: string, target: string, targetIsPath: boolean): string | null {
  const source = layerOf(from);
  if (!targetIsPath) {
    if (source === 'common' && NODE_BUILTINS.has(target.split('/')[0].startsWith('node:') ? target : target.split('/')[0])) {
      return `src/common must not use the Node built-in "${target}"`;
    }
    return null;
  }
  const dest = layerOf(target);
  if (dest === 'sandbox' && source !== 'sandbox' && source !== 'harness') return `only sandbox/ and the test harness may import sandbox/ (${target})`;
  if (source === 'common' && dest !== 'common') return `src/common may import only src/common (${target})`;
  if (source === 'ui' && dest === 'main') return `src/ui must not import src/main (${target})`;
  if (source === 'main' && dest === 'ui') return `src/main must not import src/ui (${target})`;
  return null;
}

const IMPORT_PATTERNS = [
  /\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?[\w*{}\s,$]*\s+from\s+['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of source.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}
