import { toQueuedStatus } from '../../sync/offlineQueue/executors';
import type {
  CapturePayload,
  FilePayload,
  InspectionPayload,
  ItemSender,
  LocationPayload,
  OfflineQueueItem,
  OfflineQueueItemType,
  QueuedStatusSender,
  SendContext,
} from '../../sync/offlineQueue/types';
import { driverApi, inspectionBodyOf, locationBatchBodyOf } from '../api/driverApi';
import type { WriteOptions } from '../api/idempotencyHeaders';
import { jobsApi, statusRequestBody } from '../api/jobsApi';
import { UPLOAD_TIMEOUT_MS, uploadLegacyJobFile } from '../uploads/uploadClients';

// The action queue's requests: the same client calls as the direct sends, under the item's
// key, with the queue's deadline and abort signal, so a queued write goes out as it would
// have gone at once.

function writeOptions(
  item: OfflineQueueItem,
  { timeout, signal, session }: SendContext,
): WriteOptions {
  return { idempotencyKey: item.idempotency_key, timeout, signal, session };
}

/** Replays a queued status change with the body and key the driver made it with. */
export const sendQueuedStatus: QueuedStatusSender = (change, { timeout, signal, session }) =>
  jobsApi.updateStatus(change.job_id, statusRequestBody(change), {
    idempotencyKey: change.idempotency_key,
    timeout,
    signal,
    session,
  });

const sendLegacyFile: ItemSender = (item, { timeout, signal, session }) =>
  uploadLegacyJobFile(item.job_id, item.payload as FilePayload, {
    idempotencyKey: item.idempotency_key,
    timeout,
    signal,
    session,
  });

/** The request of every item type the stored format knows. */
export const actionSenders: Readonly<Record<OfflineQueueItemType, ItemSender>> = {
  status: (item, context) => sendQueuedStatus(toQueuedStatus(item), context),
  capture: (item, context) =>
    jobsApi.postDriverCapture(
      item.job_id,
      item.payload as CapturePayload,
      writeOptions(item, context),
    ),
  inspection: (item, context) =>
    driverApi.postInspection(
      inspectionBodyOf(item.payload as InspectionPayload),
      writeOptions(item, context),
    ),
  location: (item, context) =>
    driverApi.postLocations(
      locationBatchBodyOf(item.payload as LocationPayload),
      writeOptions(item, context),
    ),
  photo: sendLegacyFile,
  signature: sendLegacyFile,
};

/** File items get the upload time-out; every other type the queue's own. */
export const ACTION_SEND_TIMEOUTS: Readonly<Partial<Record<OfflineQueueItemType, number>>> = {
  photo: UPLOAD_TIMEOUT_MS,
  signature: UPLOAD_TIMEOUT_MS,
};
