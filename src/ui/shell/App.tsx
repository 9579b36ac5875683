// The window's page: its own area (the login screen, then the sale screen, which stays
// mounted while sub-screens cover it), the sub-screen area and the layer on top.
import { IndexScreen } from '../screens/index/IndexScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { useExternalStore } from './externalStore';
import { LayerHost } from './layer/LayerHost';
import { pageStore } from './page';
import { renderStore } from './render';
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
