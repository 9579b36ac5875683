// One dialog: its own shade (until loadStop lifts it), a title with the close mark, and
// either the caller's block with "确认" and "取消" (div, none for divNoBtn) or a text with
// the caller's buttons (confirm, ask, messageBox).
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Layer } from './Layer';
import type { AskDialogEntry, BlockDialogEntry, DialogContent, DialogEntry } from './layerStore';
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

function TitleBar({ title, onClose }: { title: string; onClose?: () => void }) {
  return (
    <div className="layer-dialog-title">
      <span>{title}</span>
      {onClose && (
        <button type="button" className="layer-dialog-close" aria-label="关闭" tabIndex={-1} onClick={onClose}>
          ×
        </button>
      )}
    </div>
  );
}

function BlockBody({ entry }: { entry: BlockDialogEntry }) {
  const hasButtons = entry.kind === 'div';
  return (
    <>
      {hasButtons && <TitleBar title={entry.title} onClose={() => Layer.pressCancel(entry.id)} />}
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
    </>
  );
}

function AskBody({ entry }: { entry: AskDialogEntry }) {
  // The button Enter takes looks like the main one; a question Enter cannot answer leads with its first.
  const main = entry.enterChooses ?? 0;
  return (
    <>
      <TitleBar title={entry.title} onClose={entry.closeMark ? () => Layer.pressCancel(entry.id) : undefined} />
      <div className="layer-dialog-content layer-dialog-text">{entry.text}</div>
      <div className="layer-dialog-buttons">
        {entry.buttons.map((button, index) => (
          <button
            key={index}
            type="button"
            className={index === main ? 'layer-button layer-button-ok' : 'layer-button'}
            data-button-index={index}
            onClick={() => Layer.pressButton(entry.id, index)}
          >
            {button.label}
          </button>
        ))}
      </div>
    </>
  );
}

export function Dialog({ entry, z }: { entry: DialogEntry; z: number }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  const size = entry.kind === 'ask' ? undefined : entry.size;
  const style: CSSProperties = { width: css(size?.[0]), minHeight: css(size?.[1]), zIndex: z + 1 };
  return (
    <>
      {entry.shaded && <div className="layer-shade" style={{ zIndex: z }} />}
      <div
        ref={box}
        className={`layer-dialog layer-dialog-${entry.kind}`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.title || undefined}
        data-dialog-id={entry.id}
        tabIndex={-1}
        style={style}
      >
        {entry.kind === 'ask' ? <AskBody entry={entry} /> : <BlockBody entry={entry} />}
      </div>
    </>
  );
}
