// The window's page: its own area (the login screen, then the sale screen, which stays
// mounted while sub-screens cover it), the sub-screen area and the layer on top.
import { IndexScreen } from '../../features/sale/ui/IndexScreen';
import { LoginScreen } from '../../features/login/ui/LoginScreen';
import { useExternalStore } from '../../platform/ui/screens/externalStore';
import { LayerHost } from '../../platform/ui/layer/LayerHost';
import { pageStore } from '../../platform/ui/screens/page';
import { renderStore } from '../../platform/ui/screens/render';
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
    </div>
  );
}
