// The login flow in the client against the sandbox mall and push relay on loopback, into a
// real `cash` file: binding, the merchant's authorisation with the sync after it, and the
// cashier logins on the data it brought.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientContext } from '#src/platform/main/context';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { createServerLink, type ServerLink } from '#src/link/main/serverLink';
import { createLoginService, type LoginBackEnd } from '#src/features/login/main/login';
import { createCommon } from '#src/platform/main/session/common';
import { defaultSettings } from '#src/platform/main/settings/loadSettings';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { createInvoker } from '#src/platform/main/endpoint/serviceInvoker';
import { createClientServices } from '#src/app/main/registry';
import { createSerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { createPrinter } from '#src/devices/main/printer/printer';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { startPushRelay, type PushRelayHandle } from '../../sandbox/push';

/**
 * Everything is new for each test, servers included, because some tests shut the mall down or
 * change its users.
 */
let mall: MallHandle;
let push: PushRelayHandle;
let home: string;
let ctx: ClientContext;
let link: ServerLink;
let login: LoginBackEnd;
let logged: string[];

/**
 * Reads the table itself and not the session's copy in common, so it shows what a restart would
 * find. A missing row gives undefined.
 */
function configRow(code: string): unknown {
  return ctx.db.switchTable('qor_config').where({ code }).getData()[0]?.value;
}

/**
 * Makes a login service on the current context and link, with a customer display that finds no
 * ports. Without waitMs the service uses its own waiting time for the cashier refresh.
 */
function newLogin(waitMs?: number): LoginBackEnd {
  const display = { list: async () => [], open: async () => false, clear: async () => {} };
  return createLoginService(ctx, { display, link, isOnline: () => true, cashierSyncWaitMs: waitMs });
}

beforeEach(async () => {
  // Both servers must be up before the context is built, since the salt and the push address are
  // taken from their handles.
  mall = await startMall();
  push = await startPushRelay();
  home = mkdtempSync(join(tmpdir(), 'login-flow-'));
  const db = new SqliteDb(join(home, 'cash'));
  // With diagnostics on, so that the test sees everything the client would log.
  ctx = {
    home,
    debug: true,
    db,
    settings: { ...defaultSettings(), clientSalt: mall.salt, pushServer: push.url },
    common: createCommon({ db, debug: true, getLocalIp: () => '' }),
    store: createResetStore(join(home, 'store.json')),
  };
  logged = [];
  // Installed before the link and the login exist, so their first output is caught too. The lines
  // go to logged instead of the console.
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  link = createServerLink(ctx);
  login = newLogin();
  // A fresh database has no domain yet, so each test starts from the domain step.
  expect((await login.openScreen()).data).toMatchObject({ step: 'domain' });
});

afterEach(async () => {
  // Background work is ended first: a sync still running would otherwise write to a closed
  // database. The files go after the database is closed.
  await login.idle();
  await link.push.stop();
  vi.restoreAllMocks();
  ctx.db.close();
  rmSync(home, { recursive: true, force: true });
  // Some tests have already closed the mall, so its close() must bear a second call.
  await Promise.all([mall.close(), push.close()]);
});

async function bind(): Promise<void> {
  expect(await login.bindDomain('http', mall.shopDomain)).toMatchObject({ code: 0 });
}

/**
 * idle() waits for the sync that a successful authorisation starts. Without it, tests that follow
 * could find no cashiers in the table.
 */
async function authorise(): Promise<void> {
  await bind();
  expect(await login.authorizeMerchant(mall.merchant.username, mall.merchant.password)).toMatchObject({ code: 0 });
  await login.idle();
}

/** A web server on loopback that counts what reaches it: where a bad domain check would send the password. */
async function trapServer(): Promise<{ server: Server; port: number; hits: () => number }> {
  let hits = 0;
  // Answers every request with a plausible success, so a request that went astray would not show
  // as an error. The hit count is what gives it away.
  const server = createServer((_req, res) => {
    hits++;
    res.end('{"code":0,"data":"x","message":""}');
  });
  // Port 0 lets the system choose a free port; the real number is read from address() once the
  // server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // hits is a function because a plain number would be copied here and stay 0.
  return { server, port: (server.address() as AddressInfo).port, hits: () => hits };
}

describe('the domain step', () => {
  it('binds a good domain: the protocol and the domain are stored, the API host derived', async () => {
    await bind();
    expect([configRow('protocol'), configRow('shopDomain')]).toEqual(['http', mall.shopDomain]);
    // The first label of the shop domain is replaced by api and the port is kept:
    // seller.localhost:8080 would give api.localhost:8080.
    expect(ctx.common.getConfig('apiDomain')).toBe(`api.localhost:${mall.port}`);
    expect(ctx.common.getConfig('shopDomain')).toBe(mall.shopDomain);
    expect((await login.openScreen()).data).toMatchObject({ step: 'merchant' });
  });

  it('takes the first label in capitals', async () => {
    expect((await login.bindDomain('http', `SELLER.localhost:${mall.port}`)).code).toBe(0);
  });

  it('refuses, without any request, a text that would name another host', async () => {
    const trap = await trapServer();
    try {
      for (const domain of [
        `seller.localhost:${mall.port}@127.0.0.1:${trap.port}`,
        `seller.x@127.0.0.1:${trap.port}`,
        `seller.localhost:${mall.port}/`,
        'seller.',
      ]) {
        expect(await login.bindDomain('http', domain)).toEqual({
          code: -1,
          message: '域名格式不正确，请确认后重输入！',
          data: { toast: 'error' },
        });
      }
      // Tried with the real name and password after the refusals. The answer does not matter; what
      // counts is that nothing reaches the trap.
      await login.authorizeMerchant(mall.merchant.username, mall.merchant.password);
      expect(trap.hits()).toBe(0);
    } finally {
      trap.server.close();
    }
    expect(configRow('shopDomain')).toBe('');
  });

  it.each([
    ['the mall refuses the domain', () => mall.setBehaviour('cash/cash-user/url-auth', { code: 1, message: '店铺不存在' })],
    ['the mall fails', () => mall.setBehaviour('cash/cash-user/url-auth', 'fail500')],
    ['nothing answers', () => mall.close()],
  ])('says the domain is invalid when %s, and stores nothing', async (_case, breakMall) => {
    // One of the cases returns a promise and the others may not; Promise.resolve takes both, so
    // the mall is in its broken state before the binding starts.
    await Promise.resolve(breakMall());
    // Asks for https while the stored protocol is http, so the check below would notice if just
    // the protocol had been saved.
    expect(await login.bindDomain('https', mall.shopDomain)).toEqual({
      code: -1,
      message: '域名无效，请确认后重试！',
      data: { toast: 'error' },
    });
    expect([configRow('protocol'), configRow('shopDomain')]).toEqual(['http', '']);
  });
});

describe('the binding when the mall is slow or the file is off', () => {
  it('answers within the request limit when the mall never answers: the domain is refused, the merchant hears of the server', async () => {
    // A short limit, so that each hanging call below ends after 300 ms and not after the default
    // time.
    ctx.settings.requestTimeoutMs = 300;
    mall.setBehaviour('cash/cash-user/url-auth', 'hang');
    expect(await login.bindDomain('http', mall.shopDomain)).toMatchObject({ message: '域名无效，请确认后重试！' });
    // The mall has to answer the domain check again before the merchant step can be reached; then
    // only the merchant login hangs.
    mall.setBehaviour('cash/cash-user/url-auth', 'normal');
    await bind();
    mall.setBehaviour('cash/cash-user/auth-login', 'hang');
    expect(await login.authorizeMerchant(mall.merchant.username, mall.merchant.password)).toEqual({
      code: -1,
      message: '服务器异常，请稍后再试！',
      data: { toast: 'warning' },
    });
    // '0' is what the row holds while the shop is not authorised.
    expect(configRow('accessToken')).toBe('0');
  });

  it('tells an unreachable mall from a wrong password', async () => {
    await bind();
    await mall.close();
    // The password is right, so the message about a wrong name or password would mislead the
    // merchant here. Only the server is reported.
    expect(await login.authorizeMerchant(mall.merchant.username, mall.merchant.password)).toMatchObject({
      message: '服务器异常，请稍后再试！',
    });
  });

  it.each([
    ['the domain', 'shopDomain', () => login.bindDomain('https', mall.shopDomain), '域名无效，请确认后重试！'],
    [
      'the token',
      'accessToken',
      async () => {
        await bind();
        return login.authorizeMerchant(mall.merchant.username, mall.merchant.password);
      },
      '用户名或密码错误！',
    ],
  ])('refuses to report %s kept when its row is missing, and keeps none of the step', async (_what, code, step, message) => {
    // An update of a missing row changes nothing and raises no error, so the step has to notice
    // that its value was not kept. In the token case the row is gone before the binding, which
    // still succeeds.
    ctx.db.doQuery('DELETE FROM qor_config WHERE code = ?', undefined, [code]);
    expect(await step()).toMatchObject({ code: -1, message });
    // The domain case asked for https. Finding http shows that the protocol is not kept when the
    // domain beside it could not be.
    expect(configRow('protocol')).toBe('http');
    // The screen stays on the step that failed, so the user can try it again.
    expect((await login.openScreen()).data).toMatchObject({ step: code === 'shopDomain' ? 'domain' : 'merchant' });
  });
});

describe('the merchant step', () => {
  it.each([
    ['', 'x', '商户名称不能为空！'],
    ['linjia', '', '商户密码不能为空！'],
  ])('refuses name "%s" and password "%s" before asking the mall', async (name, password, message) => {
    await bind();
    expect(await login.authorizeMerchant(name, password)).toEqual({ code: -1, message, data: { toast: 'error' } });
  });

  it('warns on a wrong password and stays unauthorised', async () => {
    await bind();
    // A wrong password brings a warning toast, whereas a field left empty brings an error toast.
    expect(await login.authorizeMerchant(mall.merchant.username, 'wrong-pass')).toEqual({
      code: -1,
      message: '用户名或密码错误！',
      data: { toast: 'warning' },
    });
    expect(configRow('accessToken')).toBe('0');
    expect((await login.openScreen()).data).toMatchObject({ step: 'merchant' });
  });

  // A token the Authorization header cannot carry would stop every later request.
  it.each(['', '0', 'tok\r\nX-Shop: 1', 'tok en', '令牌'])(
    'takes a "success" carrying the token %j as a refusal and stores nothing',
    async (token) => {
      await bind();
      // The mall reports code 0, so only the look at the token itself can stop the login. '0' has
      // to be refused as well, since it is the stored mark for not authorised.
      mall.setBehaviour('cash/cash-user/auth-login', { code: 0, data: token, message: '' });
      expect(await login.authorizeMerchant(mall.merchant.username, mall.merchant.password)).toMatchObject({
        code: -1,
        data: { toast: 'warning' },
      });
      expect(configRow('accessToken')).toBe('0');
      expect((await login.openScreen()).data).toMatchObject({ step: 'merchant' });
    },
  );

  it('counts a stored token that no request can carry as none: the merchant step shows, and binding again reaches the mall', async () => {
    await bind();
    // Written straight into the table, past the check of the merchant step, as if it had been left
    // there earlier.
    ctx.db.switchTable('qor_config').where({ code: 'accessToken' }).updateData({ value: 'tok\r\nX-Shop: 1' });
    expect((await login.openScreen()).data).toMatchObject({ step: 'merchant' });
    // The stored token must be left out of the request here; put into a header, its line break
    // would make the request fail before it was sent.
    expect(await login.bindDomain('http', mall.shopDomain)).toMatchObject({ code: 0 });
    await authorise();
    // A proper authorisation replaces the bad value, so the client recovers without anyone editing
    // the file.
    expect(configRow('accessToken')).toBe(mall.token);
  });

  it('stores the token in qor_config only, then syncs the shop and opens the push login connection; nothing secret is logged', async () => {
    await authorise();
    expect(configRow('accessToken')).toBe(mall.token);
    expect(ctx.common.getConfig('accessToken')).toBe(mall.token);
    // Sorted by number, because the order of the rows in the table is not part of what is tested.
    expect(
      ctx.db
        .switchTable('qor_user')
        .getData()
        .map((u) => u.user_sn)
        .sort(),
    ).toEqual(['1001', '1002', '1003']);
    expect(configRow('shopName')).toBe(mall.shop.config.shop_name);
    // The push connection opens on its own time and idle() need not have waited for it, so the
    // count is polled until it reaches 1.
    await expect.poll(() => push.subscribers(mall.shop.config.shop_id)).toBe(1);
    // All lines captured since the start of the test, with debug on, are searched as one text for
    // the password and the token.
    const everything = logged.join('\n');
    expect(everything).not.toContain(mall.merchant.password);
    expect(everything).not.toContain(mall.token);
    expect((await login.openScreen()).data).toMatchObject({ step: 'cashier' });
  });
});

describe("the window's session records", () => {
  it('cannot move the mall: the next signed request, token and all, still goes to the bound mall', async () => {
    await authorise();
    const trap = await trapServer();
    try {
      // Calls go through the invoker by service and method name, the way the window makes them.
      // The services share ctx and link, so a changed address would reach the next request.
      const invoke = createInvoker(createClientServices(ctx, null, { display: createSerialPort(ctx), printer: createPrinter(ctx) }, link));
      const elsewhere = `127.0.0.1:${trap.port}`;
      // Mixes three address fields with an ordinary one. The shop name must be taken over, which
      // proves that the call had an effect, while the addresses must not be.
      await invoke('Common', 'setConfig', [
        { protocol: 'http', apiDomain: elsewhere, shopDomain: `seller.${elsewhere}`, shopName: '二号店' },
      ]);
      // Code 0 alone proves little, as the trap answers the same; the hit count of 0 below shows
      // that the bound mall replied.
      expect(await link.request.post({ url: 'cash/cash-user/url-auth' })).toMatchObject({ code: 0 });
      expect(trap.hits()).toBe(0);
      expect(ctx.common.getConfig('apiDomain')).toBe(`api.localhost:${mall.port}`);
      expect(ctx.common.getConfig('shopName')).toBe('二号店');
    } finally {
      trap.server.close();
    }
  });
});

describe('the cashier step on synced cashiers', () => {
  // The sandbox keeps the plain passwords in a list of their own. An unknown number makes the
  // lookup throw and so fails the test at once.
  const passwordOf = (sn: string) => mall.shop.cashierLogins.find((l) => l.user_sn === sn)!.password;

  it('logs an active cashier in and refuses a disabled one', async () => {
    await authorise();
    // The password is the right one, so the refusal can come only from the cashier's status.
    expect((await login.cashierLogin('1003', passwordOf('1003'), 1_700_000_000)).message).toBe('用户已被停用');
    expect(await login.cashierLogin('1001', passwordOf('1001'), 1_700_000_000)).toMatchObject({
      code: 0,
      data: { step: 'done', userSn: '1001' },
    });
  });

  it('asks the mall for the cashiers before a re-login, so one disabled meanwhile is refused', async () => {
    await authorise();
    // Changed on the mall alone. The client's table still has 1002 as active, and that is why the
    // first login below goes through.
    mall.shop.users.find((u) => u.user_sn === '1002')!.status = 0;
    // The first login screen checks what is stored.
    expect((await login.cashierLogin('1002', passwordOf('1002'), 1_700_000_000)).code).toBe(0);
    // The last argument marks a re-login. It makes the service fetch the cashiers first, so the
    // new status is in the table when the password is checked.
    expect(await login.cashierLogin('1002', passwordOf('1002'), 1_700_000_000, true)).toMatchObject({ code: -1, message: '用户已被停用' });
  });

  it('checks against the stored cashiers when the mall does not answer a re-login in time', async () => {
    await authorise();
    mall.setBehaviour('/cash/cash-service/hash-latest-cash-users', 'hang');
    // A new service with a wait of 200 ms. When that has passed without an answer, 1001 is checked
    // against the cashiers stored by the first sync, so a silent mall does not lock the counter.
    login = newLogin(200);
    expect((await login.cashierLogin('1001', passwordOf('1001'), 1_700_000_000, true)).code).toBe(0);
    // The request for the cashiers is still unanswered at this point; the mall is closed before
    // the teardown, whose first step waits for login.idle().
    await mall.close();
  });
});
