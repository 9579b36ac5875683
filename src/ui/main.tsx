/*
 * Starts connecting to the client, then mounts the React app in the page's `root` element.
 */
import { createRoot } from 'react-dom/client';
import { App } from './shell/App';
import { exposeShellForDebugging } from './shell/debugHandle';
import { startConnection } from './rpc/connection';
import './shell/shell.css';

startConnection();
createRoot(document.getElementById('root')!).render(<App />);
void exposeShellForDebugging();
