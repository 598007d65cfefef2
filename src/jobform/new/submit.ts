/*
 * Checks the form, turns it into a create or an edit request, sends it and handles the outcome.
 * planSubmit decides without sending anything; the hook then shows the failed check or runs one
 * mutation. A create carries an idempotency key from an attempt held for the current opening, and
 * an edit carries the version it expects to change. The rebase, version, ended and created actions
 * name the opening they began in, so the state can tell whether they still concern its form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { responseData, responseStatus } from '../../core/apiError';
import { fieldOf } from '../../core/jsonFields';
import { scrubSecretText } from '../../core/secretScrubbing';
import { DISPATCHER_JOB_EXPAND, jobsApi } from '../../domain/api/jobsApi';
import type { Job } from '../../domain/job';
import { expectedVersionForEdit, isJobConflictError, jobVersionOf } from '../../domain/jobVersion';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { askDialog } from '../../ui/dialogStore';
import {
  buildCreateJobPayload,
  InvalidScheduledDateError,
  scheduledDateFormError,
  takeCreateAttemptKey,
  type CreateAttempt,
  type CreateBodyBuilder,
} from '../createPayload';
import { JobFormFieldsError } from '../fieldChecks';
import type { EditBaseline } from '../formRules';
import type { JobFormState } from '../formState';
import { createJobInputFor } from '../submitInput';
import { submitCheckMessageKey } from '../wizardChecks';
import type { WizardMode } from './model';
import { useCreateJobMutation, useEditJobMutation } from './mutations';
import { prefillFromJob } from './prefill';
import type { WizardAction, WizardError, WizardState } from './wizardState';

// What the submit button does: the checks, the body with what the mode and the edit's
// baseline let through, the create under its attempt's key and the edit under its version,
// and what follows each outcome.

export interface SubmitContext {
  mode: WizardMode;
  baseline: EditBaseline | null;
  dateTouched: boolean;
  /**
   * The version of the job fetched after a conflict, or null when none was taken; planSubmit hands
   * it over together with prefilledJob to settle the expected version.
   */
  refreshedVersion: number | null;
  prefilledJob: Job | null;
}

/**
 * An edit plan holds a finished body, while a create plan holds a builder, because the instant
 * that stands in for a blank date is supplied only when the attempt is taken.
 */
export type SubmitPlan =
  | { kind: 'invalid'; messageKey: string }
  | { kind: 'create'; build: CreateBodyBuilder }
  | { kind: 'edit'; body: Record<string, unknown> };

const INVALID_DATE_KEY = 'dispatcher.newJob.validationInvalidScheduledDate';

function invalid(messageKey: string): SubmitPlan {
  return { kind: 'invalid', messageKey };
}

/**
 * Maps the two errors that describe the form's content to a message. Anything else, including a
 * fields error with an empty list, is thrown again and so leaves planSubmit before a request is
 * made.
 */
function bodyFailureKey(error: unknown): string {
  if (error instanceof InvalidScheduledDateError) return INVALID_DATE_KEY;
  if (error instanceof JobFormFieldsError && error.errors[0]) return error.errors[0].messageKey;
  throw error;
}

/** The request the form makes, or the first check it fails. */
export function planSubmit(form: JobFormState, context: SubmitContext): SubmitPlan {
  const check = submitCheckMessageKey(form);
  if (check) return invalid(check);
  const isEdit = context.mode === 'edit';
  const input = createJobInputFor(form, {
    isEdit,
    baseline: context.baseline,
    dateTouched: context.dateTouched,
  });
  // Only an explicit false skips the date check; an undefined flag counts as included. An edit
  // that does not send its date is therefore not stopped by an unreadable one.
  if (input.include_scheduled_date !== false && scheduledDateFormError(form.scheduled_date)) {
    return invalid(INVALID_DATE_KEY);
  }
  try {
    if (!isEdit) {
      // All but the instant is fixed here. The trial build below drops its result, so its 1970
      // instant reaches no request.
      const build: CreateBodyBuilder = (instant) =>
        buildCreateJobPayload({ ...input, blank_date_instant: instant });
      // Built once here so that a form the body refuses stops at the checks, not in the press.
      build(new Date(0).toISOString());
      return { kind: 'create', build };
    }
    const body: Record<string, unknown> = buildCreateJobPayload(input);
    const expected = expectedVersionForEdit(context.refreshedVersion, context.prefilledJob);
    // Without a known version the key is left out of the body instead of being set to undefined.
    if (expected !== undefined) body.expected_version = expected;
    return { kind: 'edit', body };
  } catch (error) {
    return invalid(bodyFailureKey(error));
  }
}

