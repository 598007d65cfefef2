import type { OfflineQueue } from './offlineQueue';
import type { EnqueueStatusInput, QueuedStatusSender } from './types';
import { useStatusQueueLengthOf } from './useOfflineQueue';

// The narrow view of the action queue that the status road and the driver shell use.

export interface StatusUpdateQueue {
  /** Queues one status change; answers its client id. */
  enqueue(input: EnqueueStatusInput): Promise<string>;
  /** Installs the sender of queued status changes; a later call replaces it. */
  setDrainFn(sender: QueuedStatusSender): void;
  /** Whether the job's lane still holds an item the next change must follow. */
  laneHoldsOpenItems(jobId: number): Promise<boolean>;
  /** Screen state: queued status changes still to send ("pending" or "syncing"). */
  useStatusQueueLength(): number;
}

export function createStatusUpdateQueue(queue: OfflineQueue): StatusUpdateQueue {
  return {
    enqueue: (input) => queue.enqueueStatus(input),
    setDrainFn: (sender) => queue.setStatusSender(sender),
    laneHoldsOpenItems: (jobId) => queue.laneHoldsOpenItems(jobId),
    useStatusQueueLength: () => useStatusQueueLengthOf(queue),
  };
}
