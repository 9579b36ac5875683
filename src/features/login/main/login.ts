// The login screens' back-end: opening a screen, binding the counter, the merchant's
// authorisation and the cashier login. The screens only show what these answer.
import { Result } from '#src/base/common/result';
import { isAccessToken } from '#src/platform/common/accessToken';
import type { LoginService, LoginStep } from '../common/loginService';
import { apiDomainOf, isShopDomain } from '../common/shopDomain';
import type { ClientContext } from '#src/platform/main/context';
import { init_global_config, initTableData } from '#src/platform/main/db/initTableData';
import type { SerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { storePortList } from '#src/devices/main/customerDisplay/storePortList';
import type { ServerLink } from '#src/link/main/serverLink';
import { startDataSync } from '#src/link/main/startDataSync';
import { sycnGoods } from '#src/link/main/sync/sycnGoods';
import { syncCashiers } from '#src/link/main/sync/syncCashiers';
import { syncUserChange } from '#src/link/main/upload/syncUserChange';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { checkCashier, declareChecked, loginChecked, type CashierAnswer } from './cashierLogin';
import { authorizeMerchant, bindDomain } from './shopBinding';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

/** How long a re-login waits for the mall's cashier list before it checks against the stored one. */
export const CASHIER_SYNC_WAIT_MS = 5000;

export interface LoginDeps {
  display: Pick<SerialPort, 'list' | 'open' | 'clear'>;
  link: ServerLink;
  isOnline?: () => boolean;
  cashierSyncWaitMs?: number;
}

/** The service, and for tests the way to wait for the work it started in the background. */
export type LoginBackEnd = LoginService & { idle(): Promise<void> };

/** What the cashier reads when the database cannot be set up: what failed, and which file. */
export function databaseFault(reason: string, file: string): string {
  return `数据库无法初始化（${reason}）。数据库文件：${file}，未作任何改动。请关闭收银程序，联系管理员检查或更换该文件。`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function openedTime(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : Math.floor(Date.now() / 1000);
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work
      .finally(() => {
        clearTimeout(timer);
        resolve();
      })
      .catch(() => {});
  });
}

export function createLoginService(ctx: ClientContext, deps: LoginDeps): LoginBackEnd {
  const { display, link } = deps;
  const isOnline = deps.isOnline ?? machineIsOnline;
  const running = new Set<Promise<unknown>>();

  function background(work: Promise<unknown>): void {
    const tracked = work.catch((err: unknown) => log.error('login', 'background work failed', err)).finally(() => running.delete(tracked));
    running.add(tracked);
  }

  const dataSync = () => startDataSync(ctx, link, isOnline);

  async function openDatabase() {
    try {
      const created = initTableData(ctx.db);
      // Nothing more is written to a file the client cannot set up: it stays as it was found.
      if (!created.ok) return Result.error(databaseFault(created.reason, ctx.db.getDBName()));
      // Stored once, on the first start of this machine: the preferences choose from it.
      await storePortList(ctx, display);
      init_global_config(ctx.db, ctx.common);
      return Result.success();
    } catch (err) {
      log.error('login', 'opening the database failed', err);
      return Result.error(databaseFault(errorMessage(err), ctx.db.getDBName()));
    }
  }

  /** A stored domain that would not pass the domain step now is no binding. */
  function stepFor(relogin: boolean): LoginStep {
    if (relogin) return 'cashier';
    const domain = text(ctx.common.getConfig('shopDomain'));
    if (!isShopDomain(domain)) {
      // A token kept beside such a domain must not travel with the next domain's check.
      if (domain !== '') ctx.common.setConfig({ accessToken: 0 });
      return 'domain';
    }
    ctx.common.setConfig({ apiDomain: apiDomainOf(domain) });
    // A stored token that no request could carry is no authorisation.
    return isAccessToken(ctx.common.getConfig('accessToken')) ? 'cashier' : 'merchant';
  }

  /** Read from the stored row: config holds the preferences only after a cashier logged in. */
  function displaySwitchedOn(): boolean {
    const rows = ctx.db.switchTable('qor_config').column('value').where({ code: 'customerDisplay' }).getData();
    return rows.length > 0 && text(rows[0].value).trim() === '1';
  }

  /** A display switched off in the preferences stays off, after a restart too. */
  function startDisplay(): void {
    if (!displaySwitchedOn()) return;
    background(display.open().then(() => display.clear()));
  }

  function loadKeyBoard(): void {
    ctx.common.setConfig({ boardValue: ctx.db.switchTable('qor_key_board').getData() });
  }

  /** The goods and the shift record follow every login, without holding up the sale screen. */
  function afterLogin(relogin: boolean): void {
    background(sycnGoods(ctx, { isOnline, signal: link.stopSignal() }));
    background(syncUserChange(ctx, { request: link.request, isOnline }));
    // The sale connection lives as long as the page; a re-login keeps the one that is open.
    if (!relogin) link.push.connectSale();
  }

  async function freshCashiers(relogin: boolean): Promise<void> {
    if (!relogin || !isOnline()) return;
    // A cashier disabled on the mall must not log in at the next shift; a silent mall must
    // not keep the counter from working either.
    await waitAtMost(syncCashiers(ctx, { request: link.request }), deps.cashierSyncWaitMs ?? CASHIER_SYNC_WAIT_MS);
  }

  async function cashierStep(
    jobNumber: unknown,
    password: unknown,
    relogin: unknown,
    decide: (user: Parameters<typeof loginChecked>[1]) => CashierAnswer,
  ): Promise<CashierAnswer> {
    if (text(jobNumber) !== '' && text(password) !== '') await freshCashiers(relogin === true);
    const checked = checkCashier(ctx, text(jobNumber), text(password));
    if (!checked.ok) return checked.refusal;
    const answer = decide(checked.user);
    if (answer.code === 0 && (answer.data as { step?: string }).step === 'done') afterLogin(relogin === true);
    return answer;
  }

  return {
    openDatabase,

    async openScreen(relogin = false) {
      const opened = await openDatabase();
      if (opened.code !== 0) return Result.error(opened.message, { toast: 'error' as const });
      const step = stepFor(relogin === true);
      if (step === 'cashier' && relogin !== true) background(dataSync());
      startDisplay();
      loadKeyBoard();
      return Result.success('', { step, protocol: text(ctx.common.getConfig('protocol')) || 'http' });
    },

    bindDomain: (protocol, domain) => bindDomain(ctx, link, text(protocol), text(domain)),

    authorizeMerchant: (username, password) => authorizeMerchant(ctx, link, text(username), text(password), dataSync, background),

    cashierLogin: (jobNumber, password, openedAt, relogin) =>
      cashierStep(jobNumber, password, relogin, (user) => Result.success('', loginChecked(ctx, user, openedTime(openedAt)))),

    declarePettyCash: (jobNumber, password, amount, openedAt, relogin) =>
      cashierStep(jobNumber, password, relogin, (user) => declareChecked(ctx, user, amount, openedTime(openedAt))),

    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
