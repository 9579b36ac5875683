// The preferences menu: three panels, Up and Down wrapping at both ends.

export const PREFERENCE_PANELS = [
  { id: 'general', label: '通用设置' },
  { id: 'shortcuts', label: '快捷键' },
  { id: 'account', label: '账号管理' },
] as const;

export type PanelId = (typeof PREFERENCE_PANELS)[number]['id'];

/** The panel `step` entries away from `current` (-1 up, +1 down), wrapping round. */
export function movedPanel(current: PanelId, step: -1 | 1): PanelId {
  const ids = PREFERENCE_PANELS.map((p) => p.id);
  const next = ids[(ids.indexOf(current) + step + ids.length) % ids.length];
  return next ?? 'general';
}
