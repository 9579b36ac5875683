// Fails when a file imports across the layer rule (see layerRules.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { importsOf, violation } from './layerRules';

const ROOT = process.cwd();
const ROOTS = ['src', 'sandbox', 'test', 'bench', 'scripts'];
const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;

function* walk(dir: string): Generator<string> {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    // A folder that cannot be listed yields no files, and the walk goes on with the rest.
    return;
  }
  for (const name of entries) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else if (SOURCE.test(name)) yield full;
  }
}

/** `#src/…` is the package's own alias for `src/…` (package.json "imports"). */
const SRC_ALIAS = '#src/';

/**
 * From src/a/x.ts, './b' becomes src/a/b, while '#src/base/y' becomes src/base/y whichever file
 * asks. `file` must be absolute, as walk yields it, because the result is taken relative to ROOT.
 */
function repoPath(file: string, specifier: string): string {
  const full = specifier.startsWith(SRC_ALIAS)
    ? join(ROOT, 'src', specifier.slice(SRC_ALIAS.length))
    : normalize(join(dirname(file), specifier));
  return relative(ROOT, full).replace(/\\/g, '/');
}

const problems: string[] = [];
for (const top of ROOTS) {
  for (const file of walk(join(ROOT, top))) {
    const from = relative(ROOT, file).replace(/\\/g, '/');
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      // The alias must count as a path, or such imports would skip the environment, floor and seam
      // rules. A bare package name stays as written and is only tested against the Node built-ins.
      const isPath = specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith(SRC_ALIAS);
      const target = isPath ? repoPath(file, specifier) : specifier;
      const why = violation(from, target, isPath);
      // Problems are gathered rather than thrown, so one run lists them all before exiting with 1.
      if (why) problems.push(`${from}: ${why}`);
    }
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`layer rule: ${problems.length} forbidden import(s)`);
  process.exit(1);
}
console.log('layer rule: no forbidden imports');
