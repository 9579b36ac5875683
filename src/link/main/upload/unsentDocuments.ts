// The documents the mall has not accepted yet, each with its lines.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { DocumentKind } from './documentKinds';

export interface UnsentDocument {
  head: Row;
  lines: Row[];
}

function rows(result: unknown): Row[] {
  return Array.isArray(result) ? (result as Row[]) : [];
}

/**
 * Reads the heads first, then each head's lines by its id. markAccepted repeats the `if_sycn = 0`
 * test, so a document drops out of this list once its marking is committed.
 */
export function unsentDocuments(db: SqliteDb, kind: DocumentKind): UnsentDocument[] {
  const heads = rows(db.doQuery(`SELECT * FROM ${kind.table} WHERE if_sycn = 0 ORDER BY ${kind.idColumn}`));
  return heads.map((head) => ({
    head,
    lines: rows(db.doQuery(`SELECT * FROM ${kind.linesTable} WHERE ${kind.idColumn} = ? ORDER BY rowid`, undefined, [head[kind.idColumn]])),
  }));
}
