import { useMutation, useQueryClient } from '@tanstack/react-query';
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
  const { mutateAsync: approve } = useMutation({
    mutationFn: (jobId: number) => jobsApi.updateStatus(jobId, { status: 'CLOSED' }),
    onSuccess: () => void refresh(),
  });
  const { mutateAsync: reject } = useMutation({
    mutationFn: async (vars: { jobId: number; reason: string; key: string }) => {
      try {
        await jobsApi.rejectPod(vars.jobId, { reason: vars.reason }, { idempotencyKey: vars.key });
      } catch (error) {
        // The lost reply's rejection did land: the server says it already holds this key.
        if (!isIdempotencyReplay(error)) throw error;
      }
    },
    onSuccess: () => void refresh(),
  });

  const handleApprove = useCallback(
    async (job: Job) => {
      const id = job.id;
      if (approvingNow.current.has(id)) return;
      approvingNow.current.add(id);
      setApproving(new Set(approvingNow.current));
      try {
        await approve(id);
        toast.success(t('dispatcher.pod.approvedSuccess'));
      } catch (error) {
        toast.fromError(error, t('dispatcher.pod.podApproveFailed'));
      } finally {
        approvingNow.current.delete(id);
        setApproving(new Set(approvingNow.current));
      }
    },
    [approve, t],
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
        await reject({ jobId: job.id, reason, key });
        rejectKeys.current.delete(slot);
        toast.success(t('dispatcher.pod.rejectedSuccess'));
        // The sheet may meanwhile show another job; only this one's closes.
        setRejectJob((open) => (open?.id === job.id ? null : open));
      } catch (error) {
        toast.fromError(error, t('dispatcher.pod.podRejectFailed'));
      } finally {
        setRejectSubmitting(false);
      }
    },
    [reject, rejectJob, t],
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
