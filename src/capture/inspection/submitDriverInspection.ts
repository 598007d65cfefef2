import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { driverApi, type InspectionBody } from '../../domain/api/driverApi';
import { isOfflineOrNetworkError } from '../../sync/connectivity';
import { requireActionQueue, sendWithDeadline } from '../../sync/offlineQueue';
import { QUEUE_REQUEST_TIMEOUT_MS } from '../../sync/offlineQueue/types';
import { isIdempotencyReplay } from '../../sync/retryPolicy';
import type { SubmissionOutcome } from '../../driver/submitDriverStatusUpdate';

// The send-or-queue road of an inspection: posted at once when online, handed to the action
// queue under the same key when offline or when the post fails in transport. A refusal by the
// server is passed on and nothing is queued.

/** The direct post waits as long as the queue's own would, so a busy button always ends. */
export const INSPECTION_POST_TIMEOUT_MS = QUEUE_REQUEST_TIMEOUT_MS;

export interface InspectionSubmission {
  truckId: number;
  type: InspectionBody['type'];
  items: InspectionBody['items'];
  notes: string | null;
  /** The screen's online hint; only false counts as offline without asking. */
  isOnline?: boolean;
  /** The key of this inspection, held by the screen across its retries; new when not given. */
  idempotencyKey?: string;
  post: (body: InspectionBody, idempotencyKey: string) => Promise<unknown>;
  enqueue: (body: InspectionBody, idempotencyKey: string) => Promise<unknown>;
}

export async function submitDriverInspection(
  input: InspectionSubmission,
): Promise<SubmissionOutcome> {
  const key = input.idempotencyKey ?? generateIdempotencyKey();
  const body: InspectionBody = {
    truck_id: input.truckId,
    type: input.type,
    items: input.items,
    notes: input.notes,
  };
  const enqueue = async (): Promise<SubmissionOutcome> => {
    await input.enqueue(body, key);
    return { outcome: 'queued' };
  };

  if (await isOfflineOrNetworkError(undefined, input.isOnline)) return enqueue();
  try {
    await input.post(body, key);
  } catch (error) {
    if (await isOfflineOrNetworkError(error, input.isOnline)) return enqueue();
    throw error;
  }
  return { outcome: 'sent' };
}

/**
 * The screen's post: the inspection client under the key, with the queue's time-out, kept by
 * a deadline of its own as well, since a transport that ignores the time-out would hang it.
 * A retry under the held key may find the server already holding the inspection: sent.
 */
export async function postInspection(
  body: InspectionBody,
  idempotencyKey: string,
): Promise<unknown> {
  try {
    return await sendWithDeadline(
      (signal) =>
        driverApi.postInspection(body, {
          idempotencyKey,
          timeout: INSPECTION_POST_TIMEOUT_MS,
          signal,
        }),
      INSPECTION_POST_TIMEOUT_MS,
    );
  } catch (error) {
    if (isIdempotencyReplay(error)) return undefined;
    throw error;
  }
}

/** The screen's enqueue: the app's action queue keeps the same four fields and key. */
export async function enqueueInspection(
  body: InspectionBody,
  idempotencyKey: string,
): Promise<void> {
  await requireActionQueue().enqueueInspection({
    truck_id: body.truck_id,
    type: body.type,
    items: body.items,
    notes: body.notes,
    idempotency_key: idempotencyKey,
  });
}
