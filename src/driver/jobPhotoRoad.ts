import {
  enqueueJobPhoto,
  sendOrQueueJobPhoto,
  type JobPhotoInput,
  type PhotoOutcome,
} from '../capture';
import { responseStatus } from '../core/apiError';

// The road of a photo the driver takes from the jobs list or the job page. It is sent at once
// when it can be, else it waits in the file queue like every other capture: offline, without a
// reply, and also after a server error, which the queue's own retries outlast. Only a refusal
// (4xx) is the driver's to see; the photo is not kept then, since sending it again would fail
// the same way.

function isServerError(error: unknown): boolean {
  const status = responseStatus(error);
  return status !== undefined && status >= 500 && status <= 599;
}

/** Hands one photo to the file queue under its key; the job's rows show it from there. */
export async function queueCapturedPhoto(input: JobPhotoInput): Promise<PhotoOutcome> {
  await enqueueJobPhoto(input);
  return { outcome: 'queued' };
}

export async function sendOrQueueDriverPhoto(
  input: JobPhotoInput,
  isOnline: boolean,
): Promise<PhotoOutcome> {
  try {
    return await sendOrQueueJobPhoto(input, isOnline);
  } catch (error) {
    if (!isServerError(error)) throw error;
    // The same key: should the server have stored it after all, the queued copy is a replay.
    return queueCapturedPhoto(input);
  }
}
