// The area the screens open in, in place of the sale screen. One screen at a time; every
// opening mounts it afresh.
import { useEffect, useRef } from 'react';
import { screenEntry } from './screenRegistry';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';
import { PlaceholderScreen } from './PlaceholderScreen';
import { renderStore } from '#src/platform/ui/screens/render';

function ScreenHost({ name }: { name: string }) {
  const entry = screenEntry(name);
  const Screen = entry.component ?? PlaceholderScreen;
  const done = useRef(false);
  const ready = useRef(() => {
    if (done.current) return;
    done.current = true;
    Layer.loadStop();
  }).current;
  useEffect(() => {
    if (!entry.component || !entry.waitsForReady) ready();
  }, [entry, ready]);
  return <Screen name={name} ready={ready} />;
}

export function SubScreenArea() {
  const { subVisible, screen, openKey } = useExternalStore(renderStore);
  return (
    <section className="sub-area" hidden={!subVisible}>
      {screen !== null && <ScreenHost key={openKey} name={screen} />}
    </section>
  );
}
