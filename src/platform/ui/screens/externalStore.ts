// A tiny observable value, so plain functions (Layer, Render) can change what React shows.
import { useSyncExternalStore } from 'react';

export interface ExternalStore<T> {
  get(): T;
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      // A function is called with the current value, so a T that is itself a function cannot be
      // stored directly.
      value = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      // Runs over a copy: a listener added meanwhile first hears the next set.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useExternalStore<T>(store: ExternalStore<T>): T {
  // React compares snapshots by identity, so set a new object; a mutated one redraws nothing.
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
