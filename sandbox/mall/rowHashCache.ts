// Hashes of the shop's rows, kept per row object and recomputed only when a field of the
// row has changed since: every sync looks at the whole table, and building the content text
// and its md5 is the bulk of that work. The row is remembered as a shallow copy, whose texts
// are the row's own, so a million goods cost no second copy of their names.
import { rowHash } from '../shop/rowHash';

type Row = Record<string, unknown>;

function sameFields(row: Row, copy: Row, keys: number): boolean {
  let n = 0;
  for (const key in row) {
    if (row[key] !== copy[key]) return false;
    n++;
  }
  return n === keys;
}

export class RowHashCache {
  private readonly known = new WeakMap<object, { copy: Row; keys: number; hash: string }>();

  hashOf(row: object): string {
    const entry = this.known.get(row);
    if (entry && sameFields(row as Row, entry.copy, entry.keys)) return entry.hash;
    const h = rowHash(row);
    const copy: Row = { ...row };
    this.known.set(row, { copy, keys: Object.keys(copy).length, hash: h });
    return h;
  }
}

/** The row as the mall sends it, its hash last, without building a copy of the row. */
export function rowJsonWithHash(row: object, h: string): string {
  const json = JSON.stringify(row);
  return `${json.length > 2 ? `${json.slice(0, -1)},` : '{'}"hash_code":"${h}"}`;
}
