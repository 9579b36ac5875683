// Starts a worker thread on a module of the client. Built, the module is JavaScript and runs
// as it is; from the sources (tsx, the tests) it is TypeScript and is loaded through tsx.
import { Worker } from 'node:worker_threads';
import type { WorkerOptions } from 'node:worker_threads';

/** The module `name` beside `from` (an import.meta.url), with the extension `from` has. */
export function siblingModule(from: string, name: string): URL {
  return new URL(`./${name}.${from.endsWith('.ts') ? 'ts' : 'js'}`, from);
}

export function startModuleWorker(entry: URL, options: Omit<WorkerOptions, 'argv' | 'eval'> = {}): Worker {
  if (!entry.pathname.endsWith('.ts')) return new Worker(entry, options);
  return new Worker(new URL('./tsxWorkerBoot.mjs', import.meta.url), { ...options, argv: [entry.href] });
}
