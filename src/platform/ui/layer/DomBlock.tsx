// Shows an element of the page inside a dialog and puts it back where it was on closing.
import { useLayoutEffect, useRef } from 'react';

export function DomBlock({ element }: { element: HTMLElement }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = element.parentNode;
    const next = element.nextSibling;
    const wasHidden = element.hidden;
    element.hidden = false;
    holder.current?.appendChild(element);
    return () => {
      element.hidden = wasHidden;
      if (parent) parent.insertBefore(element, next && next.parentNode === parent ? next : null);
      else element.remove();
    };
  }, [element]);
  return <div ref={holder} className="layer-dialog-block" />;
}
