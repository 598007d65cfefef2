/*
 * Carries out what a driver does from a job card: moving the job a step on, opening navigation,
 * and sending a photo. Status steps and photos go through helpers that are told whether the phone
 * is online and answer with an outcome, where "queued" leads to a saved-offline message. Failures
 * end in a toast, and the busy ids returned with the functions tell the screen which card is at
 * work.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import {
  describeUploadError,
  pickPhotoNative,
  ReceiverNameRequiredError,
  type CaptureItem,
} from '../../capture';
import { captureUploadFailure } from '../../core/crashReporting';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import type { DriverJobsRange } from '../../domain/api/driverToday';
import { jobsApi } from '../../domain/api/jobsApi';
import { getCurrentLocation } from '../../domain/currentLocation';
import type { Job, JobFile } from '../../domain/job';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { openUrl } from '../../platform/urlOpener';
import { jobNavigationLink } from '../jobDetail/jobDetailRules';
import { statusRefusalText } from '../jobFailureText';
import { sendOrQueueDriverPhoto } from '../jobPhotoRoad';
import { advanceTimestampPatch, driverNextStatus } from '../statusFlows';
import { submitDriverStatusUpdate } from '../submitDriverStatusUpdate';

// The jobs list's writes from a card: the one-tap step (no confirmation here, unlike the job
// page), navigation, and a photo of a chosen kind.

export function useJobCardActions({
  scope,
  driverId,
  online,
}: {
  scope: DriverJobsRange;
  driverId: number | null;
  online: boolean;
}) {
  const { t } = useI18n();
  const client = useQueryClient();
  // One mark each, set by the latest start and cleared by any ending.
  const [advancingId, setAdvancingId] = useState<number | null>(null);
  // Kept apart from advancingId, so a running upload does not show the step button as busy.
  const [uploadingId, setUploadingId] = useState<number | null>(null);

  const advance = async (job: Job, files: readonly JobFile[]) => {
    // Worked out again from the job and files handed in, not taken from the card. With no next
    // status it returns before any mark is set or request made.
    const next = driverNextStatus(job, files);
    if (next === null) return;
    // The list shown when the step started is the one patched, whatever is shown later.
    const listKey = jobKeys.list(scope, driverId);
    setAdvancingId(job.id);
    try {
      // Awaited inside the try, so if it throws, the step is not sent, the error is shown and the
      // busy mark is still cleared.
      const { lat, lng } = await getCurrentLocation();
      const answer = await submitDriverStatusUpdate({
        jobId: job.id,
        status: next,
        lat,
        lng,
        isOnline: online,
        // The helper supplies the key and the body; this callback adds just the job id and the
        // endpoint.
        post: (idempotencyKey, body) => jobsApi.updateStatus(job.id, body, { idempotencyKey }),
      });
      const now = new Date().toISOString();
      // Runs for a queued step as well as a sent one, so the card moves on even offline. The
      // timestamps are patched from the device's clock, and a list that is no longer cached stays
      // undefined.
      client.setQueryData<Job[]>(listKey, (list) =>
        list?.map((item) =>
          item.id === job.id
            ? { ...item, status: next, ...advanceTimestampPatch(item, next, now) }
            : item,
        ),
      );
      // A step that was sent gets no message, as the card's new status already shows it.
      if (answer.outcome === 'queued') toast.info(t('jobs.detail.statusSavedOffline'));
    } catch (error) {
      toast.error(statusRefusalText(error, t('common.error')));
    } finally {
      setAdvancingId(null);
    }
  };

  /** A target without coordinates does nothing here, and says nothing. */
  const navigate = (job: Job) => {
    const link = jobNavigationLink(job);
    if (link) void openUrl(link);
  };

  const capture = async (jobId: number, item: CaptureItem, receiverName?: string) => {
    // Marked before the camera opens, so the card's camera button is busy while the photo is taken
    // as well as while it is sent.
    setUploadingId(jobId);
    try {
      // The list never raises the system prompt: without the permission this fails.
      const file = await pickPhotoNative('camera');
      // No picture taken is not an error: it ends without a message, and the finally block still
      // clears the mark.
      if (!file) return;
      const outcome = await sendOrQueueDriverPhoto(
        {
          jobId,
          file,
          purposeOverride: item.purpose,
          documentSide: item.documentSide,
          documentCategory: item.documentCategory,
          receiverName,
          idempotencyKey: generateIdempotencyKey(),
        },
        online,
      );
      if (outcome.outcome === 'queued') {
        toast.info(t('jobs.detail.photoSavedOffline'));
      } else {
        // Refreshes the job's files before the success message, so the new photo can show on the
        // card. A queued photo skips this, since the server does not have it yet.
        await client.invalidateQueries({ queryKey: jobKeys.files(jobId) });
        toast.success(t('jobs.photoUploadSuccess'));
      }
    } catch (error) {
      // A missing receiver name is something the driver can put right, so it gets its own text and
      // is not reported as an upload failure.
      if (error instanceof ReceiverNameRequiredError) {
        toast.error(t('jobs.receiverNameRequired'));
      } else {
        captureUploadFailure('list-native', error, { jobId });
        toast.error(describeUploadError(error));
      }
    } finally {
      setUploadingId(null);
    }
  };

  return { advancingId, uploadingId, advance, navigate, capture };
}
