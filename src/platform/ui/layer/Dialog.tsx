// One dialog: its own shade (until loadStop lifts it), a title with the close box, the
// caller's content and, for div and confirm, the buttons "确认" and "取消".
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Layer } from './Layer';
import type { DialogContent, DialogEntry } from './layerStore';
import { DomBlock } from './DomBlock';

function contentOf(content: DialogContent): ReactNode {
  if (content instanceof HTMLElement) return <DomBlock element={content} />;
  if (typeof content === 'function') return content();
  return content as ReactNode;
}

function css(length: number | string | undefined): string | undefined {
  return typeof length === 'number' ? `${length}px` : length;
}

/** Moves the focus into the dialog unless its content took it, and gives it back on closing. */
function useDialogFocus(box: RefObject<HTMLDivElement | null>): void {
  // Read while rendering: by the time effects run, the content may have taken the focus.
  const before = useRef(document.activeElement instanceof HTMLElement ? document.activeElement : null);
  useEffect(() => {
    const el = box.current;
    if (el && !el.contains(document.activeElement)) el.focus();
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || (el !== null && el.contains(active));
      if (lost && before.current?.isConnected) before.current.focus();
    };
  }, [box]);
}

export function Dialog({ entry, z }: { entry: DialogEntry; z: number }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  const style: CSSProperties = { width: css(entry.size?.[0]), minHeight: css(entry.size?.[1]), zIndex: z + 1 };
  const hasButtons = entry.kind !== 'divNoBtn';
  return (
    <>
      {entry.shaded && <div className="layer-shade" style={{ zIndex: z }} />}
      <div
        ref={box}
        className={`layer-dialog layer-dialog-${entry.kind}`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.title || undefined}
        tabIndex={-1}
        style={style}
      >
        {hasButtons && (
          <div className="layer-dialog-title">
            <span>{entry.title}</span>
            <button
              type="button"
              className="layer-dialog-close"
              aria-label="关闭"
              tabIndex={-1}
              onClick={() => Layer.pressCancel(entry.id)}
            >
              ×
            </button>
          </div>
        )}
        <div className="layer-dialog-content">{contentOf(entry.content)}</div>
        {hasButtons && (
          <div className="layer-dialog-buttons">
            <button type="button" className="layer-button layer-button-ok" onClick={() => Layer.pressOk(entry.id)}>
              确认
            </button>
            <button type="button" className="layer-button" onClick={() => Layer.pressCancel(entry.id)}>
              取消
            </button>
          </div>
        )}
      </div>
    </>
  );
}
