// Payment ways in display order: code → name shown on the checkout buttons.
export function seedPayWays(): Record<string, string> {
  return { cash: '现金', union: '银联', weixin: '微信', alipay: '支付宝', icbc: '工行', balance: '余额' };
}
