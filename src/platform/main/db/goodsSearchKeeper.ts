// Keeps the goods search index current without holding the client. A short log of changes is
// played back as a search asks; a missing index or a long log (a first sync of a big
// catalogue) is built in slices, one per turn of the event loop, so scans and the window's
// calls go on between them. Searches scan the table until the last slice is in.
import { goodsSearchReadiness, hasGoodsSearchIndex, indexNextSlice, isBuildingInSlices, startBuildingInSlices } from './goodsSearchIndex';
import type { SqliteDb } from './sqliteDb';
import { log } from '../log/log';

/** About 45 ms of indexing (up to 100 when the index merges its segments): the longest a scan waits behind a slice. */
export const SLICE_SIZE = 5_000;

const building = new WeakSet<SqliteDb>();

function report(err: unknown): void {
  log.error('db', 'goods search index', err);
}

function begin(db: SqliteDb): boolean {
  try {
    // Slices left by an earlier run go on where they stopped.
    if (!hasGoodsSearchIndex(db) || !isBuildingInSlices(db)) startBuildingInSlices(db);
    return true;
  } catch (err) {
    report(err);
    return false;
  }
}

/** Builds the index in slices in the background; `done` is called once the last one is in. */
export function buildGoodsSearchInSlices(db: SqliteDb, done: () => void = () => undefined): void {
  if (building.has(db) || !begin(db)) return;
  building.add(db);
  const next = () => {
    // A client that closed its database mid-way goes on at its next start.
    if (!db.isOpen()) {
      building.delete(db);
      return;
    }
    let finished = true;
    try {
      finished = indexNextSlice(db, SLICE_SIZE);
    } catch (err) {
      report(err);
    }
    if (!finished) {
      setTimeout(next, 0).unref?.();
      return;
    }
    building.delete(db);
    done();
  };
  setTimeout(next, 0).unref?.();
}

/**
 * Whether a search can use the index right now. When it cannot because the index has to be
 * built (again), that is started in the background and the search scans.
 */
export function goodsSearchIndexUsable(db: SqliteDb): boolean {
  const readiness = goodsSearchReadiness(db);
  if (readiness === 'needs-slices') buildGoodsSearchInSlices(db);
  return readiness === 'ready';
}

/**
 * After a sync wrote goods: what it noted is played back, or built in slices, now rather than
 * at the first search for a name. A counter without the index yet gets it at its next start
 * or first search; a sync that changed nothing writes nothing here either.
 */
export function indexSyncedGoods(db: SqliteDb): void {
  try {
    if (hasGoodsSearchIndex(db)) goodsSearchIndexUsable(db);
  } catch (err) {
    report(err);
  }
}
