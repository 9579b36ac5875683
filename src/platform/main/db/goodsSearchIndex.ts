// A trigram full-text index over the goods' names and barcodes, so a containing search does
// not read the whole catalogue. It holds no copy of the texts (they stay in qor_goods).
//
// Triggers on qor_goods note in a small log every goods whose name, barcode or id changed, whoever
// writes it: the sync, the push messages and the stock moves need to know nothing of the index.
// Before each search the index takes those goods out and puts them back as they are now.
// Writing the index from the triggers directly would make every single-row statement on
// qor_goods several times slower, and a first sync inserts its goods one statement each.
//
// A long log (a first sync of a big catalogue) is not played back in one go: that would hold
// the client for seconds. The index is then built again in slices of goods, in goods_id order,
// between the client's other work (goodsSearchKeeper.ts); until the last slice, searches scan.
import type { Row, SqliteDb } from './sqliteDb';
import { log } from '../log/log';

export const GOODS_SEARCH_TABLE = 'goods_search';
export const GOODS_SEARCH_LOG = 'goods_search_log';
/** One row while the index is being built again in slices: the last goods_id it holds. */
export const GOODS_SEARCH_STATE = 'goods_search_state';

/** A trigram is three characters: shorter texts have nothing to look up in the index. */
export const MIN_INDEXED_LENGTH = 3;

const TRIGGERS = ['goods_search_ai', 'goods_search_ad', 'goods_search_au'] as const;

const LOGGED = 'INSERT INTO goods_search_log(goods_id, was_indexed, old_name, old_barcode)';

