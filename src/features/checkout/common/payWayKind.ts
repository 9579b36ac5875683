// How a payment way is settled, by its code. The mall may send codes this client does not
// know; those are selectable but never settle.

export type PayWayKind = 'local' | 'barcode' | 'balance' | 'unknown';

const LOCAL = new Set(['cash', 'union', 'card', 'other']);
const BARCODE = new Set(['weixin', 'alipay', 'icbc']);

export function payWayKind(code: string): PayWayKind {
  if (LOCAL.has(code)) return 'local';
  if (BARCODE.has(code)) return 'barcode';
  return code === 'balance' ? 'balance' : 'unknown';
}

/** Ways the mall authorises first: the sale is then stored under the mall's order number. */
export function isServerPayWay(code: string): boolean {
  const kind = payWayKind(code);
  return kind === 'barcode' || kind === 'balance';
}
