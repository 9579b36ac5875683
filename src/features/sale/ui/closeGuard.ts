// While the sale screen is loaded the window is not closed: the way out is the handover.
// The client answers the browser's own leave prompt with "stay", so this alert is all the
// cashier sees; the window's own close command does not pass through here.
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore } from '#src/platform/ui/layer/layerStore';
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

export function armCloseGuard(armed: () => boolean): () => void {
  const onBeforeUnload = (e: BeforeUnloadEvent) => {
    if (!armed()) return;
    e.preventDefault();
    showAlert();
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
