// A worker thread started from the sources: tsx is registered in the thread itself before its
// TypeScript module loads (hooks named in a worker's execArgv come too late for its own entry).
import { register } from 'tsx/esm/api';

register();
await import(process.argv[process.argv.length - 1]);
