import { useSyncExternalStore } from 'react';

import { photoQueue } from './instance';
import type { PhotoQueueItem } from './types';

// Screen state over the file queue: the current value when the screen is drawn, and a new
// drawing on every recount until the screen closes.

const subscribe = (onChange: () => void) => photoQueue.subscribe(onChange);

/** Rows waiting or being sent, of every owner. */
export function usePhotoQueueStatus(): number {
  return useSyncExternalStore(subscribe, () => photoQueue.count);
}

export function usePhotoQueueDeadCount(): number {
  return useSyncExternalStore(subscribe, () => photoQueue.deadCount);
}

/** The rows as last read, in manifest order; a new array after every recount. */
export function usePhotoQueueItems(): readonly PhotoQueueItem[] {
  return useSyncExternalStore(subscribe, () => photoQueue.items);
}
