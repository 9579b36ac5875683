// Stands in for a screen that is not built yet: its title and the way back.
import { useEffect } from 'react';
import { screenEntry } from './screenRegistry';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';

export function PlaceholderScreen({ name }: ScreenProps) {
  const back = () => {
    closeRender([name]);
    notices.send('focus-return');
  };
  useEffect(() => {
    // Until the key bindings arrive, Esc closes the screen as its back control does.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [name]);
  return (
    <div className="sub-screen placeholder-screen" data-screen={name}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" onClick={back}>
          返回
        </button>
        <h1 className="sub-screen-title">{screenEntry(name).title}</h1>
      </header>
      <div className="placeholder-body" />
    </div>
  );
}
