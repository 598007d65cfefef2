import { responseData, responseStatus } from '../../core/apiError';
import { isJobConflictError, jobConflictErrorText } from '../../core/jobConflict';
import {
  MAX_ATTEMPTS,
  getBackoffDelay,
  isIdempotencyReplay,
  isPermanentFailureStatus,
} from '../retryPolicy';
import type { OfflineQueueItem } from './types';

// What one failed send does to its item. Pure, so the lane rules can be tested without a
// store or a transport.

export type FailureOutcome =
  /** A GPS batch the server refuses to take: dropped silently, the lane goes on. */
  | { kind: 'drop' }
  /** The server already holds the write. */
  | { kind: 'delivered' }
  | { kind: 'failed'; item: OfflineQueueItem; holdsLane: boolean }
  | { kind: 'retry'; item: OfflineQueueItem };

/** The reply's text "detail", else the job-conflict text, else the error's own message. */
export function queueErrorText(error: unknown): string {
  const detail = (responseData(error) as { detail?: unknown } | undefined)?.detail;
  if (typeof detail === 'string' && detail !== '') return detail;
  if (isJobConflictError(error)) return jobConflictErrorText(error);
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return String(error);
}

export function decideFailure(
  item: OfflineQueueItem,
  error: unknown,
  nowMs: number,
): FailureOutcome {
  const status = responseStatus(error);
  if (item.type === 'location' && status === 403) return { kind: 'drop' };
  if (isIdempotencyReplay(error)) return { kind: 'delivered' };

  const text = queueErrorText(error);
  const attempts = item.attempts + 1;
  const permanent = isPermanentFailureStatus(status);
  const base: OfflineQueueItem = { ...item, attempts, last_error: text };
  delete base.next_retry_at;
  delete base.last_error_status;
  if (status !== undefined) base.last_error_status = status;

  if (permanent || attempts >= MAX_ATTEMPTS) {
    return {
      kind: 'failed',
      item: {
        ...base,
        status: 'failed',
        last_error: permanent ? text : `gave up after ${attempts} retries (${text})`,
      },
      // A refused capture does not stop the job's status changes behind it in this pass; a
      // failed GPS batch holds no later batch, each carries its own times.
      holdsLane: !(permanent && item.type === 'capture') && item.type !== 'location',
    };
  }
  return {
    kind: 'retry',
    item: {
      ...base,
      status: 'pending',
      next_retry_at: new Date(nowMs + getBackoffDelay(attempts)).toISOString(),
    },
  };
}
