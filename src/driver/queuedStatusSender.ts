import { jobsApi } from '../domain/api/jobsApi';
import { statusRequestBody, type QueuedStatusSender } from '../sync/offlineQueue';

/** Replays a queued status change with the body and key the driver made it with; the queue's
 * deadline and abort signal travel with the request so a hung send is really ended. */
export const queuedStatusSender: QueuedStatusSender = (change, { timeout, signal }) =>
  jobsApi.updateStatus(change.job_id, statusRequestBody(change), {
    idempotencyKey: change.idempotency_key,
    timeout,
    signal,
  });
