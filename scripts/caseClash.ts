// Module names of one folder that differ only in case. Imports leave the extension out, so on a
// case-insensitive file system (many counter PCs) `./contextMenu` may open `ContextMenu.tsx`.
const MODULE = /^(.*)\.(ts|tsx|mts|js|mjs)$/;

/** Groups of names in one folder that would resolve to one module on a case-insensitive disk. */
export function caseClashes(names: readonly string[]): string[][] {
  const byKey = new Map<string, string[]>();
  for (const name of names) {
    const m = MODULE.exec(name);
    if (!m) continue;
    const key = m[1].replace(/\.test$/, '.test').toLowerCase();
    byKey.set(key, [...(byKey.get(key) ?? []), name]);
  }
  return [...byKey.values()].filter((group) => new Set(group.map((n) => MODULE.exec(n)![1])).size > 1);
}
