/*
 * Drives the login service against a real SQLite file and a JSON store in a temporary directory,
 * while the push channel and the display are replaced by recorders and the counter counts as
 * offline. Before each test the context is built, then the service, then the tables, and only then
 * are cashiers inserted. The module variables hold the context, link and recordings of the latest
 * service, and a test that restarts the counter reassigns them. Steps leave work running in the
 * background, so tests await login.idle() before they look at its results, and the cleanup does so
 * before the database closes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from '#src/platform/main/md5';
import type { ClientContext } from '#src/platform/main/context';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Row } from '#src/platform/main/db/sqliteDb';
import { createServerLink, type ServerLink } from '#src/link/main/serverLink';
import type { PostOptions } from '#src/platform/main/net/request';
import { createCommon } from '#src/platform/main/session/common';
import { defaultSettings } from '#src/platform/main/settings/loadSettings';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { createLoginService, type LoginBackEnd } from './login';

let home: string;
let ctx: ClientContext;
let link: ServerLink;
let posted: PostOptions[];
let displayCalls: string[];
let pushCalls: string[];

const offline = () => false;

/**
 * Opens the files under `home`, so a second call within one test finds what the first context
 * stored; that is how a restart is played.
 */
function newContext(): ClientContext {
  const db = new SqliteDb(join(home, 'cash'));
  return {
    home,
    settings: defaultSettings(),
    debug: false,
    db,
    common: createCommon({ db, debug: false, getLocalIp: () => '127.0.0.1' }),
    store: createResetStore(join(home, 'store.json')),
  };
}

/**
 * Besides building the service it replaces `link` and empties the recordings, so anything recorded
 * for an earlier service is gone after a second call.
 */
function newService(c: ClientContext = ctx, ports: string[] = ['/dev/ttyS0', '/dev/ttyUSB0']): LoginBackEnd {
  link = createServerLink(c);
  pushCalls = [];
  // The push channel has its own tests; here it only matters which connections a login asks for.
  link.push = { connectSale: () => pushCalls.push('sale'), connectLogin: () => pushCalls.push('login'), stop: async () => {} };
  posted = [];
  // Taken before the property is overwritten; the wrapper below would otherwise call itself
  // without end.
  const post = link.request.post;
  // Kept to see which requests a step sends; nothing answers on this counter's domain.
  link.request.post = (options, cb) => {
    posted.push(options);
    return post(options, cb);
  };
  displayCalls = [];
  const display = {
    list: async () => ports,
    // The answer is false, yet the display test still expects a clear after the open, so clearing
    // must not depend on this result.
    open: async () => {
      displayCalls.push('open');
      return false;
    },
    clear: async () => {
      displayCalls.push('clear');
    },
  };
  return createLoginService(c, { display, link, isOnline: offline });
}

/**
 * A qor_user row whose hash is built the way passwordMatches checks it: for id 7 the salt is
 * "s7x7y" and the password is md5(md5(password) + salt). Ids of one digit keep the mobile number
 * at eleven digits.
 */
function cashier(id: number, sn: string, password: string, status = 1): Row {
  const salt = `s${id}x${id}y`;
  return {
    user_id: id,
    user_name: `收银员${id}`,
    user_sn: sn,
    shop_id: 12,
    salt,
    password: md5(md5(password) + salt),
    mobile: `1380000000${id}`,
    auth: '["user_change"]',
    status,
    hash_code: md5(sn),
  };
}

/**
 * Changes the table row only. The config in memory follows once a step loads the table again, as
 * checkCashier does through updateConfig.
 */
function setConfigRow(c: ClientContext, code: string, value: string): void {
  c.db.switchTable('qor_config').where({ code }).updateData({ value });
}

let login: LoginBackEnd;

beforeEach(async () => {
  home = mkdtempSync(join(tmpdir(), 'login-'));
  ctx = newContext();
  login = newService();
  await login.openDatabase();
  // 1001 and 1002 can log in; 1003 has status 0 and stands for a disabled cashier.
  ctx.db.switchTable('qor_user').insertData([cashier(7, '1001', '123456'), cashier(8, '1002', '222222'), cashier(9, '1003', '333333', 0)]);
});

