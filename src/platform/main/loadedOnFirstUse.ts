// A few packages take tens of milliseconds to load and nothing needs them before the window
// is up (the HTTP client before the first mall request, the GBK tables before the first
// receipt): they are loaded at their first use instead of at start-up.
import { createRequire } from 'node:module';

const requireHere = createRequire(import.meta.url);

/** The package `name` (a CommonJS one), loaded at the first call and kept. */
export function loadedOnFirstUse<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= requireHere(name) as T);
}
