import type { OfflineQueueItem } from './offlineQueue/types';
import type { PhotoQueueItem } from './photoQueue/types';

// Where a piece of queued work stands, for one item or, by dominance, for a whole job.

/**
 * "saved": on the phone, not yet tried; "queued": waiting after a failed try (or in some other
 * waiting state); "syncing": being sent; "sent": on the server; "failed": given up until the
 * driver retries.
 */
export type SyncState = 'saved' | 'queued' | 'syncing' | 'sent' | 'failed';

export const SYNC_TAG_STATES: readonly SyncState[] = [
  'saved',
  'queued',
  'syncing',
  'sent',
  'failed',
];

/** The state that needs the driver most wins. */
export const SYNC_STATE_RANK: Readonly<Record<SyncState, number>> = {
  failed: 5,
  syncing: 4,
  queued: 3,
  saved: 2,
  sent: 1,
};

export type SyncQueueItem = OfflineQueueItem | PhotoQueueItem;

/** Failed tries so far: attempts of an action-queue item, retry_count of a photo row. */
function triesOf(item: SyncQueueItem): number {
  const raw =
    'attempts' in item
      ? (item as OfflineQueueItem).attempts
      : (item as Partial<PhotoQueueItem>).retry_count;
  return typeof raw === 'number' ? raw : 0;
}

export function mapQueueItemToSyncState(item: SyncQueueItem): SyncState {
  const status: string = item.status;
  if (status === 'done') return 'sent';
  if (status === 'failed' || status === 'dead') return 'failed';
  if (status === 'syncing') return 'syncing';
  if (status !== 'pending') return 'queued';
  if (triesOf(item) !== 0) return 'queued';
  if ((item as Partial<OfflineQueueItem>).next_retry_at) return 'queued';
  return 'saved';
}

/** The state of highest rank (the first among equals); undefined for an empty list. */
export function dominantSyncState(states: readonly SyncState[]): SyncState | undefined {
  let best: SyncState | undefined;
  for (const state of states) {
    if (best === undefined || SYNC_STATE_RANK[state] > SYNC_STATE_RANK[best]) best = state;
  }
  return best;
}

/** Runs `retry` for an item that maps to "failed" and answers its result; nothing otherwise. */
export function retryFailedQueueItem<T extends SyncQueueItem, R>(
  item: T,
  retry: (item: T) => R,
): R | undefined {
  return mapQueueItemToSyncState(item) === 'failed' ? retry(item) : undefined;
}

/**
 * A job's state over its action-queue items and its photo rows; undefined (no pill) when
 * the queues hold nothing of the job.
 */
export function jobSyncState(
  jobId: number,
  actionItems: readonly OfflineQueueItem[],
  photoRows: readonly PhotoQueueItem[],
): SyncState | undefined {
  return dominantSyncState([
    ...actionItems.filter((item) => item.job_id === jobId).map(mapQueueItemToSyncState),
    ...photoRows.filter((row) => row.job_id === jobId).map(mapQueueItemToSyncState),
  ]);
}
