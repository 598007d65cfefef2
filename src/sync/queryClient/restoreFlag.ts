import { useSyncExternalStore } from 'react';

// One per process: whether the stored driver cache is in use and whether its restore ended.
// Push navigation waits on it, so a tapped notification does not open a job before the
// cached day is back.

let enabled = false;
let restored = false;
const listeners = new Set<() => void>();

function set(nextEnabled: boolean, nextRestored: boolean): void {
  if (enabled === nextEnabled && restored === nextRestored) return;
  enabled = nextEnabled;
  restored = nextRestored;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing listener must not keep the others uninformed.
    }
  }
}

/** Persistence is in use from now on, and its restore has not ended yet. */
export function enableQueryCachePersistence(): void {
  set(true, false);
}

export function markQueryCacheRestored(): void {
  set(enabled, true);
}

/** True once the stored cache has been restored (or failed to), or when none is in use. */
export function isQueryCacheRestored(): boolean {
  return restored || !enabled;
}

export function subscribeQueryCacheRestored(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useQueryCacheRestored(): boolean {
  return useSyncExternalStore(
    subscribeQueryCacheRestored,
    isQueryCacheRestored,
    isQueryCacheRestored,
  );
}
