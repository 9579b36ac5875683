// Fails when two modules of one folder have names that differ only in case (see caseClash.ts).
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { caseClashes } from './caseClash';

/**
 * Paths hang off the working directory, so run this from the repository root; a listed folder that
 * is absent makes readdirSync throw.
 */
const ROOT = process.cwd();
const ROOTS = ['src', 'sandbox', 'test', 'bench', 'scripts'];

/**
 * Yields the folder itself before its subfolders, so names directly under a root are checked too.
 */
function* folders(dir: string): Generator<string> {
  yield dir;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* folders(full);
  }
}

const problems: string[] = [];
for (const top of ROOTS) {
  for (const folder of folders(join(ROOT, top))) {
    // One folder per call: the same name in two folders is no clash.
    for (const group of caseClashes(readdirSync(folder))) problems.push(`${relative(ROOT, folder)}: ${group.join(' / ')}`);
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`case check: ${problems.length} pair(s) of names differ only in case`);
  process.exit(1);
}
console.log('case check: no names differ only in case');
