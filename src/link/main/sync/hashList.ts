// The request of every table sync: { id: hash_code } of the local rows, as one JSON object
// text. A goods with several category links is listed once, with the hash of the last link
// read.
//
// A shop of a million goods must not build a million row objects and then an object of them
// on every login. The text stays the one that object would give: ids that are array indexes
// first, in ascending order, then every other id in the order first read, each once with the
// hash of the last row read (a scan reads in rowid order). When every id is such an index and
// every hash a text, as the mall's rows always are, the engine writes the whole text itself;
// otherwise it is written here from the raw rows.
import { assertIdentifier } from '#src/platform/main/db/sqliteDb';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';

const MAX_ARRAY_INDEX = 4_294_967_294;
const ARRAY_INDEX_TEXT = /^(?:0|[1-9]\d{0,9})$/;

/** The id as an array index (the keys an object orders by number), or -1. */
function arrayIndexOf(id: unknown): number {
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 && id <= MAX_ARRAY_INDEX ? id : -1;
  const key = String(id);
  if (!ARRAY_INDEX_TEXT.test(key)) return -1;
  const index = Number(key);
  return index <= MAX_ARRAY_INDEX ? index : -1;
}

/**
 * Each row as its id, its hash already quoted as JSON by the engine when it is text (as a
 * hash always is), and otherwise the hash itself for this side to write as text.
 */
const listSql = (table: string, idColumn: string) =>
  `Select ${idColumn}, CASE WHEN typeof(hash_code) = 'text' THEN json_quote(hash_code) END,` +
  ` CASE WHEN typeof(hash_code) <> 'text' THEN hash_code END from ${table}`;

function quotedHash(row: unknown[]): string {
  return typeof row[1] === 'string' ? row[1] : JSON.stringify(row[2] == null ? '' : String(row[2]));
}

/** Positions into `keys` in ascending key order, equal keys in the order read. */
function ascendingOrder(keys: Uint32Array, count: number): Uint32Array {
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  return order.sort((a, b) => keys[a] - keys[b] || a - b);
}

/** Whether a row exists whose id is no array index or whose hash is neither text nor absent. */
const unusualRowSql = (table: string, idColumn: string) =>
  `Select exists(Select 1 from ${table} where not (typeof(${idColumn}) = 'integer' and ${idColumn} between 0 and ${MAX_ARRAY_INDEX}` +
  ` and typeof(hash_code) in ('text', 'null')))`;

/** The whole text from the engine: one row per id, the hash of its highest rowid, ids ascending. */
const engineTextSql = (table: string, idColumn: string) =>
  `Select '{' || ifnull(group_concat('"' || id || '":' || hash, ',' ORDER BY id), '') || '}' from` +
  ` (Select ${idColumn} AS id, json_quote(ifnull(hash_code, '')) AS hash, max(rowid) from ${table} group by ${idColumn})`;

export function hashListText(db: SqliteDb, table: string, idColumn: string): string {
  const safeTable = assertIdentifier(table);
  const safeId = assertIdentifier(idColumn);
  const [[unusual] = [1]] = db.doQueryValues(unusualRowSql(safeTable, safeId));
  if (unusual === 0) {
    const [[text] = []] = db.doQueryValues(engineTextSql(safeTable, safeId));
    if (typeof text === 'string') return text;
  }
  return textFromRows(db.doQueryValues(listSql(safeTable, safeId)));
}

function textFromRows(rows: unknown[][]): string {
  // Index ids as numbers beside the row they came from; other ids keyed by their text, in
  // the order first read, each to the row of its last value.
  const indexKeys = new Uint32Array(rows.length);
  const indexRows = new Uint32Array(rows.length);
  const otherIds = new Map<string, number>();
  let indexCount = 0;
  let readInOrder = true;
  for (let row = 0; row < rows.length; row++) {
    const id = rows[row][0];
    const index = arrayIndexOf(id);
    if (index < 0) {
      otherIds.set(String(id), row);
      continue;
    }
    if (indexCount > 0 && index < indexKeys[indexCount - 1]) readInOrder = false;
    indexKeys[indexCount] = index;
    indexRows[indexCount++] = row;
  }

  const entries: string[] = [];
  const order = readInOrder ? null : ascendingOrder(indexKeys, indexCount);
  for (let i = 0; i < indexCount; i++) {
    const at = order ? order[i] : i;
    const next = order ? order[i + 1] : i + 1;
    // Of equal ids only the last read is written.
    if (i + 1 < indexCount && indexKeys[next] === indexKeys[at]) continue;
    entries.push(`"${indexKeys[at]}":${quotedHash(rows[indexRows[at]])}`);
  }
  for (const [key, row] of otherIds) entries.push(`${JSON.stringify(key)}:${quotedHash(rows[row])}`);
  return `{${entries.join(',')}}`;
}
