// Binding the counter to a shop (the domain step) and the merchant's one-time authorisation
// (the merchant step). The merchant's password goes to the mall and nowhere else: it is
// neither stored nor logged; the token is stored in qor_config only.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { isAccessToken } from '#src/platform/common/accessToken';
import type { LoginRefusal } from '../common/loginService';
import { apiDomainOf, isShopDomain } from '../common/shopDomain';
import type { ClientContext } from '#src/platform/main/context';
import type { ServerLink } from '#src/link/main/serverLink';
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import { isRequestFailure, SERVER_ERROR } from '#src/platform/main/net/request';
import { refuse } from './loginRefusal';
import { log } from '#src/platform/main/log/log';

export const URL_AUTH_PATH = 'cash/cash-user/url-auth';
export const AUTH_LOGIN_PATH = '/cash/cash-user/auth-login';
export const INIT_DATA_PATH = '/cash/shop/init-data';
const APP_CODE = 'shop_cashier';

export const BAD_DOMAIN_FORMAT = '域名格式不正确，请确认后重输入！';
export const INVALID_DOMAIN = '域名无效，请确认后重试！';
export const NO_MERCHANT_NAME = '商户名称不能为空！';
export const NO_MERCHANT_PASSWORD = '商户密码不能为空！';
export const MERCHANT_REFUSED = '用户名或密码错误！';

const PROTOCOLS = ['http', 'https'];

type Answer = Promise<ResultEnvelope<LoginRefusal | ''>>;

class ConfigNotSaved extends Error {}

/** Each value lands on its own seeded row, or none of them is kept. */
function saveConfigValues(ctx: ClientContext, values: Record<string, string>): boolean {
  try {
    ctx.db.transaction(() => {
      for (const [code, value] of Object.entries(values)) {
        const { changes } = ctx.db.switchTable('qor_config').where({ code }).updateData({ value });
        if (changes !== 1) throw new ConfigNotSaved(`qor_config ${code}: ${changes} rows changed`);
      }
    });
    return true;
  } catch (err) {
    log.error('login', 'binding not saved', err);
    return false;
  }
}

export async function bindDomain(ctx: ClientContext, link: ServerLink, protocol: string, domain: string): Answer {
  const text = String(domain ?? '');
  if (!isShopDomain(text)) return refuse(BAD_DOMAIN_FORMAT, 'error');
  const scheme = PROTOCOLS.includes(protocol) ? protocol : 'http';
  ctx.common.setConfig({ protocol: scheme, apiDomain: apiDomainOf(text) });
  const answer = await link.request.post({ url: URL_AUTH_PATH });
  if (!isMallSuccess(answer)) return refuse(INVALID_DOMAIN, 'error');
  if (!saveConfigValues(ctx, { protocol: scheme, shopDomain: text })) return refuse(INVALID_DOMAIN, 'error');
  ctx.common.setConfig({ shopDomain: text });
  return Result.success();
}

/** The token the mall handed out, or null when the answer holds none. */
function tokenOf(answer: unknown): string | null {
  if (!isMallSuccess(answer)) return null;
  // An empty token would be stored as if the merchant had logged in, and open nothing; one
  // the Authorization header cannot carry would stop every request from then on.
  return isAccessToken(answer.data) ? answer.data : null;
}

/**
 * On success the window shows the cashier step at once; the first-data call and the sync
 * after it run on in `background`.
 */
export async function authorizeMerchant(
  ctx: ClientContext,
  link: ServerLink,
  username: string,
  password: string,
  afterwards: () => Promise<unknown>,
  background: (work: Promise<unknown>) => void,
): Answer {
  if (!username) return refuse(NO_MERCHANT_NAME, 'error');
  if (!password) return refuse(NO_MERCHANT_PASSWORD, 'error');
  // The answer is the new token, which the diagnostics would not yet know to mask.
  const answer = await link.request.post({ url: AUTH_LOGIN_PATH, data: { username, password, app_code: APP_CODE } });
  // A mall out of reach has not judged the password: saying it was wrong sends the merchant
  // retyping a good one.
  if (isRequestFailure(answer)) return refuse(SERVER_ERROR, 'warning');
  const token = tokenOf(answer);
  if (token === null) return refuse(MERCHANT_REFUSED, 'warning');
  if (!saveConfigValues(ctx, { accessToken: token })) return refuse(MERCHANT_REFUSED, 'warning');
  ctx.common.setConfig({ accessToken: token });
  // The mall prepares the shop's data; whatever it answers, the sync follows.
  background(link.request.post({ url: INIT_DATA_PATH }).then(afterwards));
  return Result.success();
}
