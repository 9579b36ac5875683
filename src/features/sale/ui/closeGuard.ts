// While a cashier is logged in the window is not closed: the way out is the handover. After
// the handover the re-login screen waits for the next cashier, and the window may close.
// The client answers the browser's own leave prompt with "stay", so this alert is all the
// cashier sees; the window's own close command does not pass through here.
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore } from '#src/platform/ui/layer/layerStore';
import { renderStore } from '#src/platform/ui/screens/render';
import { createElement } from 'react';

export const CLOSE_REFUSED = '请交接班后再退出';

let shown = 0;

function showAlert(): void {
  if (layerStore.get().dialogs.some((d) => d.id === shown)) return;
  let handle = 0;
  const content = createElement(
    'div',
    { className: 'index-close-alert' },
    createElement('div', { className: 'index-close-alert-title' }, '提示'),
    createElement('p', null, CLOSE_REFUSED),
    createElement('button', { type: 'button', autoFocus: true, onClick: () => Layer.close(handle) }, '确定'),
  );
  handle = Layer.divNoBtn(content, [320, 150]);
  shown = handle;
}

/** The re-login screen is open: the last cashier has handed over and nobody is logged in. */
function awaitingNextCashier(): boolean {
  return renderStore.get().screen === 'login';
}

export function armCloseGuard(armed: () => boolean): () => void {
  const onBeforeUnload = (e: BeforeUnloadEvent) => {
    if (!armed() || awaitingNextCashier()) return;
    e.preventDefault();
    showAlert();
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
