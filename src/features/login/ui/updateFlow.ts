// The login screen's part of the self-update: the check when the screen opens, the dialogs
// "版本提醒" and "错误", and the download's progress until the installer runs. Any failure
// shows its dialog and, once that is closed, gives the screen its login steps back.
import { useEffect, useState } from 'react';
import type { UpdateDownloadEvent } from '#src/features/update/common/updateService';
import { UPDATE_ERROR, UPDATE_OFFER } from '#src/features/update/common/updateTexts';
import { Layer } from '#src/platform/ui/layer/Layer';
import { topDialog } from '#src/platform/ui/layer/layerStore';
import { onClientEvent } from '#src/platform/ui/rpc/clientEvents';
import { log } from '#src/platform/ui/log/log';
import { services } from './loginServices';

/** null: the login steps show; otherwise the download view does. */
export type UpdateView = null | { phase: 'downloading'; received: number; total: number | null } | { phase: 'installing' };

type SetView = (view: UpdateView) => void;

function startDownload(setView: SetView): void {
  setView({ phase: 'downloading', received: 0, total: null });
  services.Update.download()
    .then((answer) => {
      if (answer.code === 0) return;
      Layer.warning(answer.message);
      setView(null);
    })
    .catch((err: unknown) => {
      log.error('update', 'the download could not start', err);
      setView(null);
    });
}

function offer(setView: SetView): void {
  // Enter chooses nothing: it may be meant for the login field the question came up over.
  Layer.ask({
    title: UPDATE_OFFER.title,
    text: UPDATE_OFFER.text,
    buttons: [{ label: UPDATE_OFFER.yes, action: () => startDownload(setView) }, { label: UPDATE_OFFER.no }],
  });
}

function follow(event: UpdateDownloadEvent, setView: SetView): void {
  if (event.phase === 'progress') setView({ phase: 'downloading', received: event.received, total: event.total });
  else if (event.phase === 'installing') setView({ phase: 'installing' });
  else if (event.phase === 'installerOutput') Layer.messageBox({ title: event.title, text: event.text });
  else Layer.messageBox({ title: event.title, text: event.text, onClose: () => setView(null) });
}

/** Checks once when the login screen opens; what the screen shows of the update. */
export function useUpdate(): UpdateView {
  const [view, setView] = useState<UpdateView>(null);
  useEffect(() => {
    let live = true;
    const guarded: SetView = (next) => {
      if (live) setView(next);
    };
    const stop = onClientEvent('updateDownload', (event) => {
      if (live) follow(event, guarded);
    });
    services.Update.check()
      .then((answer) => {
        // Not over a cashier who logged in meanwhile, nor over a dialog of the login (the petty cash).
        if (!live || topDialog()) return;
        if (answer.code !== 0) Layer.messageBox({ title: UPDATE_ERROR.title, text: answer.message });
        else if (answer.data !== '') offer(guarded);
      })
      .catch((err: unknown) => log.error('update', 'the version check failed', err));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return view;
}
