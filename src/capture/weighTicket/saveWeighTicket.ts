import { responseData } from '../../core/apiError';
import { fieldOf } from '../../core/jsonFields';
import { jobsApi, type WeighTicketBody } from '../../domain/api';
import { filesApi, queuedJobFileInput, type UploadFile } from '../../domain/uploads';
import { fetchConnectivity, isOfflineOrNetworkError } from '../../sync/connectivity';
import { fileIdOf, requirePhotoQueue, weighTicketKey } from '../../sync/photoQueue';
import { isIdempotencyReplay } from '../../sync/retryPolicy';

// The weigh ticket's save road: the photo goes up as a job file first, then the ticket with the
// file's id. One save is one write under one key, the ticket's being the photo's key with
// ":weigh-ticket". A photo that is up is never sent again: when the ticket then fails in
// transport only the ticket is queued, with the file id, and a retry after a refusal posts the
// ticket alone.

export type WeighTicketPayload = Omit<WeighTicketBody, 'file_id'>;

/** Held by the dialog from the first press of Save until the ticket is sent or queued. */
export interface WeighTicketWrite {
  key: string;
  /** Set once the photo is on the server: its id, or null when the reply named none. */
  fileId?: number | null;
}

export interface WeighTicketSave {
  jobId: number;
  payload: WeighTicketPayload;
  photo: UploadFile | null;
  caption: string;
  write: WeighTicketWrite;
}

export type WeighTicketOutcome = { outcome: 'sent'; ticket: unknown } | { outcome: 'queued' };

const PHOTO_FIELDS = {
  purpose: 'WEIGHBRIDGE',
  documentCategory: 'WEIGH_TICKET',
  documentSide: 'DESTINATION',
} as const;

/** What a replay of a key answers: the first reply's record, when the server sends it. */
function replayedRecord(error: unknown): unknown {
  const body = responseData(error);
  return fieldOf(body, 'original') ?? body;
}

async function connected(): Promise<boolean> {
  try {
    return await fetchConnectivity();
  } catch {
    // A failed check must not queue what could be sent.
    return true;
  }
}

/** The photo's upload; its queued copy is built from it, so a replay under the key matches. */
function photoUpload(save: WeighTicketSave, photo: UploadFile) {
  return {
    upload: { file: photo, fileType: 'PHOTO' } as const,
    options: { ...PHOTO_FIELDS, caption: save.caption, idempotencyKey: save.write.key },
  };
}

/** Hands the ticket to the file queue: with its photo, or alone when the photo is up or absent. */
export async function queueWeighTicket(save: WeighTicketSave): Promise<void> {
  const { jobId, payload, photo, write } = save;
  if (photo && write.fileId === undefined) {
    const { upload, options } = photoUpload(save, photo);
    await requirePhotoQueue().enqueuePhoto({
      ...queuedJobFileInput(jobId, upload, options),
      weigh_ticket: payload,
    });
    return;
  }
  await requirePhotoQueue().enqueueWeighTicket({
    job_id: jobId,
    payload,
    file_id: write.fileId ?? null,
    idempotency_key: write.key,
  });
}

async function uploadPhoto(save: WeighTicketSave, photo: UploadFile): Promise<number | null> {
  const { upload, options } = photoUpload(save, photo);
  try {
    const file = await filesApi.uploadJobFile(save.jobId, upload, options);
    return fileIdOf(file) ?? null;
  } catch (error) {
    // An earlier attempt stored it and the reply was lost.
    if (isIdempotencyReplay(error)) return fileIdOf(replayedRecord(error)) ?? null;
    throw error;
  }
}

async function postTicket(save: WeighTicketSave, fileId: number | null): Promise<unknown> {
  try {
    return await jobsApi.createWeighTicket(
      save.jobId,
      { ...save.payload, file_id: fileId },
      { idempotencyKey: weighTicketKey({ idempotency_key: save.write.key }) },
    );
  } catch (error) {
    if (isIdempotencyReplay(error)) return replayedRecord(error);
    throw error;
  }
}

/**
 * Sent, or queued when offline or when a request fails in transport. A refusal by the server,
 * or a queue that cannot take the ticket, is passed on; `write` then keeps what is already up.
 */
export async function saveWeighTicket(save: WeighTicketSave): Promise<WeighTicketOutcome> {
  if (!(await connected())) {
    await queueWeighTicket(save);
    return { outcome: 'queued' };
  }
  try {
    if (save.photo && save.write.fileId === undefined) {
      save.write.fileId = await uploadPhoto(save, save.photo);
    }
    const ticket = await postTicket(save, save.photo ? (save.write.fileId ?? null) : null);
    return { outcome: 'sent', ticket };
  } catch (error) {
    if (!(await isOfflineOrNetworkError(error))) throw error;
    await queueWeighTicket(save);
    return { outcome: 'queued' };
  }
}
