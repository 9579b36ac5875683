// Key renaming: turns the mall's field names into our column names.

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const ObjectHelper = {
  /**
   * For each record of a non-empty list, the value under each old key of `map` moves to the
   * new key (the old key goes). A key that is present with the value null still moves, so the
   * column gets its null. The same list is changed in place and returned; anything that is
   * not a non-empty list, or a map that is not a record, gives `rows` back untouched.
   */
  replaceKey<T>(map: Record<string, string>, rows: T): T {
    if (!Array.isArray(rows) || rows.length === 0 || !isRecord(map)) return rows;
    const renames = Object.entries(map).filter(([from, to]) => typeof to === 'string' && from !== to);
    for (const row of rows) {
      if (!isRecord(row)) continue;
      for (const [from, to] of renames) {
        if (!Object.prototype.hasOwnProperty.call(row, from) || row[from] === undefined) continue;
        row[to] = row[from];
        delete row[from];
      }
    }
    return rows;
  },
};
