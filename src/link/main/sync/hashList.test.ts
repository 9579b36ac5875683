/*
 * Checks the text `hashListText` builds from a table against what `hashListByObject` gives for the
 * same table, so no expected text is spelled out. One database in a temporary folder serves all
 * the cases, and each case rebuilds its table there before both functions read it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { hashListByObject } from '../../../../test/fixtures/hashListByObject';
import { hashListText } from './hashList';

let dir: string;
let db: SqliteDb;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'hash-list-'));
  db = new SqliteDb(join(dir, 'cash'));
});

afterAll(() => {
  // Closed before the folder goes: Windows refuses to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// Untyped columns keep each value as it was stored: a number, a text, a real or null.
const CASES: Array<[name: string, rows: Array<[id: unknown, hash: unknown]>]> = [
  ['no rows', []],
  [
    'ids in order',
    [
      [1, 'a'],
      [2, 'b'],
      [10, 'c'],
    ],
  ],
  [
    'ids out of order',
    [
      [30, 'c'],
      [2, 'a'],
      [11, 'b'],
      [0, 'z'],
    ],
  ],
  [
    'a goods in several categories, links side by side',
    [
      [5, 'x1'],
      [5, 'x2'],
      [5, 'x3'],
      [6, 'y'],
    ],
  ],
  [
    'a goods in several categories, links apart and out of order',
    [
      [9, 'a'],
      [3, 'b'],
      [9, 'c'],
      [3, 'd'],
      [1, 'e'],
    ],
  ],
  [
    'empty hashes',
    [
      [1, null],
      [2, ''],
      [3, 'h'],
    ],
  ],
  [
    'hashes that are numbers',
    [
      [1, 0],
      [2, 12.5],
      [3, 1e21],
    ],
  ],
  [
    'the same id as a number and as text',
    [
      [12, 'n'],
      ['12', 't'],
      [7, 's'],
    ],
  ],
  [
    'ids that are not array indexes',
    [
      ['007', 'a'],
      [-1, 'b'],
      [1.5, 'c'],
      ['abc', 'd'],
      [null, 'e'],
      ['007', 'f'],
      [3, 'g'],
    ],
  ],
  [
    'ids at the array index limit',
    [
      [4294967295, 'over'],
      [4294967294, 'last'],
      ['4294967296', 'text'],
      [1, 'first'],
    ],
  ],
  [
    'hashes and ids that need escaping',
    [
      ['a"b', 'q"\\/'],
      [2, '商品\u2028\n\r\b\f\u007f'],
      ['\t', '\u0000\u0001\u001f'],
      [3, '😀\ud7ff'],
    ],
  ],
];

describe('the hash list text', () => {
  it.each(CASES)('is the text the object of the rows gives: %s', (_name, pairs) => {
    // The cases share one database, and SQLite will not create a table whose name is taken.
    db.doQuery('DROP TABLE IF EXISTS listed');
    // With an INTEGER column '007' would be stored as 7 and move among the array indexes.
    db.doQuery('CREATE TABLE listed (goods_id, hash_code)');
    // Insertion order sets the rowids, and so which hash wins for a repeated id.
    for (const [id, hash] of pairs) db.doQuery('INSERT INTO listed VALUES (?, ?)', undefined, [id, hash]);

    // Compared as strings, so key order counts: links 9a, 3b, 9c, 3d, 1e must give
    // {"1":"e","3":"d","9":"c"}.
    expect(hashListText(db, 'listed', 'goods_id')).toBe(hashListByObject(db, 'listed', 'goods_id'));
  });
});
