/*
 * Exercises the SQLite wrapper against a real database file in a fresh temporary directory, so
 * file modes, WAL behaviour, constraints and rollbacks come from the engine itself. Setup opens
 * the database, creates table `t` and collects warnings in `toasts`; teardown closes and deletes
 * it all, so row ids start at 1 in each test. Table, columns and condition are state on the shared
 * `db` object, which is why chains start with `switchTable`. Failures take two paths: inserts and
 * transactions throw, while queries, updates and lookups warn and return an empty result.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import { SqliteDb } from './sqliteDb';

let dir: string;
let db: SqliteDb;
let toasts: Array<[ToastKind, string]>;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sqlitedb-'));
  db = new SqliteDb(join(dir, 'cash'), { warn: (text) => toasts.push(['warning', text]) });
  db.doQuery('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, code char(30) UNIQUE NOT NULL, name text, qty int)');
  // The warn callback reads this variable when it is called, so an array assigned after the
  // constructor still receives the warnings.
  toasts = [];
  // Keeps expected failures out of the test output and records the calls, which the doQuery
  // failure test reads back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Closing comes before the directory is removed, because some platforms refuse to delete a file
  // that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes through the shared builder, so calling it replaces any table, columns and condition set
 * before.
 */
const rows = () => db.switchTable('t').column('code,name,qty').getData();