// Case-insensitive like LIKE; the lookup re-checks with LIKE itself, because the tokenizer also
// folds letters outside ASCII, which LIKE does not.
const CREATE_STEPS = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS goods_search USING fts5(goods_name, barcode, content='qor_goods', content_rowid='goods_id', tokenize='trigram case_sensitive 0')`,
  // A goods id that came or went, with the texts the index held for it when it had them.
  // Untyped, so each value stays exactly as indexed: taking it out needs that very value.
  `CREATE TABLE IF NOT EXISTS goods_search_log (seq INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, was_indexed INTEGER NOT NULL, old_name, old_barcode)`,
  `CREATE TABLE IF NOT EXISTS goods_search_state (id INTEGER PRIMARY KEY CHECK (id = 1), last_id INTEGER)`,
  `CREATE TRIGGER IF NOT EXISTS goods_search_ai AFTER INSERT ON qor_goods
     BEGIN ${LOGGED} VALUES (new.goods_id, 0, NULL, NULL); END`,
  `CREATE TRIGGER IF NOT EXISTS goods_search_ad AFTER DELETE ON qor_goods
     BEGIN ${LOGGED} VALUES (old.goods_id, 1, old.goods_name, old.barcode); END`,
  // Stock moves and price changes leave the index alone.
  `CREATE TRIGGER IF NOT EXISTS goods_search_au AFTER UPDATE OF goods_id, goods_name, barcode ON qor_goods
     WHEN old.goods_id IS NOT new.goods_id OR old.goods_name IS NOT new.goods_name OR old.barcode IS NOT new.barcode
     BEGIN
       ${LOGGED} VALUES (old.goods_id, 1, old.goods_name, old.barcode);
       ${LOGGED} SELECT new.goods_id, 0, NULL, NULL WHERE new.goods_id IS NOT old.goods_id;
     END`,
];

const REBUILD = "INSERT INTO goods_search(goods_search) VALUES ('rebuild')";
const CLEAR_LOG = 'DELETE FROM goods_search_log';

// The first entry of a goods id holds what the index has for it, if anything; later entries
// only repeat that the id changed.
const UNINDEX_CHANGED = `INSERT INTO goods_search(goods_search, rowid, goods_name, barcode)
  SELECT 'delete', l.goods_id, l.old_name, l.old_barcode
  FROM (SELECT min(seq) AS first FROM goods_search_log GROUP BY goods_id) AS f
  JOIN goods_search_log AS l ON l.seq = f.first
  WHERE l.was_indexed = 1`;

// Whatever a changed goods holds now, if it still exists.
const INDEX_CHANGED = `INSERT INTO goods_search(rowid, goods_name, barcode)
  SELECT goods_id, goods_name, barcode FROM qor_goods WHERE goods_id IN (SELECT goods_id FROM goods_search_log)`;

const LOG_SPAN = 'SELECT min(seq) AS first, max(seq) AS last FROM goods_search_log';
const GOODS_COUNT = 'SELECT count(*) AS n FROM qor_goods';

// Building again in slices. The log is emptied at the start; from then on a change is noted as
// usual. A goods whose slice is still to come is indexed as it is then, so what was noted for
// it meanwhile is dropped with its slice; what was noted for goods already indexed stays, and
// is played back once the last slice is in.
const START_SLICES = [
  "INSERT INTO goods_search(goods_search) VALUES ('delete-all')",
  CLEAR_LOG,
  'INSERT OR REPLACE INTO goods_search_state (id, last_id) VALUES (1, NULL)',
];
const SLICE_STATE = 'SELECT last_id FROM goods_search_state WHERE id = 1';
// Plain ranges of goods_id, so that each slice reads only its own rows.
const NEXT_SLICE = `SELECT count(*) AS n, max(goods_id) AS last FROM
  (SELECT goods_id FROM qor_goods WHERE goods_id > ? ORDER BY goods_id LIMIT ?)`;
const INDEX_SLICE = `INSERT INTO goods_search(rowid, goods_name, barcode)
  SELECT goods_id, goods_name, barcode FROM qor_goods WHERE goods_id > ? AND goods_id <= ?`;
const FORGET_SLICE = 'DELETE FROM goods_search_log WHERE goods_id > ? AND goods_id <= ?';
/** Before the first slice: below every goods_id. */
const BEFORE_ALL = Number.MIN_SAFE_INTEGER;
const SLICE_DONE = 'UPDATE goods_search_state SET last_id = ? WHERE id = 1';
const SLICES_DONE = 'DELETE FROM goods_search_state';

/** More noted changes than this are not played back while a search waits. */
export const CATCH_UP_AT_ONCE = 5_000;

const OBJECTS = [GOODS_SEARCH_TABLE, GOODS_SEARCH_LOG, GOODS_SEARCH_STATE, ...TRIGGERS];
const PRESENT = `SELECT count(*) AS n FROM sqlite_master WHERE name IN (${OBJECTS.map(() => '?').join(',')})`;

function run(db: SqliteDb, sql: string, values: unknown[] = []): void {
  // The table layer reports a failed statement as an empty list of rows.
  if (Array.isArray(db.doQuery(sql, undefined, values))) throw new Error(`statement failed: ${sql.split('\n')[0]}`);
}

function firstRow(db: SqliteDb, sql: string, values: unknown[] = []): Row | undefined {
  const rows = db.doQuery(sql, undefined, values);
  return Array.isArray(rows) ? rows[0] : undefined;
}

/** The index, its log and all three triggers are there. */
export function hasGoodsSearchIndex(db: SqliteDb): boolean {
  return Number(firstRow(db, PRESENT, OBJECTS)?.n) === OBJECTS.length;
}

function pendingChanges(db: SqliteDb): number {
  const span = firstRow(db, LOG_SPAN);
  if (span === undefined) throw new Error('the goods search log cannot be read');
  return span.first === null ? 0 : Number(span.last) - Number(span.first) + 1;
}

function rebuild(db: SqliteDb): void {
  run(db, REBUILD);
  run(db, CLEAR_LOG);
  run(db, SLICES_DONE);
}

/** Whether the index is being built again in slices: searches cannot use it yet. */
export function isBuildingInSlices(db: SqliteDb): boolean {
  return firstRow(db, SLICE_STATE) !== undefined;
}

/**
 * Creates what is missing, empties the index and starts building it again, slice by slice,
 * in one transaction: an index made but not yet marked as building would pass for whole.
 */
export function startBuildingInSlices(db: SqliteDb): void {
  db.transaction(() => {
    createObjects(db);
    for (const sql of START_SLICES) run(db, sql);
  });
}

/**
 * Indexes the next `size` goods in goods_id order, in one transaction. Gives true once the
 * last slice is in; the changes noted for goods indexed earlier are then played back.
 */
export function indexNextSlice(db: SqliteDb, size: number): boolean {
  return db.transaction(() => {
    const state = firstRow(db, SLICE_STATE);
    if (state === undefined) return true;
    const from = state.last_id ?? BEFORE_ALL;
    const slice = firstRow(db, NEXT_SLICE, [from, size]);
    if (slice === undefined) throw new Error('the goods cannot be read');
    if (Number(slice.n) > 0) {
      run(db, INDEX_SLICE, [from, slice.last]);
      run(db, FORGET_SLICE, [from, slice.last]);
      run(db, SLICE_DONE, [slice.last]);
    }
    if (Number(slice.n) === size) return false;
    run(db, SLICES_DONE);
    playBack(db);
    return true;
  });
}

function playBack(db: SqliteDb): void {
  run(db, UNINDEX_CHANGED);
  run(db, INDEX_CHANGED);
  run(db, CLEAR_LOG);
}

/** Brings the noted goods up to date in the index; for a log longer than half the catalogue a rebuild is quicker. */
function catchUp(db: SqliteDb): void {
  if (isBuildingInSlices(db)) {
    db.transaction(() => rebuild(db));
    return;
  }
  const pending = pendingChanges(db);
  if (pending === 0) return;
  db.transaction(() => {
    if (pending * 2 > Number(firstRow(db, GOODS_COUNT)?.n ?? 0)) rebuild(db);
    else playBack(db);
  });
}

/** Creates what is missing; any part missing means changes may have gone unnoted (dropping qor_goods drops its triggers). */
function create(db: SqliteDb): void {
  db.transaction(() => {
    createObjects(db);
    rebuild(db);
  });
}

function createObjects(db: SqliteDb): void {
  for (const sql of CREATE_STEPS) run(db, sql);
}

/**
 * Makes the index whole and current, however long that takes: created and built from the
 * goods already stored the first time, a building in slices finished, afterwards brought up
 * to date with the changes since. Gives false when it could not be; the lookup then scans
 * the table instead.
 */
export function ensureGoodsSearchIndex(db: SqliteDb): boolean {
  try {
    if (hasGoodsSearchIndex(db)) catchUp(db);
    else create(db);
    return true;
  } catch (err) {
    log.error('db', 'goods search index not ready', err);
    return false;
  }
}

export type IndexReadiness = 'ready' | 'needs-slices' | 'unusable';

/**
 * What a search may do now, without holding the client: a short log is played back at once
 * and the index answers; a missing index or a long log is to be built in slices, and until
 * then the search scans.
 */
export function goodsSearchReadiness(db: SqliteDb): IndexReadiness {
  try {
    if (!hasGoodsSearchIndex(db) || isBuildingInSlices(db)) return 'needs-slices';
    const pending = pendingChanges(db);
    if (pending > CATCH_UP_AT_ONCE) return 'needs-slices';
    if (pending > 0) db.transaction(() => playBack(db));
    return 'ready';
  } catch (err) {
    log.error('db', 'goods search index not ready', err);
    return 'unusable';
  }
}

/**
 * The index query for a text: one phrase, so the text's trigrams must follow one another,
 * which is "contains". Every character is literal inside the quotes; a quote is doubled.
 * Null when the text is too short for the index.
 */
export function goodsSearchPhrase(text: string): string | null {
  if ([...text].length < MIN_INDEXED_LENGTH) return null;
  return `"${text.replaceAll('"', '""')}"`;
}
