// "系统设置": the menu on the left and its panel. Worked from the keyboard: Up and Down move
// through the menu, Tab into the panel, Space flips a switch, the arrows pick in a choice,
// Enter confirms the general panel, Esc goes back.
import { useEffect, useRef, useState } from 'react';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { PREFERENCE_PANELS } from '../common/preferencesMenu';
import { createPreferencesFlow, type PreferencesFlow } from './preferencesFlow';
import { bindPreferencesKeys } from './preferencesKeys';
import { AccountPanel, GeneralPanel, ShortcutPanel } from './preferencePanels';
import './system_preferences.css';

function Menu({ flow }: { flow: PreferencesFlow }) {
  const { panel } = useExternalStore(flow.state);
  const selected = useRef<HTMLLIElement>(null);
  // The menu keeps the focus while Up and Down move it, so the arrows never land in a choice.
  useEffect(() => {
    if (!selected.current?.contains(document.activeElement)) selected.current?.focus();
  }, [panel]);
  return (
    <ul className="preferences-menu" role="tablist">
      {PREFERENCE_PANELS.map((entry) => (
        <li
          key={entry.id}
          ref={entry.id === panel ? selected : undefined}
          role="tab"
          tabIndex={entry.id === panel ? 0 : -1}
          aria-selected={entry.id === panel}
          data-panel={entry.id}
          className={entry.id === panel ? 'preferences-menu-entry selected' : 'preferences-menu-entry'}
          onClick={() => flow.select(entry.id)}
        >
          {entry.label}
        </li>
      ))}
    </ul>
  );
}

export function SystemPreferencesScreen({ name, ready }: ScreenProps) {
  const [flow] = useState(() => createPreferencesFlow(name));
  const { panel, opening } = useExternalStore(flow.state);

  useEffect(() => {
    void flow
      .open()
      .then(() => {
        if (flow.live()) bindPreferencesKeys(flow);
      })
      .finally(ready);
    return () => flow.dispose();
  }, [flow, ready]);

  return (
    <div className="sub-screen preferences-screen" data-screen={name}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => flow.back()}>
          返回
        </button>
        <h1 className="sub-screen-title">系统设置</h1>
      </header>
      {opening && (
        <div className="preferences-body">
          <Menu flow={flow} />
          <section className="preferences-panel" data-panel={panel}>
            {panel === 'general' && <GeneralPanel flow={flow} />}
            {panel === 'shortcuts' && <ShortcutPanel flow={flow} />}
            {panel === 'account' && <AccountPanel flow={flow} />}
          </section>
        </div>
      )}
    </div>
  );
}
