import { useSyncExternalStore } from 'react';

import { installedPhotoQueue, subscribeToPhotoQueueInstall } from './instance';
import type { PhotoQueueItem } from './types';

// Screen state over the app's file queue: the current value when the screen is drawn, and a
// new drawing on every recount until the screen closes. Before the app has started its queues
// there is nothing to count; the screen is drawn again once they are there.

const NO_ROWS: readonly PhotoQueueItem[] = Object.freeze([]);

function subscribe(onChange: () => void): () => void {
  let offQueue = installedPhotoQueue()?.subscribe(onChange);
  const offInstall = subscribeToPhotoQueueInstall(() => {
    offQueue?.();
    offQueue = installedPhotoQueue()?.subscribe(onChange);
    onChange();
  });
  return () => {
    offInstall();
    offQueue?.();
  };
}

/** Rows waiting or being sent, of every owner. */
export function usePhotoQueueStatus(): number {
  return useSyncExternalStore(subscribe, () => installedPhotoQueue()?.count ?? 0);
}

export function usePhotoQueueDeadCount(): number {
  return useSyncExternalStore(subscribe, () => installedPhotoQueue()?.deadCount ?? 0);
}

/** The rows as last read, in manifest order; a new array after every recount. */
export function usePhotoQueueItems(): readonly PhotoQueueItem[] {
  return useSyncExternalStore(subscribe, () => installedPhotoQueue()?.items ?? NO_ROWS);
}
