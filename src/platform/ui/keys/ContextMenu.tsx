// Draws the open right-click menu; a press anywhere else closes it.
import { useEffect } from 'react';
import { useExternalStore } from '../screens/externalStore';
import { closeContextMenu, menuLabel, menuStore } from './contextMenuStore';

export function ContextMenu() {
  const menu = useExternalStore(menuStore);
  useEffect(() => {
    if (!menu) return;
    const away = (e: MouseEvent) => {
      // A press inside the menu must leave it open, since closing here would remove the item
      // before its click arrives.
      if (!(e.target instanceof Element) || !e.target.closest('.context-menu')) closeContextMenu();
    };
    // Listening in the capture phase lets the press be seen even when a handler further down stops
    // its propagation.
    document.addEventListener('mousedown', away, true);
    return () => document.removeEventListener('mousedown', away, true);
  }, [menu]);
  if (!menu) return null;
  return (
    <ul className="context-menu" role="menu" style={{ left: menu.x, top: menu.y }}>
      {menu.entries.map((entry, i) => (
        <li
          key={entry.label}
          role="menuitem"
          className={i > 0 && entry.group !== menu.entries[i - 1].group ? 'context-menu-item context-menu-group' : 'context-menu-item'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Closing comes first, so that a menu opened by the action itself is not closed again
            // straight away.
            closeContextMenu();
            entry.action();
          }}
        >
          {menuLabel(entry.label)}
        </li>
      ))}
    </ul>
  );
}
