// While the line to the client is lost: a banner that says so over a shade that takes every
// key and click, so nothing typed or scanned goes to a call that cannot be answered. The focus
// stays where it was, and the counter goes on where it left off once the client is back.
import { useEffect } from 'react';
import { LINE_LOST, lineStore } from '../rpc/lineState';
import { useExternalStore } from '../screens/externalStore';

const BLOCKED_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'paste',
  'drop',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
];

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

export function LineLostBanner() {
  const lost = useExternalStore(lineStore) === 'lost';
  useEffect(() => {
    if (!lost) return;
    // Capturing on the window comes before every handler of the page, the key bindings included.
    for (const name of BLOCKED_EVENTS) window.addEventListener(name, swallow, true);
    return () => {
      for (const name of BLOCKED_EVENTS) window.removeEventListener(name, swallow, true);
    };
  }, [lost]);
  if (!lost) return null;
  return (
    <div className="layer-line-lost">
      <div className="layer-line-lost-banner" role="alert">
        {LINE_LOST}
      </div>
    </div>
  );
}