afterEach(async () => {
  // Background work may still write to the database, so it has to end before the close, and the
  // directory goes after the files in it are closed. `login`, `link` and `ctx` are whichever ones
  // the test assigned last.
  await login.idle();
  await link.push.stop();
  vi.restoreAllMocks();
  ctx.db.close();
  rmSync(home, { recursive: true, force: true });
});

describe('opening the database', () => {
  it('builds the tables, stores the port list and loads the binding into config', async () => {
    expect(ctx.db.switchTable('qor_config').column('value').where({ code: 'customerList' }).getData()).toEqual([
      { value: '["0","/dev/ttyS0","/dev/ttyUSB0"]' },
    ]);
    expect(ctx.common.getConfig('accessToken')).toBe('0');
    // every login screen opens it again
    expect((await login.openDatabase()).code).toBe(0);
    // Counted after the second opening: seeding that inserted its rows again would raise the
    // number above nine.
    expect((ctx.db.switchTable('qor_key_board').getData() as Row[]).length).toBe(9);
  });

  it('names what failed and the file when the tables cannot be built, and leaves the file as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = mkdtempSync(join(tmpdir(), 'login-bad-'));
    const file = join(other, 'cash');
    const db = new SqliteDb(file);
    try {
      db.doQuery('CREATE TABLE qor_key_board (id INTEGER PRIMARY KEY)');
      // The snapshot is taken after the incomplete table exists, so the comparison below covers
      // only what openScreen did to the file.
      const before = readFileSync(file);
      const broken = createLoginService(
        { ...ctx, db },
        { display: { list: async () => ['/dev/ttyS0'], open: async () => false, clear: async () => {} }, link },
      );
      // No openDatabase call comes first here: openScreen has to report the failed build itself.
      const answer = await broken.openScreen();
      expect(answer).toMatchObject({ code: -1, data: { toast: 'error' } });
      expect(answer.message).toMatch(/^数据库无法初始化（表 qor_key_board：已有的表缺少列 .+）。数据库文件：.+，未作任何改动。/);
      expect(answer.message).toContain(file);
      expect(readFileSync(file)).toEqual(before);
      // A build that stopped halfway would show up here as further tables beside the one the test
      // made.
      expect(db.doQueryValues("select name from sqlite_master where type = 'table'")).toEqual([['qor_key_board']]);
    } finally {
      db.close();
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('opening a login screen', () => {
  it.each([
    ['', '0', 'domain'],
    // stored by a check that let another host through: not a binding
    ['seller.mall.cn@other.host', 'f3a9', 'domain'],
    ['seller.localhost:8718', '0', 'merchant'],
    ['seller.localhost:8718', 'f3a9', 'cashier'],
  ])('with domain "%s" and token "%s" opens at the %s step without a request', async (domain, token, step) => {
    setConfigRow(ctx, 'shopDomain', domain);
    setConfigRow(ctx, 'accessToken', token);
    const answer = await login.openScreen();
    expect(answer).toMatchObject({ code: 0, data: { step, protocol: 'http' } });
    await login.idle();
    // offline, so even the cashier step's sync sends nothing
    expect(posted).toEqual([]);
    // Only a domain accepted as a binding yields an API host: "seller.localhost:8718" gives
    // "api.localhost:8718", while the empty and the refused domain leave it empty.
    expect(ctx.common.getConfig('apiDomain')).toBe(step === 'domain' ? '' : 'api.localhost:8718');
  });

  it('keeps the token of a domain that is no binding from travelling with the next domain check', async () => {
    setConfigRow(ctx, 'shopDomain', 'seller.mall.cn@other.host');
    setConfigRow(ctx, 'accessToken', 'f3a9c0de');
    await login.openScreen();
    // toBe compares types too: the dropped token is the number 0, whereas the one loaded from a
    // fresh table is the text "0".
    expect(ctx.common.getConfig('accessToken')).toBe(0);
  });

  it('opens and then clears a display switched on, and loads the key board into config', async () => {
    setConfigRow(ctx, 'customerDisplay', '1');
    await login.openScreen(true);
    // The display is worked in the background, so its calls are complete only after this.
    await login.idle();
    expect(displayCalls).toEqual(['open', 'clear']);
    const board = ctx.common.getConfig('boardValue') as Row[];
    expect(board.map((k) => k.code)).toContain('user_change');
    expect(board[0]).toMatchObject({ id: 1, name: '交接班', value: 'f1', text: 'F1' });
  });

  it('leaves a display switched off closed', async () => {
    setConfigRow(ctx, 'customerDisplay', '0');
    await login.openScreen(true);
    await login.idle();
    expect(displayCalls).toEqual([]);
  });
});

describe('the cashier step', () => {
  // The rows follow the order of the checks in checkCashier. 1003 comes with its right password,
  // so nothing but the status can refuse it.
  it.each([
    ['', '123456', '用户名不能为空'],
    ['1001', '', '密码不能为空'],
    ['9999', '123456', '用户不存在'],
    ['1003', '333333', '用户已被停用'],
    ['1001', '654321', '密码错误'],
  ])('refuses job number "%s" with password "%s": %s', async (sn, password, message) => {
    expect(await login.cashierLogin(sn, password, 1_700_000_000)).toEqual({ code: -1, message, data: { toast: 'warning' } });
    // User id 0 means that no session was set.
    expect(ctx.common.getUserInfo('userId')).toBe(0);
  });

  it('refuses everyone while no cashier was synced', async () => {
    ctx.db.doQuery('DELETE FROM qor_user');
    // With an empty table the lookup has no first row, which is the same case as an unknown job
    // number.
    expect((await login.cashierLogin('1001', '123456', 1_700_000_000)).message).toBe('用户不存在');
  });

  it('logs a cashier in without petty cash: session, log entry naming the cashier, no hashes in the answer', async () => {
    const answer = await login.cashierLogin('1001', '123456', 1_700_000_000);
    // toEqual allows no further fields, so a salt or hash added to the answer would fail here.
    expect(answer).toEqual({ code: 0, message: 'success', data: { step: 'done', userName: '收银员7', userSn: '1001' } });
    expect(ctx.common.getUserInfo()).toEqual({
      userId: 7,
      userName: '收银员7',
      userSn: '1001',
      mobile: '13800000007',
      auth: '["user_change"]',
    });
    expect(ctx.common.getConfig('cash')).toBe(0);
    expect(ctx.common.getConfig('startWorkTime')).toBe(1_700_000_000);
    expect(ctx.store.get('start_work_time_7')).toBe(1_700_000_000);
    // The session counts with 0, but nothing is stored, so hasPettyCash stays false for this
    // cashier.
    expect(ctx.store.get('reserve_money_7')).toBeUndefined();
    // A second cashier shows that the entry is written after the session changes; written earlier,
    // it would name cashier 7 again.
    await login.cashierLogin('1002', '222222', 1_700_000_100);
    const log = ctx.db.switchTable('qor_user_log').getData();
    expect(log.map((r) => [r.operate_user, r.operate_type, r.object_id])).toEqual([
      [7, 1, 0],
      [8, 1, 0],
    ]);
    expect(String(log[1].action)).toMatch(/^收银员8 于\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d 登录收银系统$/);
    // the shift record of this login period
    await login.idle();
    expect(
      ctx.db
        .switchTable('qor_user_change')
        .column('operate_user')
        .getData()
        .map((r) => r.operate_user),
    ).toContain(8);
  });

  it('asks for petty cash only when the prompt is on and none is stored; 0 and empty are refused', async () => {
    setConfigRow(ctx, 'reserveFunds', '1');
    expect(await login.cashierLogin('1001', '123456', 1_700_000_000)).toMatchObject({ code: 0, data: { step: 'pettyCash' } });
    // asking logs nobody in
    expect(ctx.common.getUserInfo('userId')).toBe(0);
    // "0" is a readable amount and fails only because it must be above zero.
    for (const amount of ['0', '', '-5', 'abc', '   ']) {
      expect(await login.declarePettyCash('1001', '123456', amount, 1_700_000_000)).toEqual({
        code: -1,
        message: '请输入有效的备用金',
        data: { toast: 'warning' },
      });
    }
    // the declaration checks the login again
    expect((await login.declarePettyCash('1001', 'wrong', '200', 1_700_000_000)).message).toBe('密码错误');
    expect(ctx.store.get('reserve_money_7')).toBeUndefined();
    expect(await login.declarePettyCash('1001', '123456', '200', 1_700_000_000)).toMatchObject({ code: 0, data: { step: 'done' } });
    // The typed text "200" is stored as a number, and the strict comparison would notice a string.
    expect(ctx.store.get('reserve_money_7')).toBe(200);
    expect(ctx.store.get('start_work_time_7')).toBe(1_700_000_000);
    expect(ctx.common.getConfig('cash')).toBe(200);
  });

  it("reuses the stored petty cash after a restart without asking, with this screen's opening time", async () => {
    setConfigRow(ctx, 'reserveFunds', '1');
    await login.cashierLogin('1001', '123456', 1_700_000_000);
    await login.declarePettyCash('1001', '123456', '150.5', 1_700_000_000);
    // The old context is wound down by hand, because the cleanup after the test sees only the new
    // one. The file must be closed before newContext opens it again.
    await login.idle();
    await link.push.stop();
    ctx.db.close();

    ctx = newContext();
    login = newService(ctx);
    await login.openScreen();
    // An hour after the first opening. The stored petty cash sends loginChecked straight to
    // finishLogin, so the prompt is skipped and the stored start time is not written again; only
    // the session takes the new time.
    expect(await login.cashierLogin('1001', '123456', 1_700_003_600)).toMatchObject({ code: 0, data: { step: 'done' } });
    expect(ctx.common.getConfig('cash')).toBe(150.5);
    expect(ctx.common.getConfig('startWorkTime')).toBe(1_700_003_600);
    // the shift began at the first login
    expect(ctx.store.get('start_work_time_7')).toBe(1_700_000_000);
    expect(ctx.common.getUserInfo('userName')).toBe('收银员7');
    const entries = ctx.db.switchTable('qor_user_log').getData();
    expect(String(entries[entries.length - 1].action)).toMatch(/^收银员7 于/);
  });

  it("opens the sale connection after a login screen's login, never after a re-login", async () => {
    // The last argument marks a re-login. Both logins share one service, so the list checked at
    // the end covers them together.
    await login.cashierLogin('1001', '123456', 1_700_000_000, true);
    expect(pushCalls).toEqual([]);
    await login.cashierLogin('1002', '222222', 1_700_000_000);
    expect(pushCalls).toEqual(['sale']);
  });

  it('takes a prompt switched on meanwhile into account', async () => {
    expect((await login.cashierLogin('1002', '222222', 1_700_000_000)).data).toMatchObject({ step: 'done' });
    // Changed after the service has already handled a login, and with no screen opened again: the
    // next login has to read the setting for itself.
    setConfigRow(ctx, 'reserveFunds', '1');
    expect((await login.cashierLogin('1001', '123456', 1_700_000_000)).data).toEqual({ step: 'pettyCash' });
  });

  it('keeps the store free of passwords', async () => {
    setConfigRow(ctx, 'reserveFunds', '1');
    await login.cashierLogin('1001', '123456', 1_700_000_000);
    await login.declarePettyCash('1001', '123456', '100', 1_700_000_000);
    // Reads the raw file rather than single keys, so a password stored under an unexpected key
    // would be found as well.
    expect(readFileSync(join(home, 'store.json'), 'utf8')).not.toMatch(/123456/);
  });
});
