import type { QueryClient } from '@tanstack/react-query';

import { installedActionQueue, requireActionQueue } from '../../sync/offlineQueue';
import { installedPhotoQueue } from '../../sync/photoQueue';
import { hasActiveJob } from '../../core/versionPolicy';
import { jobKeys } from '../../domain/queries/jobs';

// Whether restarting into an update now would cut a driver off in the middle of work: a job
// under way in a cached today list, or anything still waiting in either delivery queue.

/** The query-key prefix of every driver's today lists, whatever driver and day. */
export const TODAY_JOBS_PREFIX = jobKeys.todayLists;

export interface ReloadSafePoint {
  hasActiveJob: boolean;
  pendingQueueItems: number;
}

async function waitingActionItems(): Promise<number> {
  try {
    const items = await requireActionQueue().getAllItems();
    return items.filter((item) => item.status === 'pending' || item.status === 'syncing').length;
  } catch {
    // An unreadable queue is never a safe point.
    return 1;
  }
}

function cachedTodayJobs(client: QueryClient): unknown[] {
  const jobs: unknown[] = [];
  for (const [, data] of client.getQueriesData({ queryKey: TODAY_JOBS_PREFIX })) {
    if (Array.isArray(data)) jobs.push(...(data as unknown[]));
  }
  return jobs;
}

/** Failed action items and dead photo rows do not count: they wait for the user, not for us. */
export async function readSafePoint(client: QueryClient): Promise<ReloadSafePoint> {
  // Queues not started yet count as unreadable: never a safe point.
  const photos = installedPhotoQueue()?.count ?? 1;
  const actions = await waitingActionItems();
  return {
    hasActiveJob: hasActiveJob(cachedTodayJobs(client)),
    pendingQueueItems: photos + actions,
  };
}

/** Listens to changes of both queues; the answer removes both subscriptions. */
export function subscribeToQueues(listener: () => void): () => void {
  const offActions = installedActionQueue()?.subscribe(listener) ?? (() => undefined);
  const offPhotos = installedPhotoQueue()?.subscribe(listener) ?? (() => undefined);
  return () => {
    offActions();
    offPhotos();
  };
}
