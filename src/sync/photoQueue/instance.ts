import { createInstanceSlot, queueNotStarted } from '../offlineQueue/instanceSlot';
import type { PhotoQueue } from './queue';

const slot = createInstanceSlot<PhotoQueue>();

/** Installs the app's file queue (the app's start does); the answer removes it. */
export function installPhotoQueue(queue: PhotoQueue): () => void {
  return slot.install(queue);
}

/** The app's file queue, or null before the app has started its queues. */
export function installedPhotoQueue(): PhotoQueue | null {
  return slot.get();
}

/** The app's file queue; fails with "PHOTO_QUEUE_NOT_STARTED" before the start. */
export function requirePhotoQueue(): PhotoQueue {
  const queue = slot.get();
  if (!queue) throw queueNotStarted('PHOTO_QUEUE');
  return queue;
}

/** Hears every installation and removal of the app's file queue. */
export function subscribeToPhotoQueueInstall(listener: () => void): () => void {
  return slot.subscribe(listener);
}
