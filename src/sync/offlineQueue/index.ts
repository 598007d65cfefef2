import { useSyncExternalStore } from 'react';

import { requirePhotoQueue } from '../photoQueue/instance';
import {
  installedActionQueue,
  requireActionQueue,
  subscribeToActionQueueInstall,
} from './instance';
import type { StatusUpdateQueue } from './statusUpdateQueue';
import type { DrainSummary } from './types';
import { useOfflineQueueOf, useStatusQueueLengthOf } from './useOfflineQueue';

// The app's action queue as screens and roads reach it. Loading this module makes nothing:
// the app's start creates the queue and installs it; until then the screen hooks show an empty
// queue and a write handed over fails with "OFFLINE_QUEUE_NOT_STARTED".

const NOTHING_SENT: DrainSummary = Object.freeze({ processed: 0, failed: 0, skipped: 0 });

/** Stands in for the queue in screens drawn before the app's start. */
const NOT_STARTED_VIEW = {
  isDraining: false,
  getAllItems: async () => [],
  subscribe: () => () => undefined,
  drain: async () => ({ ...NOTHING_SENT }),
  retryItem: async () => undefined,
  deleteItem: async () => undefined,
};

function useInstalledQueue() {
  return (
    useSyncExternalStore(subscribeToActionQueueInstall, installedActionQueue) ?? NOT_STARTED_VIEW
  );
}

/** Screen state over the app's action queue: items, counts, online flag and manual controls. */
export function useOfflineQueue() {
  return useOfflineQueueOf(useInstalledQueue());
}

/** The number of queued status changes still to send, drawn again on every queue change. */
export function useStatusQueueLength(): number {
  return useStatusQueueLengthOf(useInstalledQueue());
}

/**
 * The status road's view of the app's action queue. A sender installed before the start is
 * not kept: the queue starts with the same request as its status sender.
 */
export const statusUpdateQueue: StatusUpdateQueue = {
  enqueue: async (input) => requireActionQueue().enqueueStatus(input),
  setDrainFn: (sender) => installedActionQueue()?.setStatusSender(sender),
  laneHoldsOpenItems: async (jobId) => requireActionQueue().laneHoldsOpenItems(jobId),
  useStatusQueueLength,
};

/** Starts a pass of the app's action queue after the running one, if any; failures are dropped. */
export function drainActionQueueAfterCurrent(): void {
  installedActionQueue()
    ?.drainAfterCurrent()
    .catch(() => undefined);
}

/** Whether the app's file queue still holds a pending or syncing row of the job. */
export async function jobHasWaitingPhotos(jobId: number): Promise<boolean> {
  return requirePhotoQueue().hasWaitingRows(jobId);
}

export {
  installActionQueue,
  installedActionQueue,
  requireActionQueue,
  subscribeToActionQueueInstall,
} from './instance';
export { OfflineQueue, type OfflineQueueOptions, type OwnerId } from './offlineQueue';
export { createStatusUpdateQueue, type StatusUpdateQueue } from './statusUpdateQueue';
export {
  useOfflineQueueOf,
  useStatusQueueLengthOf,
  type OfflineQueueState,
} from './useOfflineQueue';
export { attachDrainTriggers } from './drainTriggers';
export { getMonotonicTimestamp } from './orderKey';
export { sendTimeoutError, sendWithDeadline, toQueuedStatus } from './executors';
export type { KeyValueBackend, Warn } from './itemStore';
export type { PhotoQueuePort, PhotoQueueRow } from './photoWait';
export * from './types';
