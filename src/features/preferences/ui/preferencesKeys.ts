// The preferences' key set: Up and Down move through the menu unless a choice has the focus
// (the arrows then pick in it), Enter confirms the general panel, Esc goes back. Enter does
// nothing on the other panels, not even on the focused "注销账号". Dialogs take Enter and Esc
// before these bindings.
import { KeyBind } from '#src/platform/ui/keys/keyBind';
import type { PreferencesFlow } from './preferencesFlow';

function inChoice(event: KeyboardEvent): boolean {
  const target = event.target;
  return target instanceof HTMLSelectElement || (target instanceof HTMLInputElement && target.type === 'radio');
}

export function bindPreferencesKeys(flow: PreferencesFlow): void {
  KeyBind.systemBind(() => {
    KeyBind.bind('up', (e) => (inChoice(e) ? false : flow.move(-1)));
    KeyBind.bind('down', (e) => (inChoice(e) ? false : flow.move(1)));
    KeyBind.bind('enter', (e) => {
      const { panel } = flow.state.get();
      // Held here, so it does not press the focused button either.
      if (panel === 'account') return;
      if (panel !== 'general' || e.target instanceof HTMLButtonElement) return false;
      void flow.confirm();
    });
    KeyBind.bind('esc', () => flow.back());
  });
}
