import { createInstanceSlot, queueNotStarted } from './instanceSlot';
import type { OfflineQueue } from './offlineQueue';

const slot = createInstanceSlot<OfflineQueue>();

/** Installs the app's action queue (the app's start does); the answer removes it. */
export function installActionQueue(queue: OfflineQueue): () => void {
  return slot.install(queue);
}

/** The app's action queue, or null before the app has started its queues. */
export function installedActionQueue(): OfflineQueue | null {
  return slot.get();
}

/** The app's action queue; fails with "OFFLINE_QUEUE_NOT_STARTED" before the start. */
export function requireActionQueue(): OfflineQueue {
  const queue = slot.get();
  if (!queue) throw queueNotStarted('OFFLINE_QUEUE');
  return queue;
}

/** Hears every installation and removal of the app's action queue. */
export function subscribeToActionQueueInstall(listener: () => void): () => void {
  return slot.subscribe(listener);
}
