import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import {
  describeUploadError,
  isCameraPermissionRequired,
  pickPhotoNative,
  type JobPhotoInput,
  type PhotoPurpose,
} from '../../capture';
import { captureUploadFailure } from '../../core/crashReporting';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { sendOrQueueDriverPhoto } from '../jobPhotoRoad';

/**
 * The job page's photo flow: one camera photo of a purpose, sent or queued. A missing camera
 * permission opens the explainer first; its confirm runs the flow again, asking this time.
 */
export function useJobPhotoFlow(jobId: number | null, online: boolean) {
  const { t } = useI18n();
  const client = useQueryClient();
  const [waitingPurpose, setWaitingPurpose] = useState<PhotoPurpose | null>(null);
  const [explainerOpen, setExplainerOpen] = useState(false);

  const take = async (purpose: PhotoPurpose = 'AFTER_DROP', mayAsk = false) => {
    if (jobId === null) return;
    let file;
    try {
      file = await pickPhotoNative('camera', { requestPermission: mayAsk });
    } catch (error) {
      if (isCameraPermissionRequired(error)) {
        setWaitingPurpose(purpose);
        setExplainerOpen(true);
      }
      return;
    }
    if (!file) return;
    // One key for this photo: the direct upload, its retries and a queued copy share it.
    const input: JobPhotoInput = {
      jobId,
      file,
      purposeOverride: purpose,
      idempotencyKey: generateIdempotencyKey(),
    };
    try {
      const outcome = await sendOrQueueDriverPhoto(input, online);
      if (outcome.outcome === 'queued') {
        toast.info(t('jobs.detail.photoSavedOffline'));
      } else {
        await client.invalidateQueries({ queryKey: jobKeys.files(jobId) });
        toast.success(t('jobs.photoUploadSuccess'));
      }
    } catch (error) {
      captureUploadFailure('detail-native', error, { jobId });
      toast.error(describeUploadError(error));
    }
  };

  const confirmExplainer = () => {
    setExplainerOpen(false);
    const purpose = waitingPurpose;
    if (purpose !== null) void take(purpose, true);
  };

  const cancelExplainer = () => {
    setExplainerOpen(false);
    setWaitingPurpose(null);
  };

  return { take, explainerOpen, confirmExplainer, cancelExplainer };
}
