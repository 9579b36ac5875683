// The five states of an online order, in the order the desk lists them.
export type OrderStatus = 'unshipped' | 'unpayed' | 'shipped' | 'finished' | 'closed';

export const ORDER_STATUSES: ReadonlyArray<{ key: OrderStatus; label: string }> = [
  { key: 'unshipped', label: '待发货' },
  { key: 'unpayed', label: '待付款' },
  { key: 'shipped', label: '已发货' },
  { key: 'finished', label: '已成功' },
  { key: 'closed', label: '已关闭' },
];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return ORDER_STATUSES.some((s) => s.key === value);
}

export function statusLabel(key: OrderStatus): string {
  return ORDER_STATUSES.find((s) => s.key === key)?.label ?? '';
}
