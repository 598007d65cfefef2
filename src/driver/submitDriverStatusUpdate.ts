import { statusRequestBody, type JobStatusBody } from '../domain/api/jobsApi';
import type { Job } from '../domain/job';
import type { JobStatusText } from '../domain/jobStatus';
import { isOfflineOrNetworkError } from '../sync/connectivity';
import { generateIdempotencyKey } from '../core/idempotencyKey';
import {
  TERMINAL_STATUS_WAITS_FOR_PHOTOS,
  drainActionQueueAfterCurrent,
  jobHasWaitingPhotos,
  statusUpdateQueue,
  type StatusUpdateQueue,
} from '../sync/offlineQueue';

// The one road by which a driver's status change reaches the server: sent at once under a
// fresh key, or handed to the app's action queue under that same key.

/** The answer of every send-or-queue function of the driver side. */
export interface SubmissionOutcome<T = unknown> {
  outcome: 'sent' | 'queued';
  /** Only for a change sent at once: the server's reply. */
  result?: T;
}

export interface StatusSubmission {
  jobId: number;
  status: JobStatusText;
  lat?: number;
  lng?: number;
  note?: string;
  /** The caller's last known connectivity; only an explicit false counts as offline. */
  isOnline?: boolean;
  /**
   * Posts `body` through the jobs client with this key; answers the updated job. The queued
   * copy is made from the same body, so a replay under the key is the same request.
   */
  post: (idempotencyKey: string, body: JobStatusBody) => Promise<Job>;
}

export interface StatusRoadDeps {
  queue: Pick<StatusUpdateQueue, 'enqueue' | 'laneHoldsOpenItems'>;
  /** Whether the file queue still holds a pending or syncing row of the job. */
  jobHasWaitingPhotos: (jobId: number) => Promise<boolean>;
  /** Starts a pass of the action queue, after the running one if any, without waiting for it. */
  startDrain: () => void;
  isOfflineOrNetworkError: (error?: unknown, online?: boolean) => Promise<boolean>;
  generateIdempotencyKey: () => string;
}

async function answersYes(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch {
    return false;
  }
}

export function createStatusRoad(deps: StatusRoadDeps) {
  return async function submit(request: StatusSubmission): Promise<SubmissionOutcome<Job>> {
    const key = deps.generateIdempotencyKey();
    const body = statusRequestBody(request);
    const enqueue = async (): Promise<SubmissionOutcome<Job>> => {
      await deps.queue.enqueue({
        job_id: request.jobId,
        status: body.status,
        lat: body.lat,
        lng: body.lng,
        note: body.note,
        idempotency_key: key,
      });
      return { outcome: 'queued' };
    };

    if (await deps.isOfflineOrNetworkError(undefined, request.isOnline)) return enqueue();

    if (
      TERMINAL_STATUS_WAITS_FOR_PHOTOS.includes(String(request.status)) &&
      (await answersYes(() => deps.jobHasWaitingPhotos(request.jobId)))
    ) {
      return enqueue();
    }

    // An earlier change of this job still waits in the queue: sending this one now would
    // overtake it. It queues behind, and a pass follows, since the phone is online; a pass
    // already running works from the items it read and would leave this one waiting.
    if (await answersYes(() => deps.queue.laneHoldsOpenItems(request.jobId))) {
      const outcome = await enqueue();
      deps.startDrain();
      return outcome;
    }

    let result: Job;
    try {
      result = await request.post(key, body);
    } catch (error) {
      if (await deps.isOfflineOrNetworkError(error, request.isOnline)) return enqueue();
      throw error;
    }
    return { outcome: 'sent', result };
  };
}

export const submitDriverStatusUpdate = createStatusRoad({
  queue: statusUpdateQueue,
  jobHasWaitingPhotos,
  startDrain: drainActionQueueAfterCurrent,
  isOfflineOrNetworkError,
  generateIdempotencyKey,
});
