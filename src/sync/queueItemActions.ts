import type { OfflineQueueItem } from './offlineQueue/types';
import type { PhotoQueueItem } from './photoQueue/types';
import { mapQueueItemToSyncState, retryFailedQueueItem, type SyncQueueItem } from './syncState';

// The driver's two actions on a failed queue item, routed to the queue that holds it: retry,
// and discard (which callers offer only after a confirmation).

export interface ActionQueueControls {
  retryItem(clientId: string): Promise<unknown>;
  deleteItem(clientId: string): Promise<unknown>;
}

export interface PhotoQueueControls {
  retryItem(id: string): Promise<unknown>;
  /** Removes a dead row only. */
  discardItem(id: string): Promise<unknown>;
}

export interface QueueItemActions {
  /** Retries an item that maps to "failed"; does nothing for any other. */
  retry(item: SyncQueueItem): Promise<void>;
  /** Discards an item that maps to "failed"; does nothing for any other. */
  discard(item: SyncQueueItem): Promise<void>;
  /** Retries every failed item and row of the job. */
  retryFailedOfJob(
    jobId: number,
    actionItems: readonly OfflineQueueItem[],
    photoRows: readonly PhotoQueueItem[],
  ): Promise<void>;
  /** Discards every failed item and row of the job. */
  discardFailedOfJob(
    jobId: number,
    actionItems: readonly OfflineQueueItem[],
    photoRows: readonly PhotoQueueItem[],
  ): Promise<void>;
}

function isActionItem(item: SyncQueueItem): item is OfflineQueueItem {
  return typeof (item as Partial<OfflineQueueItem>).client_id === 'string';
}

export function createQueueItemActions(queues: {
  action: ActionQueueControls;
  photo: PhotoQueueControls;
}): QueueItemActions {
  const retry = async (item: SyncQueueItem) => {
    await retryFailedQueueItem(item, (it) =>
      isActionItem(it) ? queues.action.retryItem(it.client_id) : queues.photo.retryItem(it.id),
    );
  };
  const discard = async (item: SyncQueueItem) => {
    if (mapQueueItemToSyncState(item) !== 'failed') return;
    await (isActionItem(item)
      ? queues.action.deleteItem(item.client_id)
      : queues.photo.discardItem(item.id));
  };
  const ofJob = (
    jobId: number,
    actionItems: readonly OfflineQueueItem[],
    photoRows: readonly PhotoQueueItem[],
  ): SyncQueueItem[] => [
    ...actionItems.filter((item) => item.job_id === jobId),
    ...photoRows.filter((row) => row.job_id === jobId),
  ];
  // One after another: each retry runs a drain, and a drain asked for while one runs is dropped.
  // A failure of one item does not keep the others from their turn; the first one is raised.
  const each = async (items: SyncQueueItem[], run: (item: SyncQueueItem) => Promise<void>) => {
    const failures: unknown[] = [];
    for (const item of items) {
      try {
        await run(item);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  };
  return {
    retry,
    discard,
    retryFailedOfJob: (jobId, actionItems, photoRows) =>
      each(ofJob(jobId, actionItems, photoRows), retry),
    discardFailedOfJob: (jobId, actionItems, photoRows) =>
      each(ofJob(jobId, actionItems, photoRows), discard),
  };
}
