import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../core/api';
import { storage } from '../../core/storage';
import { earlierPendingPhotoBlocksStatus, photoQueue } from '../photoQueue';
import { attachDrainTriggers } from './drainTriggers';
import { OfflineQueue } from './offlineQueue';
import type { PhotoQueuePort } from './photoWait';
import { createStatusUpdateQueue } from './statusUpdateQueue';
import { useOfflineQueueOf } from './useOfflineQueue';

// The app's one action queue, created with this module: it attaches its triggers, joins the
// file queue (whose every drain ends by starting one of ours) and starts a first pass.

const warn = (message: string, details?: Record<string, unknown>) => {
  if (details === undefined) console.warn(message);
  else console.warn(message, details);
};

const photoQueuePort: PhotoQueuePort = {
  listStored: () => photoQueue.listStored(),
  earlierPendingPhotoBlocksStatus,
};

export const offlineQueue = new OfflineQueue({
  backend: AsyncStorage,
  post: (path, body, options) => api.post(path, body, options),
  photoQueue: photoQueuePort,
  currentUserId: async () => (await storage.getUser())?.id,
  warn,
});

export const statusUpdateQueue = createStatusUpdateQueue(offlineQueue);

attachDrainTriggers(offlineQueue, warn);
photoQueue.connectActionQueue({
  getAllItems: () => offlineQueue.getAllItems(),
  // A pass already running may have read the queue before the photos were delivered, so the
  // status changes they released get a pass of their own.
  drain: () => offlineQueue.drainAfterCurrent(),
});
offlineQueue.drain().catch((error: unknown) => {
  warn('[offline-queue] first drain failed', { error: String(error) });
});

/** Screen state over the app's action queue: items, counts, online flag and manual controls. */
export function useOfflineQueue() {
  return useOfflineQueueOf(offlineQueue);
}

/** The number of queued status changes still to send, drawn again on every queue change. */
export function useStatusQueueLength(): number {
  return statusUpdateQueue.useStatusQueueLength();
}

/** Whether the file queue still holds a pending or syncing row of the job. */
export function jobHasWaitingPhotos(jobId: number): Promise<boolean> {
  return photoQueue.hasWaitingRows(jobId);
}

export {
  OfflineQueue,
  type OfflineQueueOptions,
  type OwnerId,
} from './offlineQueue';
export { createStatusUpdateQueue, type StatusUpdateQueue } from './statusUpdateQueue';
export {
  useOfflineQueueOf,
  useStatusQueueLengthOf,
  type OfflineQueueState,
} from './useOfflineQueue';
export { attachDrainTriggers } from './drainTriggers';
export { getMonotonicTimestamp } from './orderKey';
export { statusRequestBody, toQueuedStatus, type HttpPost } from './executors';
export type { KeyValueBackend } from './itemStore';
export type { PhotoQueuePort, PhotoQueueRow } from './photoWait';
export * from './types';
