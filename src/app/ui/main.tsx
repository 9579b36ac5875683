/*
 * Boots the page in a fixed order: toast handler, connection, React tree, then the debug handle,
 * which is requested without waiting for it.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { exposeShellForDebugging } from './debugHandle';
import { onClientToast, startConnection } from '#src/platform/ui/rpc/connection';
import { Layer } from '#src/platform/ui/layer/Layer';
import './shell.css';

onClientToast((kind, text) => Layer[kind](text));
startConnection();
createRoot(document.getElementById('root')!).render(<App />);
void exposeShellForDebugging();
