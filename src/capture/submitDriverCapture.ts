import { generateIdempotencyKey } from '../core/idempotencyKey';
import { jobsApi } from '../domain/api';
import { isOfflineOrNetworkError } from '../sync/connectivity';
import {
  installedActionQueue,
  requireActionQueue,
  subscribeToActionQueueInstall,
  type OfflineQueue,
} from '../sync/offlineQueue';
import { settleQueuedCaptures, type DriverCaptureBody } from './captureRules';

// The send-or-queue road of the driver's capture: posted at once when online, handed to the
// action queue under the same key when offline or when the post fails in transport. A refusal
// by the server is passed on and nothing is queued.

export const DRIVER_CAPTURE_TIMEOUT_MS = 30_000;

export interface CaptureOutcome {
  outcome: 'sent' | 'queued';
  /** The key the save went (or waits) under. */
  idempotencyKey: string;
}

export interface DriverCaptureSubmission {
  jobId: number;
  body: DriverCaptureBody;
  /** The screen's online hint; only false counts as offline without asking. */
  isOnline?: boolean;
  /** The save's key; a new one when not given. */
  idempotencyKey?: string;
}

export async function submitDriverCapture({
  jobId,
  body,
  isOnline,
  idempotencyKey,
}: DriverCaptureSubmission): Promise<CaptureOutcome> {
  const key = idempotencyKey ?? generateIdempotencyKey();
  const enqueue = async (): Promise<CaptureOutcome> => {
    await requireActionQueue().enqueueCapture({
      job_id: jobId,
      crane_hours: body.crane_hours,
      crane_days: body.crane_days,
      crane_qty: body.crane_qty,
      is_night: body.is_night,
      line_items: body.line_items,
      idempotency_key: key,
    });
    watchQueuedCaptureDelivery();
    return { outcome: 'queued', idempotencyKey: key };
  };

  if (await isOfflineOrNetworkError(undefined, isOnline)) return enqueue();
  try {
    await jobsApi.postDriverCapture(jobId, body, {
      idempotencyKey: key,
      timeout: DRIVER_CAPTURE_TIMEOUT_MS,
    });
  } catch (error) {
    if (await isOfflineOrNetworkError(error, isOnline)) return enqueue();
    throw error;
  }
  return { outcome: 'sent', idempotencyKey: key };
}

// Remembered captures are shown until the action queue no longer holds their saves: each
// notification of the queue is checked against the keys still waiting.

let watched: { queue: OfflineQueue; stop: () => void } | null = null;
let stopWatchingInstalls: (() => void) | null = null;

/** Checks the remembered captures against the installed queue once; failures leave them. */
export async function settleQueuedCapturesNow(): Promise<number[]> {
  const queue = installedActionQueue();
  if (!queue) return [];
  try {
    const items = await queue.getAllItems();
    return settleQueuedCaptures(
      new Set(items.filter((i) => i.type === 'capture').map((i) => i.idempotency_key)),
    );
  } catch {
    return [];
  }
}

function watchInstalled(): void {
  const queue = installedActionQueue();
  if (watched?.queue === queue) return;
  watched?.stop();
  watched = queue ? { queue, stop: queue.subscribe(() => void settleQueuedCapturesNow()) } : null;
}

/** Starts following the action queue (once per process) so delivered captures are forgotten. */
export function watchQueuedCaptureDelivery(): void {
  if (!stopWatchingInstalls) stopWatchingInstalls = subscribeToActionQueueInstall(watchInstalled);
  watchInstalled();
}

/** Tests only. */
export function stopWatchingQueuedCaptures(): void {
  watched?.stop();
  watched = null;
  stopWatchingInstalls?.();
  stopWatchingInstalls = null;
}
