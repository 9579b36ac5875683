// Draws the layer's state over the page: dialogs stacked in opening order, the busy
// indicator above them, the toasts on top.
import { useEffect } from 'react';
import { useExternalStore } from '../screens/externalStore';
import { attachDialogKeys } from './dialogKeys';
import { Dialog } from './Dialog';
import { layerStore } from './layerStore';
import { Toasts } from './Toasts';
import './layer.css';

const DIALOG_Z = 1000;

export function LayerHost() {
  const { toasts, busy, dialogs } = useExternalStore(layerStore);
  useEffect(() => attachDialogKeys(), []);
  return (
    <>
      {dialogs.map((d, i) => (
        <Dialog key={d.id} entry={d} z={DIALOG_Z + i * 2} />
      ))}
      {busy > 0 && (
        <div className="layer-busy" aria-busy="true">
          <div className="layer-busy-spinner" />
        </div>
      )}
      <Toasts toasts={toasts} />
    </>
  );
}
