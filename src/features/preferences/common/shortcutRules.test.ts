/*
 * Runs `checkShortcutPick` against three stored rows and compares the whole result, covering
 * accepted keys and each kind of refusal. The exact messages are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { checkShortcutPick, type ShortcutRow } from './shortcutRules';

/**
 * Each row holds a different key, so a pick of f2 for `user_change` collides with exactly one
 * other row.
 */
const rows: ShortcutRow[] = [
  { name: '交接班', code: 'user_change', value: 'f1', text: 'F1' },
  { name: '新增会员', code: 'user_add', value: 'f2', text: 'F2' },
  { name: '销售单据', code: 'order_list', value: 'f3', text: 'F3' },
];

describe('picking a shortcut key', () => {
  // No row holds enter, space or ctrl+s, so those refusals can come only from the fixed keys. The
  // last two cases share one message because an unknown key and an unknown function are refused by
  // the same first check.
  it.each([
    ['a free function key', 'user_change', 'f10', { ok: true, value: 'f10', text: 'F10' }],
    ['a free ctrl digit', 'order_list', 'ctrl+1', { ok: true, value: 'ctrl+1', text: 'Ctrl+1' }],
    ["the row's own key", 'user_add', 'f2', { ok: true, value: 'f2', text: 'F2' }],
    ['a key another function holds', 'user_change', 'f2', { ok: false, message: '这个快捷键已被 [新增会员] 占用' }],
    ['enter, which confirms dialogs', 'user_change', 'enter', { ok: false, message: '这个快捷键是固定操作 [确认] 的按键，不能设置' }],
    ['space, which starts checkout', 'user_change', 'space', { ok: false, message: '这个快捷键是固定操作 [收银] 的按键，不能设置' }],
    ["the sale screen's hold key", 'user_change', 'ctrl+s', { ok: false, message: '这个快捷键是固定操作 [挂单] 的按键，不能设置' }],
    ['a key outside the table', 'user_change', 'ctrl+p', { ok: false, message: '设置失败' }],
    ['an unknown function', 'nothing', 'f11', { ok: false, message: '设置失败' }],
  ])('%s', (_case, code, key, expected) => {
    expect(checkShortcutPick(rows, code, key)).toEqual(expected);
  });
});
