/*
 * Moves a job to its next status and brings the query cache in line. The next status comes from
 * the job and its files; the location is awaited before the change is submitted. A reply with a
 * job replaces the cached detail, while a queued change or an empty reply patches it locally.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { jobsApi } from '../../domain/api/jobsApi';
import { getCurrentLocation } from '../../domain/currentLocation';
import type { Job, JobFile } from '../../domain/job';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { statusRefusalText } from '../jobFailureText';
import { advanceTimestampPatch, driverNextStatus } from '../statusFlows';
import { submitDriverStatusUpdate } from '../submitDriverStatusUpdate';

/**
 * The job page's one status change at a time. The busy mark belongs to the page, not the job:
 * a change still on its way keeps the button off for any job opened meanwhile.
 */
export function useJobStatusRoad(online: boolean) {
  const { t } = useI18n();
  const client = useQueryClient();
  // A ref changes at once, so a second press before the next render is stopped; the busy state
  // only redraws the button.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const advance = async (job: Job | undefined, files: readonly JobFile[]) => {
    if (!job || inFlight.current) return;
    const next = driverNextStatus(job, files);
    if (next === null) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const { lat, lng } = await getCurrentLocation();
      const answer = await submitDriverStatusUpdate({
        jobId: job.id,
        status: next,
        lat,
        lng,
        isOnline: online,
        post: (idempotencyKey, body) => jobsApi.updateStatus(job.id, body, { idempotencyKey }),
      });
      const key = jobKeys.detail(job.id);
      if (answer.outcome === 'sent' && answer.result) {
        client.setQueryData<Job>(key, answer.result);
      } else {
        // Patches just a job already cached; with no cached detail the updater returns undefined
        // and nothing is written.
        const now = new Date().toISOString();
        client.setQueryData<Job>(key, (cached) =>
          cached
            ? { ...cached, status: next, ...advanceTimestampPatch(cached, next, now) }
            : cached,
        );
      }
      void client.invalidateQueries({ queryKey: jobKeys.all });
      if (answer.outcome === 'queued') toast.info(t('jobs.detail.statusSavedOffline'));
      else toast.success(t('jobs.statusUpdatedSuccess'));
    } catch (error) {
      toast.error(statusRefusalText(error, t('jobs.statusUpdateError')));
    } finally {
      // Released on failure too, otherwise one refused change would block later ones.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return { busy, advance };
}
