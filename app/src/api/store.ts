import { useSyncExternalStore } from 'react';

/**
 * A value that several parts of the app read and that React draws: the progress dialog's
 * flag, the open alerts, the screen stack, a row's choice. Listeners hear of each change.
 */
export interface Store<T> {
  get(): T;
  /** Replaces the value; listeners are told only when it changed. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Draws a store's value and redraws on each change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
