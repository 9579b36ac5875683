// A worker thread on a module beside its caller, started by the module's address:
// `moduleWorker(new URL('./file.ts', import.meta.url))`. Built, the address is the built
// entry's (see vite.main.config.ts) and Node starts it as it is. Under the tests it is the
// TypeScript source, which the worker loads through tsx: Node 20 hands a worker no loader
// given by `--import`, so the worker registers tsx itself before it imports the module.
import { Worker, type WorkerOptions } from 'node:worker_threads';

export function moduleWorker(module: URL, options: WorkerOptions = {}): Worker {
  if (!module.pathname.endsWith('.ts')) return new Worker(module, options);
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(tsx)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(boot, { ...options, eval: true });
}
