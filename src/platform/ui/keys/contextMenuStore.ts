// The one right-click menu of the window: opening a menu closes any other.
import { createExternalStore } from '../screens/externalStore';

export interface MenuEntry {
  label: string;
  action: () => void;
  /** Entries of another group get a separator before them. */
  group?: number;
}

export interface MenuState {
  x: number;
  y: number;
  entries: MenuEntry[];
}

export const menuStore = createExternalStore<MenuState | null>(null);

const LABEL_MAX = 10;

/** 2 px right of the pointer, or an eighth of the window's width left of it near the right edge. */
export function menuPosition(pointerX: number, windowWidth: number): number {
  const room = windowWidth / 8;
  return windowWidth - pointerX <= room ? pointerX - room : pointerX + 2;
}

export function menuLabel(label: string): string {
  return [...label].slice(0, LABEL_MAX).join('');
}

export function openContextMenu(x: number, y: number, entries: MenuEntry[]): void {
  menuStore.set({ x: menuPosition(x, window.innerWidth), y, entries });
}

export function closeContextMenu(): void {
  if (menuStore.get() !== null) menuStore.set(null);
}
