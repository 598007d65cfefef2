/*
 * Runs the driver's writes from home and brings the query cache in line afterwards. Shift actions
 * go through runShift, which guards, marks busy and reports failure; each of them then refetches
 * the active shift. Job steps go through submit, which reads the location, sends or queues the
 * change and then edits today's cached list in place instead of refetching it. Both paths pair a
 * ref, which blocks a second call at once, with state, which redraws the buttons.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { shiftsApi } from '../../domain/api/shiftsApi';
import { jobsApi } from '../../domain/api/jobsApi';
import { getCurrentLocation } from '../../domain/currentLocation';
import type { Job } from '../../domain/job';
import type { JobStatus } from '../../domain/jobStatus';
import { shiftKeys } from '../../domain/queries/driver';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { statusRefusalText as stepFailureText } from '../jobFailureText';
import { advanceTimestampPatch, driverNextStatus } from '../statusFlows';
import { submitDriverStatusUpdate } from '../submitDriverStatusUpdate';
import { DRIVER_BREAK_MINUTES, endDriverShift, todayJobsKey } from './homeRules';
import { shiftEndSteps } from './homeTracking';

type ShiftAction = 'start' | 'break' | 'end';

/** Records a break of the usual length on the open shift. */
export function addDriverBreak(minutes: number = DRIVER_BREAK_MINUTES): Promise<unknown> {
  return shiftsApi.addBreak({ minutes });
}

/** Home's writes: the shift, the hero job's step and the arrival confirm. */
export function useHomeActions({ driverId, online }: { driverId: number | null; online: boolean }) {
  const { t } = useI18n();
  const client = useQueryClient();
  const [shiftBusy, setShiftBusy] = useState<Record<ShiftAction, boolean>>({
    start: false,
    break: false,
    end: false,
  });
  // A ref changes at once, state only with the next render: two quick presses could both read
  // shiftBusy as false, but the second finds the guard set. Each kind has its own flag, so a
  // running break does not block ending the shift.
  const shiftGuard = useRef<Record<ShiftAction, boolean>>({
    start: false,
    break: false,
    end: false,
  });
  // One guard for the step button and the arrival confirm: one change at a time, never two.
  const stepGuard = useRef(false);
  const [advancing, setAdvancing] = useState(false);

  const runShift = async (kind: ShiftAction, work: () => Promise<void>) => {
    if (shiftGuard.current[kind]) return;
    shiftGuard.current[kind] = true;
    setShiftBusy((busy) => ({ ...busy, [kind]: true }));
    try {
      await work();
    } catch {
      toast.error(t('common.error'));
    } finally {
      // Released after a failure too, or one failed request would block this action for as long as
      // the screen stays mounted.
      shiftGuard.current[kind] = false;
      setShiftBusy((busy) => ({ ...busy, [kind]: false }));
    }
  };

  const startShift = () =>
    runShift('start', async () => {
      const { lat, lng } = await getCurrentLocation();
      await shiftsApi.start({ lat, lng });
      // Awaited, so the action stays busy until the shift has been read again.
      await client.refetchQueries({ queryKey: shiftKeys.active });
      await client.invalidateQueries({ queryKey: jobKeys.all });
    });

  const takeBreak = () =>
    runShift('break', async () => {
      await addDriverBreak();
      await client.refetchQueries({ queryKey: shiftKeys.active });
    });

  const endShift = () =>
    runShift('end', async () => {
      await endDriverShift(async () => {
        const { lat, lng } = await getCurrentLocation();
        await shiftsApi.end({ lat, lng });
      }, shiftEndSteps);
      await client.refetchQueries({ queryKey: shiftKeys.active });
      await client.invalidateQueries({ queryKey: jobKeys.all });
      // Reached only when the shift has ended; a throw above skips it and leaves the driver on
      // home with the error toast.
      router.push('/(driver)/summary');
    });

  /** Moves the job on in today's cached list at once, sent or queued alike. */
  const patchToday = (job: Job, status: JobStatus) => {
    const now = new Date().toISOString();
    // With no list cached the updater returns undefined, and setQueryData then leaves the cache
    // untouched.
    client.setQueryData<Job[]>(todayJobsKey(driverId), (list) =>
      list?.map((item) =>
        item.id === job.id
          ? { ...item, status, ...advanceTimestampPatch(item, status, now) }
          : item,
      ),
    );
  };

  /** Sends one status change for the job (or queues it); answers whether it went through. */
  const submit = async (job: Job, status: JobStatus, onFailure: (error: unknown) => void) => {
    if (stepGuard.current) return false;
    stepGuard.current = true;
    setAdvancing(true);
    try {
      const { lat, lng } = await getCurrentLocation();
      const answer = await submitDriverStatusUpdate({
        jobId: job.id,
        status,
        lat,
        lng,
        isOnline: online,
        post: (idempotencyKey, body) => jobsApi.updateStatus(job.id, body, { idempotencyKey }),
      });
      // Comes after the await, so a refused change leaves the list as it was and there is nothing
      // to roll back.
      patchToday(job, status);
      if (answer.outcome === 'queued') toast.info(t('jobs.detail.statusSavedOffline'));
      return true;
    } catch (error) {
      onFailure(error);
      return false;
    } finally {
      stepGuard.current = false;
      setAdvancing(false);
    }
  };

  const performStep = async (job: Job) => {
    const next = driverNextStatus(job);
    if (next === null) return;
    await submit(job, next, (error) => toast.error(stepFailureText(error, t('common.error'))));
  };

  /** The arrival prompt's confirm: the geofence's status, which the prompt already confirmed. */
  const confirmArrival = async (job: Job, status: JobStatus) => {
    // Answering false tells the caller that nothing was sent, the same answer a failed or blocked
    // submit gives.
    if (driverId === null || status === 'SIGNED' || status === 'CLOSED') return false;
    return submit(job, status, (error) => toast.error(stepFailureText(error, t('common.error'))));
  };

  return {
    shiftBusy,
    startShift,
    takeBreak,
    endShift,
    advancing,
    // Reads the ref when called, so even a function kept from an earlier render gives the current
    // answer.
    stepInFlight: () => stepGuard.current,
    performStep,
    confirmArrival,
  };
}
