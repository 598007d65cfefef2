import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { jobsApi } from '../../domain/api/jobsApi';
import type { Job } from '../../domain/job';
import { dispatcherKeys } from '../../domain/queries/dispatcher';
import { toast } from '../../domain/toast';
import { isIdempotencyReplay } from '../../sync/retryPolicy';

// Approve and reject, straight to the server. Each card is busy on its own, so an approval in
// flight cannot be sent twice; a rejection keeps its key per job and reason until it lands,
// so a retry after a lost reply is the same rejection.

export function usePodActions(t: (key: string) => string) {
  const client = useQueryClient();
  const [approving, setApproving] = useState<ReadonlySet<number>>(() => new Set());
  const approvingNow = useRef(new Set<number>());
  const [rejectJob, setRejectJob] = useState<Job | null>(null);
  const [rejectSubmitting, setRejectSubmitting] = useState(false);
  const rejectKeys = useRef(new Map<string, string>());

  const refresh = useCallback(
    () => client.invalidateQueries({ queryKey: dispatcherKeys.pod }),
    [client],
  );

  const handleApprove = useCallback(
    async (job: Job) => {
      const id = job.id;
      if (approvingNow.current.has(id)) return;
      approvingNow.current.add(id);
      setApproving(new Set(approvingNow.current));
      try {
        await jobsApi.updateStatus(id, { status: 'CLOSED' });
        void refresh();
        toast.success(t('dispatcher.pod.approvedSuccess'));
      } catch (error) {
        toast.fromError(error, t('dispatcher.pod.podApproveFailed'));
      } finally {
        approvingNow.current.delete(id);
        setApproving(new Set(approvingNow.current));
      }
    },
    [refresh, t],
  );

  const handleRejectConfirm = useCallback(
    async (reason: string) => {
      const job = rejectJob;
      if (!job) return;
      setRejectSubmitting(true);
      const slot = `${job.id}\n${reason}`;
      let key = rejectKeys.current.get(slot);
      if (!key) {
        key = generateIdempotencyKey();
        rejectKeys.current.set(slot, key);
      }
      try {
        try {
          await jobsApi.rejectPod(job.id, { reason }, { idempotencyKey: key });
        } catch (error) {
          // The lost reply's rejection did land: the server says it already holds this key.
          if (!isIdempotencyReplay(error)) throw error;
        }
        rejectKeys.current.delete(slot);
        void refresh();
        toast.success(t('dispatcher.pod.rejectedSuccess'));
        // The sheet may meanwhile show another job; only this one's closes.
        setRejectJob((open) => (open?.id === job.id ? null : open));
      } catch (error) {
        toast.fromError(error, t('dispatcher.pod.podRejectFailed'));
      } finally {
        setRejectSubmitting(false);
      }
    },
    [refresh, rejectJob, t],
  );

  return {
    approving,
    handleApprove,
    rejectJob,
    openReject: setRejectJob,
    closeReject: useCallback(() => setRejectJob(null), []),
    rejectSubmitting,
    handleRejectConfirm,
  };
}