function detailOf(error: unknown): unknown {
  return fieldOf(responseData(error), 'detail');
}

/** A 409 or 422 whose detail counts as true: its text, or the fallback for another detail. */
function rejectionError(error: unknown, fallbackKey: string): WizardError | undefined {
  const status = responseStatus(error);
  const detail = detailOf(error);
  // Undefined leaves the outcome to the caller: a create shows its retry banner, an edit a toast.
  // A 422 whose detail is a list gives the fallback key, while a 500 gives undefined whatever its
  // detail.
  if ((status !== 409 && status !== 422) || !detail) return undefined;
  return typeof detail === 'string' ? { text: scrubSecretText(detail) } : { key: fallbackKey };
}

/** The banner after a failed create. */
export function createFailureError(error: unknown): WizardError {
  return (
    rejectionError(error, 'dispatcher.newJob.createJobError') ?? {
      key: 'dispatcher.newJob.createJobErrorRetry',
    }
  );
}

export type EditFailure =
  { kind: 'conflict' } | { kind: 'banner'; error: WizardError } | { kind: 'toast' };

export function editFailureOf(error: unknown): EditFailure {
  // Asked first, so that a conflict leads to a refresh even when its answer also has a detail that
  // would make a banner.
  if (isJobConflictError(error)) return { kind: 'conflict' };
  const banner = rejectionError(error, 'dispatcher.jobDetail.saveFailed');
  return banner ? { kind: 'banner', error: banner } : { kind: 'toast' };
}

export const BOARD_PATH = '/(dispatcher)/board';
export const jobPagePath = (jobId: number) => `/(dispatcher)/job/${jobId}`;

export interface WizardSubmitOptions {
  state: WizardState;
  dispatch: (action: WizardAction) => void;
  mode: WizardMode;
  sourceId: number | null;
  /** An edit waits for its job: nothing is sent before the prefill applied. */
  ready: boolean;
  t: (key: string, params?: Record<string, string>) => string;
}

/**
 * Ties an attempt to the opening it was made in, so its key is not carried over to another form.
 */
interface HeldAttempt {
  opening: string;
  attempt: CreateAttempt;
}

