// The window's page: its own area (the login screen, then the sale screen, which stays
// mounted while sub-screens cover it), the sub-screen area and the layer on top.
import { IndexScreen } from '#src/features/sale/ui/IndexScreen';
import { LoginScreen } from '#src/features/login/ui/LoginScreen';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import { LayerHost } from '#src/platform/ui/layer/LayerHost';
import { LineLostBanner } from '#src/platform/ui/layer/LineLostBanner';
import { pageStore } from '#src/platform/ui/screens/page';
import { renderStore } from '#src/platform/ui/screens/render';
import { SubScreenArea } from './SubScreenArea';

export function App() {
  const page = useExternalStore(pageStore);
  const { mainVisible } = useExternalStore(renderStore);
  return (
    <div className="app">
      <section className="main-area" hidden={!mainVisible}>
        {page === 'login' ? <LoginScreen /> : <IndexScreen />}
      </section>
      <SubScreenArea />
      <LayerHost />
      <LineLostBanner />
    </div>
  );
}
