// Binding a counter: the domain check, the merchant login that hands out the token, and the
// first-data call after it.
import { timingSafeEqual } from 'node:crypto';
import { ok, refuse } from '../envelope';
import type { Route } from '../mallContext';

const CASHIER_APP = 'shop_cashier';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const loginRoutes: Record<string, Route> = {
  // This mall serves one shop, so any signed client reaching it names a valid domain.
  'cash/cash-user/url-auth': { beforeToken: true, handle: () => ok(null) },

  'cash/cash-user/auth-login': {
    beforeToken: true,
    handle: (ctx, req) => {
      const { username = '', password = '', app_code: app = '' } = req.fields;
      if (app !== CASHIER_APP) return refuse(1, '应用标识错误');
      const m = ctx.shop.merchant;
      if (!sameText(username, m.username) || !sameText(password, m.password)) return refuse(1, '用户名或密码错误');
      return ok(ctx.merchantToken);
    },
  },

  // The mall prepares the shop's cashier data here; nothing the counter reads comes back.
  'cash/shop/init-data': { handle: () => ok([]) },
};