describe('the database file', () => {
  it('is created for its owner only, in WAL mode with full sync', () => {
    db.switchTable('t').insertData([{ code: 'a' }]);
    // The `-wal` file exists only while WAL mode is in use, so it is checked with the connection
    // open. The mask drops the file type bits and leaves the permissions.
    for (const file of ['', '-wal']) expect(statSync(db.getDBName() + file).mode & 0o777).toBe(0o600);
    expect(db.doQuery('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports FULL as 2.
    expect(db.doQuery('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it('keeps committed rows across a reopen', () => {
    db.switchTable('t').insertData([{ code: 'a', name: 'x', qty: 1 }]);
    db.close();
    // Assigned to the shared variable so that teardown closes this second connection.
    db = new SqliteDb(join(dir, 'cash'));
    expect(rows()).toEqual([{ code: 'a', name: 'x', qty: 1 }]);
  });
});

describe('insertData', () => {
  it('does nothing for an empty list or a non-list, and skips the callback', () => {
    const cb = vi.fn();
    expect(db.switchTable('t').insertData([], cb)).toBe(false);
    expect(db.switchTable('t').insertData(null as never, cb)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });

  it('inserts every record and reports one summary each, through the callback too', () => {
    const cb = vi.fn();
    const result = db.switchTable('t').insertData(
      [
        { code: 'a', qty: 1 },
        { code: 'b', qty: 2 },
      ],
      cb,
    );
    expect(result).toEqual([
      { changes: 1, lastInsertROWID: 1 },
      { changes: 1, lastInsertROWID: 2 },
    ]);
    expect(cb).toHaveBeenCalledWith(result);
  });

  it('stores quotes, booleans and undefined as values, never as SQL', () => {
    // `name` is present with the value undefined, so it is stored as NULL; a key missing
    // altogether would throw if the first record had it. `true` is bound as the integer 1.
    db.switchTable('t').insertData([{ code: 'O\'Brien\'s "tea"; drop table t;--', name: undefined, qty: true }]);
    expect(db.switchTable('t').where({ code: 'O\'Brien\'s "tea"; drop table t;--' }).getData()).toEqual([
      { id: 1, code: 'O\'Brien\'s "tea"; drop table t;--', name: null, qty: 1 },
    ]);
  });

  it('stores whole numbers in text columns as "7", not "7.0", and finds them by number', () => {
    // 7 is bound as an integer, which the text column turns into '7'; bound as a real it would
    // become '7.0'. 2.5 is no whole number and stays a real even in the int column.
    db.switchTable('t').insertData([{ code: 7, name: 0, qty: 2.5 }]);
    expect(db.switchTable('t').column('code,name,qty').where({ code: 7, name: 0 }).getData()).toEqual([{ code: '7', name: '0', qty: 2.5 }]);
    expect(db.doQuery('select id from t where code = ?', undefined, [7])).toEqual([{ id: 1 }]);
  });

  // Each case is a function because `db` is assigned only in `beforeEach`, after this table has
  // been built.
  it.each([
    ['a field name', () => db.switchTable('t').insertData([{ 'code) values (1); --': 'x' }])],
    ['a table name', () => db.switchTable('t; drop table t')],
    ['an update field', () => db.switchTable('t').where({ id: 1 }).updateData({ 'name = 1, code': 'x' })],
    ['a where field', () => db.switchTable('t').where({ 'id = id or 1': 1 })],
  ])('throws on %s that is not a plain identifier', (_what, run) => {
    expect(run).toThrow(/invalid SQL identifier/);
    expect(db.doQuery("select name from sqlite_master where name = 't'")).toHaveLength(1);
  });

  it('raises on a constraint failure; inside begin … rollback nothing of the batch remains', () => {
    db.switchTable('t').insertData([{ code: 'kept', qty: 0 }]);
    db.begin();
    // The 'new' row is already written when 'kept' violates the unique constraint. The failure
    // undoes only its own statement and leaves the transaction open, so the explicit rollback is
    // what removes 'new'.
    expect(() =>
      db.switchTable('t').insertData([
        { code: 'new', qty: 1 },
        { code: 'kept', qty: 2 },
      ]),
    ).toThrow(/UNIQUE/);
    db.rollback();
    expect(() => db.switchTable('t').insertData([{ code: null }])).toThrow(/NOT NULL/);
    expect(rows()).toEqual([{ code: 'kept', name: null, qty: 0 }]);
  });

  it('raises when a later record lacks a field of the first', () => {
    // The field list comes from the first record, so the second one is missing `qty` and throws
    // before it is bound. Outside a transaction the first row would stay.
    expect(() => db.switchTable('t').insertData([{ code: 'a', qty: 1 }, { code: 'b' }])).toThrow();
  });
});

describe('reading and changing rows', () => {
  beforeEach(() => {
    db.switchTable('t').insertData([
      { code: 'a', name: 'x', qty: 1 },
      { code: 'b', name: 'x', qty: 2 },
      { code: 'c', name: 'y', qty: 2 },
    ]);
  });

  it('gives every row with all columns right after switchTable, and calls back before returning', () => {
    let seen: unknown[] = [];
    db.switchTable('t').getData((r) => {
      seen = r;
    });
    expect(seen).toHaveLength(3);
    expect(seen[0]).toEqual({ id: 1, code: 'a', name: 'x', qty: 1 });
  });

  it.each([
    ['a record of two fields', () => db.switchTable('t').column(['code']).where({ name: 'x', qty: 2 }), ['b']],
    ['a text with bound values', () => db.switchTable('t').column('code').where('qty = ? and name like ?', 2, '%'), ['b', 'c']],
    ['an alias in the column list', () => db.switchTable('t').column(['code as sku']).where({ code: 'a' }), ['a']],
  ])('filters by %s', (_what, chain, codes) => {
    // With an alias the row is keyed by `sku` and has no `code`, hence the fallback.
    const found = chain()
      .getData()
      .map((r) => r.code ?? r.sku);
    expect(found).toEqual(codes);
  });

  it('switchTable resets the columns and the condition left by the last chain', () => {
    db.switchTable('t').column('code').where({ code: 'a' }).getData();
    expect(db.switchTable('t').getData()).toHaveLength(3);
  });

  it('updates only the given fields of the matched rows', () => {
    // Assignment values are bound before condition values: 9 fills the set clause, then 'x' the
    // where clause.
    expect(db.switchTable('t').where({ name: 'x' }).updateData({ qty: 9 }).changes).toBe(2);
    expect(rows()).toEqual([
      { code: 'a', name: 'x', qty: 9 },
      { code: 'b', name: 'x', qty: 9 },
      { code: 'c', name: 'y', qty: 2 },
    ]);
  });

  it('refuses an update without a condition, with a warning', () => {
    // An empty condition leaves the SQL ending in "where ", which the engine rejects as a syntax
    // error, so no row is touched.
    expect(db.switchTable('t').updateData({ qty: 0 }).changes).toBe(0);
    expect(toasts).toHaveLength(1);
    expect(rows().map((r) => r.qty)).toEqual([1, 2, 2]);
  });
});

describe('saveData', () => {
  beforeEach(() => {
    db.switchTable('t').insertData([{ code: 'a', name: 'old', qty: 1 }]);
  });

  it('insert-only leaves an existing row and skips the callback', () => {
    const cb = vi.fn();
    expect(db.switchTable('t').where({ code: 'a' }).saveData({ code: 'a', name: 'new', qty: 5 }, cb, true)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(rows()).toEqual([{ code: 'a', name: 'old', qty: 1 }]);
  });

  it('insert-only creates a missing row', () => {
    const cb = vi.fn();
    db.switchTable('t').where({ code: 'b' }).saveData({ code: 'b', name: 'new', qty: 5 }, cb, true);
    // An insert passes a list of summaries to the callback, where an update passes a single one.
    expect(cb).toHaveBeenCalledWith([{ changes: 1, lastInsertROWID: 2 }]);
    expect(rows()).toEqual([
      { code: 'a', name: 'old', qty: 1 },
      { code: 'b', name: 'new', qty: 5 },
    ]);
  });

  it('without the flag updates only the given fields of the existing row', () => {
    // The condition set by `where` serves both the lookup and the update that follows it.
    db.switchTable('t').where({ code: 'a' }).saveData({ name: 'new' });
    expect(rows()).toEqual([{ code: 'a', name: 'new', qty: 1 }]);
  });

  it('writes nothing when the lookup itself fails', () => {
    // No row has code 'z', so an insert would succeed here; the unchanged count shows that a
    // failed lookup is not taken for "no rows".
    db.switchTable('t').where('no_such_column = ?', 'a').saveData({ code: 'z', name: 'dup' });
    expect(toasts).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });
});

describe('doQuery', () => {
  it('gives rows for a query and a change summary for other statements', () => {
    expect(db.doQuery('insert into t (code, qty) values (?, ?)', undefined, ['a', 3])).toEqual({ changes: 1, lastInsertROWID: 1 });
    expect(db.doQuery('select code, qty from t where qty > ?', undefined, [2])).toEqual([{ code: 'a', qty: 3 }]);
  });

  it('turns a failing statement into a warning and an empty result; the next operation works', () => {
    const cb = vi.fn();
    const secret = 'token-5f2b';
    expect(db.doQuery('selec code from t where code = ?', cb, [secret])).toEqual([]);
    expect(cb).toHaveBeenCalledWith([]);
    expect(toasts).toEqual([['warning', 'near "selec": syntax error']]);
    // Joins the arguments of all logged calls, so the bound value would be noticed in any of them.
    const logged = vi.mocked(console.error).mock.calls.flat().join(' ');
    expect(logged).toContain('selec code from t');
    expect(logged).not.toContain(secret);
    expect(db.switchTable('no_table').getData()).toEqual([]);
    expect(toasts[1]).toEqual(['warning', 'no such table: no_table']);
    db.switchTable('t').insertData([{ code: 'a' }]);
    expect(db.switchTable('t').column('code').getData()).toEqual([{ code: 'a' }]);
  });

  it('a failed update inside a transaction does not stop the commit of the others', () => {
    db.begin();
    db.switchTable('t').insertData([{ code: 'a' }]);
    // The unknown column fails when the statement is prepared; the error becomes a warning and the
    // transaction stays open for the commit.
    db.switchTable('t').where({ code: 'a' }).updateData({ no_column: 1 });
    db.commit();
    expect(rows()).toHaveLength(1);
  });
});

describe('transactions', () => {
  it('transaction commits what fn wrote and returns its result', () => {
    expect(db.transaction(() => db.switchTable('t').insertData([{ code: 'a' }]))).toHaveLength(1);
    expect(db.inTransaction).toBe(false);
    expect(rows()).toHaveLength(1);
  });

  it('transaction rolls back and rethrows when fn throws', () => {
    expect(() =>
      db.transaction(() => {
        db.switchTable('t').insertData([{ code: 'a' }]);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(db.inTransaction).toBe(false);
    expect(rows()).toEqual([]);
  });

  it('a nested transaction undoes only its own part', () => {
    db.transaction(() => {
      db.switchTable('t').insertData([{ code: 'outer' }]);
      // The inner call finds a transaction open and uses a savepoint. Catching its error here lets
      // the outer function return normally and commit 'outer'.
      expect(() =>
        db.transaction(() => {
          db.switchTable('t').insertData([{ code: 'inner' }]);
          throw new Error('inner');
        }),
      ).toThrow('inner');
    });
    expect(rows().map((r) => r.code)).toEqual(['outer']);
  });

  it('refuses an asynchronous body and leaves nothing behind', () => {
    expect(() =>
      db.transaction(async () => {
        db.switchTable('t').insertData([{ code: 'a' }]);
      }),
    ).toThrow(/synchronous/);
    expect(rows()).toEqual([]);
  });

  it('begin inside an open transaction raises', () => {
    db.begin();
    // Unlike `transaction`, `begin` does not fall back to a savepoint. The refused call leaves the
    // first transaction open, so the rollback below still has one to end.
    expect(() => db.begin()).toThrow();
    db.rollback();
  });
});
