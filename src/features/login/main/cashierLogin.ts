// The cashier step of both login screens: the job number and password are checked here
// against qor_user (salted double MD5), so the hashes and salts never reach the window and
// a login works offline. The first login of a shift may ask for the petty cash.
import { toText } from '#src/base/common/exactDecimal';
import { readTypedAmount } from '#src/base/common/typedNumbers';
import { Result, type ResultEnvelope } from '#src/base/common/result';
import type { CashierLoggedIn, LoginRefusal, PettyCashAsked } from '../common/loginService';
import { StringHelper } from '#src/base/common/stringHelper';
import type { ClientContext } from '#src/platform/main/context';
import { updateConfig } from '#src/platform/main/db/initTableData';
import type { Row } from '#src/platform/main/db/sqliteDb';
import { md5 } from '#src/platform/main/md5';
import { RESERVE_MONEY, START_WORK_TIME } from '../common/shiftStoreKeys';
import { refuse } from './loginRefusal';
import { log } from '#src/platform/main/log/log';

export const NO_JOB_NUMBER = '用户名不能为空';
export const NO_PASSWORD = '密码不能为空';
export const NO_SUCH_CASHIER = '用户不存在';
export const CASHIER_DISABLED = '用户已被停用';
export const WRONG_PASSWORD = '密码错误';
export const BAD_PETTY_CASH = '请输入有效的备用金';

export { RESERVE_MONEY, START_WORK_TIME } from '../common/shiftStoreKeys';

export type CashierAnswer = ResultEnvelope<CashierLoggedIn | PettyCashAsked | LoginRefusal>;

type Checked = { ok: true; user: Row } | { ok: false; refusal: ResultEnvelope<LoginRefusal> };

export function passwordMatches(user: Row, password: string): boolean {
  return md5(md5(password) + String(user.salt ?? '')) === String(user.password ?? '');
}

export function checkCashier(ctx: ClientContext, jobNumber: string, password: string): Checked {
  // Settings changed meanwhile (the petty-cash prompt) apply to this login.
  updateConfig(ctx.db, ctx.common);
  if (!jobNumber) return { ok: false, refusal: refuse(NO_JOB_NUMBER, 'warning') };
  if (!password) return { ok: false, refusal: refuse(NO_PASSWORD, 'warning') };
  const user = ctx.db.switchTable('qor_user').where({ user_sn: jobNumber }).getData()[0];
  if (!user) return { ok: false, refusal: refuse(NO_SUCH_CASHIER, 'warning') };
  if (Number(user.status) !== 1) return { ok: false, refusal: refuse(CASHIER_DISABLED, 'warning') };
  if (!passwordMatches(user, password)) return { ok: false, refusal: refuse(WRONG_PASSWORD, 'warning') };
  return { ok: true, user };
}

function storedPettyCash(ctx: ClientContext, user: Row): unknown {
  return ctx.store.gets([RESERVE_MONEY, user.user_id as number]);
}

function hasPettyCash(ctx: ClientContext, user: Row): boolean {
  return StringHelper.isNotEmpty(storedPettyCash(ctx, user));
}

/** Sets the session for this cashier and writes the login to the operator log. */
export function finishLogin(ctx: ClientContext, user: Row, openedAt: number): CashierLoggedIn {
  const stored = storedPettyCash(ctx, user);
  ctx.common.setConfig({ cash: StringHelper.isNotEmpty(stored) ? (stored as number | string) : 0, startWorkTime: openedAt });
  // The columns of qor_user as the session keeps them.
  ctx.common.setUserInfo({
    userId: user.user_id as number,
    userName: user.user_name as string,
    userSn: user.user_sn as string,
    mobile: (user.mobile ?? '') as string,
    auth: (user.auth ?? '') as string,
  });
  try {
    // After setUserInfo: the entry names the cashier who logs in now.
    ctx.common.userLog(1, 0);
  } catch (err) {
    log.error('login', 'the operator log entry was not written', err);
  }
  return { step: 'done', userName: String(user.user_name ?? ''), userSn: String(user.user_sn ?? '') };
}

/** A checked cashier either continues a shift, starts one with petty cash, or starts one without. */
export function loginChecked(ctx: ClientContext, user: Row, openedAt: number): CashierLoggedIn | PettyCashAsked {
  if (hasPettyCash(ctx, user)) return finishLogin(ctx, user, openedAt);
  if (Number(ctx.common.getConfig('reserveFunds')) > 0) return { step: 'pettyCash' };
  ctx.store.sets([START_WORK_TIME, user.user_id as number], openedAt);
  return finishLogin(ctx, user, openedAt);
}

/** A plain amount above 0; anything else is no petty cash. */
export function pettyCashAmount(text: unknown): number | null {
  const amount = readTypedAmount(text);
  return amount !== null && amount.units > 0n ? Number(toText(amount)) : null;
}

export function declareChecked(ctx: ClientContext, user: Row, amount: unknown, openedAt: number): CashierAnswer {
  // Declared meanwhile (another attempt got there first): the shift goes on with it.
  if (hasPettyCash(ctx, user)) return Result.success('', finishLogin(ctx, user, openedAt));
  const value = pettyCashAmount(amount);
  if (value === null) return refuse(BAD_PETTY_CASH, 'warning');
  ctx.store.sets([RESERVE_MONEY, user.user_id as number], value);
  ctx.store.sets([START_WORK_TIME, user.user_id as number], openedAt);
  return Result.success('', finishLogin(ctx, user, openedAt));
}
