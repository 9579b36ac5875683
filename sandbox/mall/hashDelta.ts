// What a counter lacks, judged from the hash list it sent ({ id: hash_code } of its rows).

export type HashList = Record<string, string>;

export interface Delta<T> {
  save: T[];
  update: T[];
  /** Ids the counter holds that the mall no longer has. The sync answer has no place for
   *  them (deletions reach the counters by push); kept for the dashboard and the tests. */
  deleted: string[];
}

export function isHashList(value: unknown): value is HashList {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string' || typeof v === 'number');
}

export function hashDelta<T>(rows: Iterable<T>, idOf: (row: T) => number | string, hashOf: (row: T) => string, client: HashList): Delta<T> {
  const save: T[] = [];
  const update: T[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const id = String(idOf(row));
    seen.add(id);
    const theirs = client[id];
    if (theirs === undefined) save.push(row);
    else if (String(theirs) !== hashOf(row)) update.push(row);
  }
  const deleted = Object.keys(client).filter((id) => !seen.has(id));
  return { save, update, deleted };
}
