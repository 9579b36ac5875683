/*
 * Runs openDatabase against a real SQLite database in a fresh temporary directory, with a fixed
 * port list in place of the serial hardware. The setup puts the directory, database and session
 * state into a shared `ctx`, from which each test builds its own login service; the teardown
 * closes the database before removing the directory under it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ClientContext } from '../context';
import { SqliteDb } from '../db/sqliteDb';
import type { Row } from '../db/sqliteDb';
import { createCommon } from '../session/common';
import { createLoginService } from './login';

const twoPorts = { list: async () => ['/dev/ttyS0', '/dev/ttyUSB0'] };

let home: string;
let ctx: ClientContext;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'login-'));
  const db = new SqliteDb(join(home, 'cash'));
  const common = createCommon({ db, debug: false, getLocalIp: () => '127.0.0.1' });
  // Opening the database reaches only these two.
  ctx = { home, db, common } as ClientContext;
});

afterEach(() => {
  vi.restoreAllMocks();
  ctx.db.close();
  rmSync(home, { recursive: true, force: true });
});

it('openDatabase builds the tables, stores the port list and loads the binding into config', async () => {
  const login = createLoginService(ctx, twoPorts);
  expect(await login.openDatabase()).toEqual({ code: 0, data: '', message: 'success' });
  // The stored JSON puts a "0" entry ahead of the two ports the fake lists.
  expect(ctx.db.switchTable('qor_config').column('value').where({ code: 'customerList' }).getData()).toEqual([{ value: '["0","/dev/ttyS0","/dev/ttyUSB0"]' }]);
  expect(ctx.common.getConfig('accessToken')).toBe('0');
  // every login screen opens it again
  expect((await login.openDatabase()).code).toBe(0);
  // Counted after the second open, so keyboard rows inserted twice would show here.
  expect((ctx.db.switchTable('qor_key_board').getData() as Row[]).length).toBe(9);
});

it('openDatabase answers with an error envelope when the tables cannot be built', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Takes the table's name beforehand with nothing but an `id` column, which the table setup
  // cannot work with.
  ctx.db.doQuery('CREATE TABLE qor_key_board (id INTEGER PRIMARY KEY)');
  expect((await createLoginService(ctx, twoPorts).openDatabase()).code).toBe(-1);
});
