import { getCurrentLocation, type CurrentLocation } from '../../domain/currentLocation';
import {
  documentsApi,
  makeAbortError,
  type DocumentUploadResult,
  type UploadFile,
} from '../../domain/uploads';
import { fetchConnectivity, isOfflineOrNetworkError } from '../../sync/connectivity';
import { QUEUE_REQUEST_TIMEOUT_MS } from '../../sync/offlineQueue/types';
import { requirePhotoQueue } from '../../sync/photoQueue';
import { isIdempotencyReplay } from '../../sync/retryPolicy';
import type { CaptureItem } from '../captureKinds';

// A photo of a paper that belongs to no job: sent to the document inbox at once, or handed to
// the file queue when the phone is offline or the network fails. The photo's one key and
// capture time go with the direct upload, its retries and the queued copy, so a reply lost
// after the server stored the document cannot make the queued copy store it again.

export interface DocumentPhoto {
  file: UploadFile;
  kind: CaptureItem;
  idempotencyKey: string;
  /** ISO 8601 in UTC, fixed when the driver confirmed the photo. */
  capturedAt: string;
}

export type DocumentPhotoOutcome =
  { outcome: 'sent'; result: DocumentUploadResult } | { outcome: 'queued' };

/** A cancelled upload: the driver pressed cancel, nothing is reported. */
export function isCancelledUpload(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'CanceledError';
}

async function positionOrNone(): Promise<CurrentLocation> {
  try {
    return await getCurrentLocation();
  } catch {
    return {};
  }
}

async function onlineOrAssumed(): Promise<boolean> {
  try {
    return await fetchConnectivity();
  } catch {
    return true;
  }
}

async function enqueue(
  photo: DocumentPhoto,
  position: CurrentLocation,
  signal: AbortSignal | undefined,
): Promise<void> {
  // A cancel pressed while the position or the network was being asked ends the send here;
  // a hand-over already under way runs to its end.
  if (signal?.aborted) throw makeAbortError();
  const { file, kind } = photo;
  await requirePhotoQueue().enqueuePhoto({
    job_id: 0,
    file: { uri: file.uri, type: file.type, name: file.name },
    file_type: 'DOCUMENT',
    idempotency_key: photo.idempotencyKey,
    purpose: kind.purpose,
    document_side: kind.documentSide ?? 'EXPENSE',
    document_category: kind.documentCategory,
    captured_at: photo.capturedAt,
    ...(position.lat !== undefined ? { gps_lat: position.lat } : {}),
    ...(position.lng !== undefined ? { gps_lng: position.lng } : {}),
  });
}

/**
 * Sends the photo, or queues it when offline or after a transport failure. A cancellation and
 * a refusal by the server are passed on; nothing is queued then.
 */
export async function sendOrQueueDocumentPhoto(
  photo: DocumentPhoto,
  signal?: AbortSignal,
): Promise<DocumentPhotoOutcome> {
  const position = await positionOrNone();
  if (!(await onlineOrAssumed())) {
    await enqueue(photo, position, signal);
    return { outcome: 'queued' };
  }
  try {
    const result = await documentsApi.upload({
      file: photo.file,
      documentSide: photo.kind.documentSide ?? 'EXPENSE',
      documentCategory: photo.kind.documentCategory,
      capturedAt: photo.capturedAt,
      gpsLat: position.lat,
      gpsLng: position.lng,
      idempotencyKey: photo.idempotencyKey,
      signal,
      timeout: QUEUE_REQUEST_TIMEOUT_MS,
    });
    return { outcome: 'sent', result: result ?? {} };
  } catch (error) {
    if (isCancelledUpload(error) || signal?.aborted) throw error;
    // The server already holds the document under this key.
    if (isIdempotencyReplay(error)) return { outcome: 'sent', result: {} };
    if (!(await isOfflineOrNetworkError(error))) throw error;
    await enqueue(photo, position, signal);
    return { outcome: 'queued' };
  }
}

/** The toast of a sent document: a duplicate, a suggested job with its confidence, or neither. */
export function sentDocumentMessage(result: DocumentUploadResult): {
  key: string;
  params?: Record<string, string | number>;
  kind: 'info' | 'success';
} {
  if (result.was_deduplicated === true) return { key: 'camera.duplicateInfo', kind: 'info' };
  const id = result.suggested_job_id;
  const conf = result.match_confidence;
  if (typeof id !== 'number' || typeof conf !== 'number') {
    return { key: 'camera.sentPendingMatch', kind: 'success' };
  }
  return {
    key: 'camera.sentWithMatch',
    params: { id, conf: Math.round(conf * 100) },
    kind: 'success',
  };
}
