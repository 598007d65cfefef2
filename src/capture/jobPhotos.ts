import { getCurrentLocation, type CurrentLocation } from '../domain/currentLocation';
import {
  filesApi,
  queuedJobFileInput,
  type JobFileUpload,
  type JobFileUploadOptions,
  type UploadFile,
} from '../domain/uploads';
import { isOfflineOrNetworkError } from '../sync/connectivity';
import { isIdempotencyReplay } from '../sync/retryPolicy';
import { requirePhotoQueue, type QueuedWeighTicket } from '../sync/photoQueue';
import {
  purposeFromStatus,
  requireSignatureReceiverName,
  type DocumentCategory,
  type DocumentSide,
  type PhotoPurpose,
} from './captureKinds';

// A job photo goes up at once or into the file queue. One photo is one write: its key is
// made when the driver confirms the photo and goes with the direct upload, the upload's own
// retries and the queued copy, so a reply lost after the server stored the photo cannot
// make the queued copy store it a second time.

export interface JobPhotoInput {
  jobId: number;
  file: UploadFile;
  /** Read only without purposeOverride. */
  status?: string | null;
  purposeOverride?: PhotoPurpose;
  receiverName?: string | null;
  documentSide?: DocumentSide | null;
  documentCategory?: DocumentCategory;
  caption?: string;
  /** Queued copies only: posted after the photo. */
  weighTicket?: QueuedWeighTicket;
  /** Direct uploads only. */
  signal?: AbortSignal;
  /** Made once per confirmed photo (generateIdempotencyKey) and kept until it is sent or queued. */
  idempotencyKey: string;
}

export interface PhotoOutcome {
  outcome: 'sent' | 'queued';
}

async function positionOrNone(): Promise<CurrentLocation> {
  try {
    return await getCurrentLocation();
  } catch {
    return {};
  }
}

function purposeOf(input: JobPhotoInput): PhotoPurpose {
  return input.purposeOverride ?? purposeFromStatus(input.status);
}

interface JobPhotoRequest {
  upload: JobFileUpload;
  options: JobFileUploadOptions;
}

// The form of one photo, made once: the direct upload and the queued copy go under one key,
// and a server may compare what it gets under a key, so both send the same capture time and
// position. Held as long as the caller holds the input.
const requests = new WeakMap<JobPhotoInput, Promise<JobPhotoRequest>>();

async function makeRequest(input: JobPhotoInput): Promise<JobPhotoRequest> {
  const capturedAt = new Date().toISOString();
  const position = await positionOrNone();
  const purpose = purposeOf(input);
  return {
    upload: { file: input.file, fileType: 'PHOTO' },
    options: {
      idempotencyKey: input.idempotencyKey,
      purpose,
      caption: input.caption,
      capturedAt,
      gpsLat: position.lat,
      gpsLng: position.lng,
      documentSide: input.documentSide ?? undefined,
      documentCategory: input.documentCategory,
      receiverName: requireSignatureReceiverName(purpose, input.receiverName),
    },
  };
}

function jobPhotoRequest(input: JobPhotoInput): Promise<JobPhotoRequest> {
  let request = requests.get(input);
  if (!request) {
    request = makeRequest(input);
    requests.set(input, request);
  }
  return request;
}

/**
 * Uploads one job photo now as "PHOTO"; the upload client retries under the photo's key, and
 * a replay of that key means the server holds the photo.
 */
export async function uploadJobPhoto(input: JobPhotoInput): Promise<void> {
  const { upload, options } = await jobPhotoRequest(input);
  try {
    await filesApi.uploadJobFile(input.jobId, upload, { ...options, signal: input.signal });
  } catch (error) {
    // A retry after a lost reply meets the photo the server already stored.
    if (!isIdempotencyReplay(error)) throw error;
  }
}

/** Hands one job photo to the file queue under the photo's key; resolves once it is stored. */
export async function enqueueJobPhoto(input: JobPhotoInput): Promise<void> {
  const { upload, options } = await jobPhotoRequest(input);
  await requirePhotoQueue().enqueuePhoto({
    ...queuedJobFileInput(input.jobId, upload, options),
    ...(input.weighTicket ? { weigh_ticket: input.weighTicket } : {}),
  });
}

/**
 * Sent when online; queued when the hint says offline or the upload fails in transport, under
 * the same key. A refusal by the server is passed on and nothing is queued.
 */
export async function sendOrQueueJobPhoto(
  input: JobPhotoInput,
  isOnline?: boolean,
): Promise<PhotoOutcome> {
  if (isOnline === false) {
    await enqueueJobPhoto(input);
    return { outcome: 'queued' };
  }
  try {
    await uploadJobPhoto(input);
  } catch (error) {
    if (!(await isOfflineOrNetworkError(error, isOnline))) throw error;
    await enqueueJobPhoto(input);
    return { outcome: 'queued' };
  }
  return { outcome: 'sent' };
}
