import { responseStatus } from '../../core/apiError';
import { filesApi, type UploadFile } from '../../domain/uploads';
import { fetchConnectivity, isOfflineOrNetworkError } from '../../sync/connectivity';
import { requirePhotoQueue } from '../../sync/photoQueue';
import { isIdempotencyReplay } from '../../sync/retryPolicy';

// The receiver's signature as a PNG file of the job: uploaded at once, or handed to the file
// queue when the phone is offline or the upload got no usable answer (no reply, or a server
// failure after the client's own retries). A refusal is passed on, so the dialog can show it
// and keep the signature; nothing that would fail the same way again waits in the queue.

/** One signature as one write: its key, file and time stay the same for every try. */
export interface SignatureWrite {
  key: string;
  file: UploadFile;
  capturedAt: string;
  receiverName: string;
}

export function signatureWrite(
  jobId: number,
  png: string,
  receiverName: string,
  key: string,
  nowMs: number,
): SignatureWrite {
  return {
    key,
    file: { uri: png, name: `signature_${jobId}_${nowMs}.png`, type: 'image/png' },
    capturedAt: new Date(nowMs).toISOString(),
    receiverName,
  };
}

async function connected(): Promise<boolean> {
  try {
    return await fetchConnectivity();
  } catch {
    return true;
  }
}

/** Whether a failed upload may be tried again later from the queue. */
async function worthQueueing(error: unknown): Promise<boolean> {
  const status = responseStatus(error);
  if (status !== undefined && status >= 500) return true;
  return isOfflineOrNetworkError(error);
}

export async function queueSignature(jobId: number, write: SignatureWrite): Promise<void> {
  await requirePhotoQueue().enqueuePhoto({
    job_id: jobId,
    file: { uri: write.file.uri, type: write.file.type, name: write.file.name },
    file_type: 'OTHER',
    idempotency_key: write.key,
    purpose: 'SIGNATURE',
    caption: write.receiverName,
    captured_at: write.capturedAt,
    receiver_name: write.receiverName,
  });
}

/**
 * "sent" or "queued". Fails with the upload's refusal, or with the queue's failure when the
 * signature could be neither sent nor kept.
 */
export async function saveSignature(
  jobId: number,
  write: SignatureWrite,
): Promise<'sent' | 'queued'> {
  if (!(await connected())) {
    await queueSignature(jobId, write);
    return 'queued';
  }
  try {
    await filesApi.uploadJobFile(
      jobId,
      { file: write.file, fileType: 'OTHER' },
      {
        idempotencyKey: write.key,
        purpose: 'SIGNATURE',
        capturedAt: write.capturedAt,
        caption: write.receiverName,
        receiverName: write.receiverName,
      },
    );
    return 'sent';
  } catch (error) {
    // An earlier try stored it and its reply was lost.
    if (isIdempotencyReplay(error)) return 'sent';
    if (!(await worthQueueing(error))) throw error;
    try {
      await queueSignature(jobId, write);
    } catch (queueFailure) {
      throw new SignatureNotKeptError(error, queueFailure);
    }
    return 'queued';
  }
}

/** Neither on the server nor in the queue; `upload` is what the upload failed with. */
export class SignatureNotKeptError extends Error {
  constructor(
    readonly upload: unknown,
    readonly queue: unknown,
  ) {
    super('SIGNATURE_NOT_KEPT');
    this.name = 'SignatureNotKeptError';
  }
}
