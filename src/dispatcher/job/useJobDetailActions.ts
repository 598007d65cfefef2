/*
 * Gives the job page its writes, its links out and the state behind its sheets. An edit starts
 * with show, which seeds a draft from the loaded job; setText changes the draft, and save turns it
 * into a patch against the draft's base. On a version conflict the job is read again, and the
 * render that receives it moves the draft over, so the next save carries the new version.
 * Canceling is a separate status update that needs a reason.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Linking } from 'react-native';

import { jobsApi } from '../../domain/api/jobsApi';
import type { Job } from '../../domain/job';
import { isJobConflictError } from '../../domain/jobVersion';
import { dispatcherKeys } from '../../domain/queries/dispatcher';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { absoluteShareUrl, dashboardJobEditUrl } from './jobDetailModel';
import {
  draftBody,
  openDraft,
  rebaseDraft,
  type EditDraft,
  type EditTexts,
} from './quickEditDraft';

// The job page's writes. Each goes straight to the server; afterwards the page marks the job
// and every board range stale and reads them again instead of patching its copy.

export const CANCEL_REASON_MAX = 200;

/** Hands an address to the system; a failure to open is not the dispatcher's to see. */
export function openAbsoluteUrl(url: string): void {
  // The catch also keeps a refused address from becoming an unhandled promise rejection.
  Linking.openURL(url).catch(() => undefined);
}

export interface JobDetailActionsOptions {
  /** The loaded job as the server sent it; null while there is none. */
  job: Job | null;
  t: (key: string) => string;
  dashboardBaseUrl: string | null | undefined;
}

