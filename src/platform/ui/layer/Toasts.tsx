// Toasts never take the focus: nothing in them can be focused or clicked, so the cashier
// keeps typing where he was. Their text is put in as text.
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import type { ToastEntry } from './layerStore';

const ICONS: Record<ToastKind, string> = { success: '✓', error: '✕', warning: '!', msg: 'i' };

export function Toasts({ toasts }: { toasts: ToastEntry[] }) {
  return (
    <div className="layer-toasts" role="status" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className={`layer-toast layer-toast-${t.kind}`} data-kind={t.kind}>
          <span className="layer-toast-icon" aria-hidden="true">
            {ICONS[t.kind]}
          </span>
          <span className="layer-toast-text">{t.text}</span>
        </div>
      ))}
    </div>
  );
}
