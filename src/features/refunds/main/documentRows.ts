// What the two document listings read alike: the ids under the cashier and the filter, a page
// of ids bound as one JSON list, and the stored values as the screens show them.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { SearchWhere } from '../common/searchPeriod';

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function rows(result: ReturnType<SqliteDb['doQuery']>): Row[] {
  return Array.isArray(result) ? result : [];
}

/** The ids a listing statement gives; it names `:userId`, `:keyword`, `:starttime` and `:endtime`. */
export function listedIds(db: SqliteDb, sql: string, userId: unknown, where: SearchWhere): number[] {
  const found = db.doQueryValues(sql, [{ userId, keyword: where.keyword, starttime: where.starttime, endtime: where.endtime }]);
  return found.map((row) => Number(row[0]));
}

/** The rows a page statement gives; it reads `:ids` with json_each() and names `:userId`. */
export function pageRows(db: SqliteDb, sql: string, userId: unknown, ids: readonly number[]): Row[] {
  return rows(db.doQuery(sql, undefined, [{ userId, ids: JSON.stringify(ids.map(Number)) }]));
}
