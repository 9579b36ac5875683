// Which key a function of the sale screen may take. A key is refused when another function
// holds it, or when a screen binds it to a fixed action: the fixed binding would fire as well
// (space would start checkout while opening the sales documents).
import { defaultShortcutKeyMap } from '#src/platform/common/keys/shortcutKeys';

export interface ShortcutRow {
  name: string;
  code: string;
  value: string;
  text: string;
}

/** The keys the screens bind to their own actions, with the action the cashier knows them by. */
export const FIXED_KEY_ACTIONS: Readonly<Record<string, string>> = Object.freeze({
  enter: '确认',
  space: '收银',
  esc: '取消 / 关闭',
  up: '上移',
  down: '下移',
  left: '左移',
  right: '右移',
  del: '删除',
  'ctrl+c': '清空',
  'ctrl+s': '挂单',
  'ctrl+q': '取单',
  'ctrl+g': '添加商品',
  'ctrl+e': '编辑选中行',
  'ctrl+o': '在线订单',
  'ctrl+d': '兑换',
  'ctrl+a': '追加',
  'ctrl+f': '搜索',
  'ctrl+k': '关键字',
  'alt+m': '查看会员',
  'alt+1': '商品输入框',
  'alt+2': '会员输入框',
  'alt+3': '赠品列表',
});

export const SHORTCUT_SAVE_FAILED = '设置失败';

export function occupiedMessage(name: string): string {
  return `这个快捷键已被 [${name}] 占用`;
}

export function fixedKeyMessage(action: string): string {
  return `这个快捷键是固定操作 [${action}] 的按键，不能设置`;
}

export type ShortcutPick = { ok: true; value: string; text: string } | { ok: false; message: string };

/** Whether `key` may become the key of the row `code`; picking a row's own key changes nothing. */
export function checkShortcutPick(rows: readonly ShortcutRow[], code: string, key: string): ShortcutPick {
  const label = Object.hasOwn(defaultShortcutKeyMap, key) ? defaultShortcutKeyMap[key] : undefined;
  if (!rows.some((r) => r.code === code) || label === undefined) return { ok: false, message: SHORTCUT_SAVE_FAILED };
  const fixedAction = Object.hasOwn(FIXED_KEY_ACTIONS, key) ? FIXED_KEY_ACTIONS[key] : undefined;
  if (fixedAction !== undefined) return { ok: false, message: fixedKeyMessage(fixedAction) };
  const holder = rows.find((r) => r.value === key && r.code !== code);
  if (holder) return { ok: false, message: occupiedMessage(holder.name) };
  return { ok: true, value: key, text: label };
}
