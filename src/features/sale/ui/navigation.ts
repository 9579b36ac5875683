// The screens the sale screen opens in its place, and the two guards before each: the cart
// must be empty, and the cashier must hold the screen's permission.
import { haveAuth } from '#src/platform/ui/screens/haveAuth';
import { Layer } from '#src/platform/ui/layer/Layer';
import { Render } from '#src/platform/ui/screens/render';

export const CART_NOT_SETTLED = '当前单据尚未收银，操作失效！';

export interface NavItem {
  label: string;
  /** The screen and its permission code. */
  code: string;
}

/** In the header, followed by "更多功能". */
export const HEADER_ITEMS: NavItem[] = [
  { label: '交接班', code: 'user_change' },
  { label: '新增会员', code: 'user_add' },
  { label: '销售单据', code: 'order_list' },
  { label: '退款单据', code: 'back_order_list' },
  { label: '系统设置', code: 'system_preferences' },
];

/** The panel "全部功能"; "添加商品" is the footer button's action. */
export const PANEL_ITEMS: NavItem[] = [
  { label: '交接班', code: 'user_change' },
  { label: '新增会员', code: 'user_add' },
  { label: '销售单据', code: 'order_list' },
  { label: '系统设置', code: 'system_preferences' },
  { label: '退货', code: 'goods_return' },
  { label: '进货入库', code: 'goods_purchase' },
  { label: '盘点', code: 'goods_inventory' },
  { label: '报损', code: 'goods_loss' },
  { label: '添加商品', code: 'add-goods-btn' },
];

/** Handing over is always allowed: it is the way out of the application. */
const FREE = new Set(['user_change']);

/** `haveGoods`: false, with the warning, while the cart holds goods. */
export function cartIsEmpty(haveGoods: () => boolean): boolean {
  if (!haveGoods()) return true;
  Layer.warning(CART_NOT_SETTLED);
  return false;
}

export async function openScreen(code: string, haveGoods: () => boolean): Promise<void> {
  if (!cartIsEmpty(haveGoods)) return;
  if (!FREE.has(code) && !(await haveAuth(code))) return;
  await Render.show(code);
}