export function useWizardSubmit({
  state,
  dispatch,
  mode,
  sourceId,
  ready,
  t,
}: WizardSubmitOptions) {
  const client = useQueryClient();
  const router = useRouter();
  const create = useCreateJobMutation();
  const edit = useEditJobMutation();
  // A ref, so it survives renders without causing one. It outlives a failed create, and the next
  // press in the same opening hands it back to takeCreateAttemptKey.
  const attempt = useRef<HeldAttempt | null>(null);
  // Two presses within one frame, before the button shows it is busy, still make one request.
  const inFlight = useRef(false);
  const pending = create.isPending || edit.isPending;

  /** After a conflict: the form moves onto the fresh job, the dispatcher's changes on top. */
  const refreshAfterConflict = useCallback(
    async (jobId: number, opening: string) => {
      let fresh: Job;
      try {
        fresh = await jobsApi.get(jobId, { expand: DISPATCHER_JOB_EXPAND });
      } catch {
        // The form stays as it was, with the conflict message set before this call still in place.
        return;
      }
      const version = jobVersionOf(fresh);
      // Checked before any change, so the form never moves onto a job whose version is unknown.
      if (version === undefined) return;
      // Puts the same job into the prefill query's cache, so the cache and the rebased form start
      // from one answer.
      client.setQueryData(jobKeys.wizardPrefill(jobId, 'edit'), fresh);
      dispatch({ type: 'rebase', opening, prefill: prefillFromJob(fresh, 'edit'), job: fresh });
      dispatch({ type: 'refreshedVersion', opening, version });
    },
    [client, dispatch],
  );

  const handleSubmit = useCallback(() => {
    // pending changes only with a render, while inFlight changes at once, so both are needed to
    // cover the time around a press.
    if (pending || inFlight.current || !ready) return;
    dispatch({ type: 'error', error: null });
    const plan = planSubmit(state.form, {
      mode,
      baseline: state.baseline,
      dateTouched: state.dateTouched,
      refreshedVersion: state.refreshedVersion,
      prefilledJob: state.prefilledJob,
    });
    if (plan.kind === 'invalid') {
      dispatch({ type: 'error', error: { key: plan.messageKey } });
      return;
    }

    // Outcomes that land after the wizard was opened for something else leave that form alone.
    const { opening } = state;
    if (plan.kind === 'edit') {
      if (sourceId === null) return;
      const jobId = sourceId;
      // Set after the last early return, since only onSettled opens it again; a return after this
      // line would block later presses.
      inFlight.current = true;
      edit.mutate(
        { jobId, body: plan.body },
        {
          onSettled: () => {
            inFlight.current = false;
          },
          onSuccess: () => {
            toast.success(t('dispatcher.jobDetail.saveSuccess'));
            // The opening ends: the next edit of this job is prefilled from a fresh answer.
            void client.resetQueries({ queryKey: jobKeys.wizardPrefill(jobId, 'edit') });
            dispatch({ type: 'ended', opening });
            // Replaces the wizard in the history, so going back does not land on the finished
            // edit.
            router.replace(jobPagePath(jobId));
          },
          onError: (error) => {
            const failure = editFailureOf(error);
            if (failure.kind === 'conflict') {
              // The message comes first because the refresh waits for a fetch and may end without
              // changing anything.
              dispatch({ type: 'error', error: { key: 'dispatcher.jobDetail.editConflict' } });
              void refreshAfterConflict(jobId, opening);
            } else if (failure.kind === 'banner') {
              dispatch({ type: 'error', error: failure.error });
            } else {
              toast.fromError(error, t('dispatcher.jobDetail.saveFailed'));
            }
          },
        },
      );
      return;
    }

    // An attempt from another opening counts as none, so that form begins a new one.
    const held = attempt.current?.opening === opening ? attempt.current.attempt : null;
    const taken = takeCreateAttemptKey(held, plan.build);
    // The body is taken out, so only the key and what else describes the attempt is held; a later
    // press passes its own builder.
    const { body, ...kept } = taken;
    attempt.current = { opening, attempt: kept };
    inFlight.current = true;
    create.mutate(
      { body, idempotencyKey: taken.key },
      {
        onSettled: () => {
          inFlight.current = false;
        },
        onSuccess: () => {
          // Dropped on success, so a further create after choosing to stay does not reuse the key
          // of the job just made.
          attempt.current = null;
          void askDialog({
            titleKey: 'dispatcher.newJob.jobCreatedTitle',
            bodyKey: 'dispatcher.newJob.backToBoardPrompt',
            actions: [
              { labelKey: 'common.yes', variant: 'primary', testID: 'job-created-to-board' },
              {
                labelKey: 'dispatcher.newJob.stay',
                variant: 'secondary',
                testID: 'job-created-stay',
              },
            ],
            testID: 'job-created-dialog',
          }).then((answer) => {
            // The answer is the index in the actions list above, so 0 is the yes button and the
            // order of that list matters. Any other answer keeps the dispatcher in the wizard.
            if (answer === 0) {
              dispatch({ type: 'created', opening, next: 'reset' });
              router.replace(BOARD_PATH);
            } else {
              dispatch({ type: 'created', opening, next: 'stay' });
            }
          });
        },
        // The held attempt is not cleared here, which is what lets a retry build on it.
        onError: (error) => dispatch({ type: 'error', error: createFailureError(error) }),
      },
    );
  }, [
    pending,
    ready,
    dispatch,
    state,
    mode,
    sourceId,
    edit,
    client,
    router,
    t,
    refreshAfterConflict,
    create,
  ]);

  return { handleSubmit, isSubmitting: pending };
}
