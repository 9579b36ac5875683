// What a person types into the client to bind it to the sandbox shop and log in.
import { sampleGoods } from './shop/sampleGoods';
import { scaleLabel } from './shop/scale';
import type { Sandbox } from './startSandbox';

/**
 * Builds the hint text from the running sandbox's current state, one line per hint; a hint that
 * comes out empty is filtered away before the lines are joined.
 */
export function sandboxHints(s: Sandbox): string {
  const shop = s.mall.shop;
  const active = shop.users.filter((u) => u.status === 1);
  // Rows hold only hashed passwords, so the plain one is looked up in cashierLogins by user_sn; a
  // cashier without an entry there shows a question mark.
  const login = (sn: string) => shop.cashierLogins.find((l) => l.user_sn === sn)?.password ?? '?';
  const sample = sampleGoods(shop);
  // The first barcode of the lookup catalogue, in insertion order, serves as the example for
  // adding goods.
  const newCode = [...s.barcode.catalogue.keys()][0];
  return [
    `域名 (协议 HTTP):   ${s.mall.shopDomain}`,
    `商户名称 / 密码:    ${s.mall.merchant.username} / ${s.mall.merchant.password}`,
    ...active.map((u) => `收银员 ${u.user_name}:  工号 ${u.user_sn}  密码 ${login(u.user_sn)}  权限 ${u.auth_codes}`),
    sample ? `扫码试试:           ${sample.sku_barcode} (${sample.sku_name})` : '',
    `称重条码:           ${scaleLabel('000101', 1.234)} (散装东北大米 1.234kg)`,
    `新增商品可查到:     ${newCode}`,
    `客显串口:           ${s.display.path ?? `没有 (${s.display.absence() ?? ''})`}`,
    `看板:               ${s.mall.url}/dashboard`,
    `升级服务器:         ${s.update.url} (版本 1.0 → 1.1；选 yes 运行测试安装程序，收银台随即退出)`,
  ]
    .filter(Boolean)
    .join('\n');
}