export function useJobDetailActions({ job, t, dashboardBaseUrl }: JobDetailActionsOptions) {
  const client = useQueryClient();
  const router = useRouter();
  const jobId = job?.id ?? null;

  const [reassignOpen, setReassignOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Null until the edit sheet is first shown; closing the sheet leaves it in place.
  const [draft, setDraft] = useState<EditDraft | null>(null);
  const [editErrorKey, setEditErrorKey] = useState<string | null>(null);
  /** A conflict was answered: the draft moves onto the fresh job once it arrives. */
  const [rebasePending, setRebasePending] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [cancelReason, setCancelReasonText] = useState('');
  const [cancelErrorKey, setCancelErrorKey] = useState<string | null>(null);

  // Resolves after the active queries have been read again. The mutation callbacks await it, so
  // isPending, and with it the busy button, lasts until the fresh data is in.
  const invalidate = useCallback(
    (id: number) =>
      Promise.all([
        client.invalidateQueries({ queryKey: jobKeys.job(id) }),
        client.invalidateQueries({ queryKey: dispatcherKeys.boards }),
      ]),
    [client],
  );

  // Once the fresh job has arrived after a conflict, the draft moves onto it.
  if (rebasePending && draft && job && job !== draft.base) {
    // Setting state during render makes React render again at once. Both the flag and the base
    // change here, so the condition is false on the next pass and this cannot loop. Example:
    // seeded with quantity 10 and price 40, the dispatcher typed price 50; a fresh quantity of 20
    // comes in and the 50 stays.
    setDraft(rebaseDraft(draft, job));
    setRebasePending(false);
  }

  const edit = useMutation({
    mutationFn: (vars: { id: number; body: Record<string, unknown> }) =>
      jobsApi.update(vars.id, vars.body),
    onSuccess: async (_answer, vars) => {
      toast.success(t('dispatcher.jobDetail.saveSuccess'));
      // Closed before the reads are awaited, so the sheet does not stay up for the length of a
      // refetch.
      setEditOpen(false);
      await invalidate(vars.id);
    },
    onError: async (error, vars) => {
      if (isJobConflictError(error)) {
        toast.error(t('dispatcher.jobDetail.editConflict'));
        // Set before the refetch is awaited, so the render that brings the fresh job already finds
        // the flag. The sheet stays open with the typed texts.
        setRebasePending(true);
        await invalidate(vars.id);
        return;
      }
      toast.fromError(error, t('dispatcher.jobDetail.saveFailed'));
    },
  });

  const cancel = useMutation({
    mutationFn: (vars: { id: number; note: string }) =>
      jobsApi.updateStatus(vars.id, { status: 'CANCELED', note: vars.note }),
    onSuccess: async (_answer, vars) => {
      toast.success(t('dispatcher.jobDetail.cancelSuccess'));
      setCancelOpen(false);
      await invalidate(vars.id);
    },
    onError: (error) => toast.fromError(error, t('dispatcher.jobDetail.cancelFailed')),
  });

  const share = useMutation({
    mutationFn: (id: number) => jobsApi.getShareUrl(id),
    onSuccess: (link) => {
      // The || also passes over an empty short_url, not just a missing one.
      const url = absoluteShareUrl(link.short_url || link.url, dashboardBaseUrl);
      if (url) openAbsoluteUrl(url);
      else toast.error(t('dispatcher.jobDetail.pdfFailed'));
    },
    onError: (error) => toast.fromError(error, t('dispatcher.jobDetail.pdfFailed')),
  });

  const openEdit = () => {
    if (!job) return;
    // Seeded anew at each opening, so texts left behind by an earlier close are dropped. This
    // draft already rests on the loaded job, so a rebase still pending is cleared too.
    setDraft(openDraft(job));
    setRebasePending(false);
    setEditErrorKey(null);
    setEditOpen(true);
  };

  // The updater form works on the latest draft, so changes batched together are all kept. The seed
  // is left alone, since the rebase compares against it to find typed fields.
  const setEditText = (field: keyof EditTexts, text: string) =>
    setDraft((current) =>
      current ? { ...current, texts: { ...current.texts, [field]: text } } : current,
    );

  const saveEdit = () => {
    // A second press during a save is ignored, including the refetch after a conflict, when the
    // draft still has its old base.
    if (!job || !draft || edit.isPending) return;
    const built = draftBody(draft);
    if (!built.ok) {
      setEditErrorKey(built.errorKey);
      return;
    }
    setEditErrorKey(null);
    edit.mutate({ id: job.id, body: built.body });
  };

  const openCancel = () => {
    setCancelReasonText('');
    setCancelErrorKey(null);
    setCancelOpen(true);
  };

  const setCancelReason = (text: string) => {
    // Cut as it is typed: a pasted text of 205 characters loses its last five. Any change also
    // clears the required-reason error.
    setCancelReasonText(text.slice(0, CANCEL_REASON_MAX));
    setCancelErrorKey(null);
  };

  const confirmCancel = () => {
    if (!job) return;
    // Trimmed only for the check and the request, so the field itself keeps the spaces being
    // typed.
    const reason = cancelReason.trim();
    if (reason === '') {
      setCancelErrorKey('dispatcher.jobDetail.cancelReasonRequired');
      return;
    }
    if (cancel.isPending) return;
    setCancelErrorKey(null);
    cancel.mutate({ id: job.id, note: reason });
  };

  const openDeliveryNote = () => {
    // One link request at a time; further presses are ignored until it settles.
    if (jobId === null || share.isPending) return;
    share.mutate(jobId);
  };

  const dashboardUrl = jobId === null ? null : dashboardJobEditUrl(jobId, dashboardBaseUrl);

  return {
    reassign: {
      open: reassignOpen,
      show: () => setReassignOpen(true),
      close: () => setReassignOpen(false),
    },
    edit: {
      open: editOpen,
      texts: draft?.texts ?? { scheduled: '', quantity: '', price: '' },
      errorKey: editErrorKey,
      saving: edit.isPending,
      show: openEdit,
      close: () => setEditOpen(false),
      setText: setEditText,
      save: saveEdit,
    },
    cancel: {
      open: cancelOpen,
      reason: cancelReason,
      errorKey: cancelErrorKey,
      sending: cancel.isPending,
      show: openCancel,
      close: () => setCancelOpen(false),
      setReason: setCancelReason,
      confirm: confirmCancel,
    },
    deliveryNote: { opening: share.isPending, open: openDeliveryNote },
    dashboardUrl,
    openDashboard: () => {
      if (dashboardUrl) openAbsoluteUrl(dashboardUrl);
    },
    // The time in opened makes the route params differ between presses, even for the same job id.
    duplicate: () => {
      // Each press is a new copy, also of a job copied a moment ago.
      if (jobId !== null)
        router.push({
          pathname: '/(dispatcher)/new',
          params: { duplicate: String(jobId), opened: String(Date.now()) },
        });
    },
    openWizardEdit: () => {
      if (jobId !== null)
        router.push({ pathname: '/(dispatcher)/new', params: { edit: String(jobId) } });
    },
  };
}

/**
 * Derived from the hook, so the sheets' prop types follow any change to the object it returns.
 */
export type JobDetailActions = ReturnType<typeof useJobDetailActions>;
