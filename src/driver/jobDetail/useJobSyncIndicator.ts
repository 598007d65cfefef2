import { queueItemActions } from '../../sync/appQueueItemActions';
import { useOfflineQueue } from '../../sync/offlineQueue';
import { usePhotoQueueItems } from '../../sync/photoQueue';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';
import { jobSyncState, type SyncState } from '../../sync/syncState';

export interface JobSyncIndicator {
  /** Where the job's queued work stands as a whole; none when nothing of it waits. */
  state: SyncState | undefined;
  /** The job's file-queue rows, in manifest order. */
  photoRows: readonly PhotoQueueItem[];
  /** Retries every failed item of the job, in both queues. */
  retry: () => Promise<void>;
  /** Gives up every failed item of the job; callers ask the driver first. */
  discard: () => Promise<void>;
}

/** The job's work in the action queue and the file queue, followed as both notify. */
export function useJobSyncIndicator(jobId: number | null): JobSyncIndicator {
  const queue = useOfflineQueue();
  const rows = usePhotoQueueItems();
  if (jobId === null) {
    return { state: undefined, photoRows: [], retry: async () => {}, discard: async () => {} };
  }
  const actionItems = queue.items.filter((item) => item.job_id === jobId);
  const photoRows = rows.filter((row) => row.job_id === jobId);
  return {
    state: jobSyncState(jobId, actionItems, photoRows),
    photoRows,
    retry: () => queueItemActions.retryFailedOfJob(jobId, actionItems, photoRows),
    discard: () => queueItemActions.discardFailedOfJob(jobId, actionItems, photoRows),
  };
}
