/*
 * Lets a driver accept or decline a job that still awaits an answer, and draws nothing for any
 * other job. Both answers pass through one runner, which lets a single request run at a time,
 * turns a failure into a toast and frees the buttons at the end. Declining takes two steps,
 * choosing a reason and then confirming it, with the request body built by declineBodyOf. After a
 * success the job and dispatcher queries are marked stale and refetched, and the new job data is
 * what makes the bar disappear.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { jobsApi } from '../../domain/api/jobsApi';
import {
  ASSIGNMENT_DECLINE_REASONS,
  ASSIGNMENT_DECLINE_REASON_LABEL_KEYS,
  type AssignmentDeclineReason,
} from '../../domain/assignmentDeclineReason';
import type { Job } from '../../domain/job';
import { awaitsDriverConfirmation } from '../../domain/jobAssignment';
import { dispatcherKeys } from '../../domain/queries/dispatcher';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { DECLINE_REASON_TEXT_MAX, declineBodyOf } from './assignmentRules';

export interface AssignmentResponseBarProps {
  job: Job;
  /** Called after a successful decline (the job page steps back). */
  onDeclined?: () => void;
}

/**
 * Which request is running, so that its own button shows the progress while the others are merely
 * disabled.
 */
type Action = 'confirm' | 'decline' | null;

/**
 * Accept or decline a new assignment. Never queued: the answer is for dispatch now, and a
 * failed one is the driver's to try again.
 */
export function AssignmentResponseBar({ job, onDeclined }: AssignmentResponseBarProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const client = useQueryClient();
  const [action, setAction] = useState<Action>(null);
  // A second press lands before the next drawing; the ref sees the first one at once.
  const inFlight = useRef(false);
  // Together with `reason` this picks the view: closed shows the two answers, open without a
  // reason shows the list, and open with a reason shows the confirmation.
  const [panelOpen, setPanelOpen] = useState(false);
  const [reason, setReason] = useState<AssignmentDeclineReason | null>(null);
  // Kept when the driver cancels out of a reason, so words typed for OTHER are there again on
  // choosing it a second time.
  const [reasonText, setReasonText] = useState('');

  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // the job stops waiting for an answer.
  if (!awaitsDriverConfirmation(job)) return null;

  // Awaited inside run(), so the buttons stay busy until the active queries have been refetched
  // and an outdated bar cannot be pressed again.
  const refresh = async () => {
    await client.invalidateQueries({ queryKey: jobKeys.all });
    await client.invalidateQueries({ queryKey: dispatcherKeys.boards });
  };

  // Takes the guard before any await and gives it back in `finally`, so a failed request leaves
  // the bar usable. A failure skips the rest of `work`, which keeps the panel, the reason and the
  // typed text for another try.
  const run = async (kind: Exclude<Action, null>, work: () => Promise<void>) => {
    // A press during a running request is dropped, not held for later.
    if (inFlight.current) return;
    inFlight.current = true;
    setAction(kind);
    try {
      await work();
    } catch (error) {
      toast.fromError(error, t('jobs.assignment.error'));
    } finally {
      inFlight.current = false;
      setAction(null);
    }
  };

  const accept = () =>
    run('confirm', async () => {
      await jobsApi.confirmAssignment(job.id);
      toast.success(t('jobs.assignment.confirmed'));
      setPanelOpen(false);
      setReason(null);
      await refresh();
    });

  // Both checks repeat what the disabled button already shows, and they narrow the types: past
  // them there is a reason and a body that can be sent.
  const decline = () => {
    if (reason === null) return;
    // Built before the request starts, so later changes to the text cannot alter what is sent.
    const body = declineBodyOf(reason, reasonText);
    if (body === null) return;
    void run('decline', async () => {
      await jobsApi.declineAssignment(job.id, body);
      toast.success(t('jobs.assignment.declined'));
      setPanelOpen(false);
      setReason(null);
      setReasonText('');
      // Comes before the refresh, so the page can step back without waiting for the refetches.
      onDeclined?.();
      await refresh();
    });
  };

  const busy = action !== null;
  // Runs the same rule as the request: OTHER with three spaces gives null and keeps the button
  // disabled, while BREAKDOWN is ready as soon as it is chosen.
  const declineReady = reason !== null && declineBodyOf(reason, reasonText) !== null;

  return (
    <View
      testID={`assignment-bar-${job.id}`}
      className="gap-1 border-t border-border pt-1.5"
      style={{ direction: dir }}
      // Presses between the buttons stay with the bar, not the card around it.
      onStartShouldSetResponder={() => true}
    >
      {!panelOpen ? (
        <View className="flex-row gap-1">
          <Button
            testID="assignment-accept"
            labelKey="jobs.assignment.confirm"
            icon="check"
            busy={action === 'confirm'}
            disabled={busy}
            onPress={() => void accept()}
            className="flex-1"
          />
          <Button
            testID="assignment-decline"
            labelKey="jobs.assignment.decline"
            variant="secondary"
            disabled={busy}
            onPress={() => setPanelOpen(true)}
            className="flex-1"
          />
        </View>
      ) : (
        <View className="gap-1" testID="assignment-reasons">
          <Text variant="label" k="jobs.assignment.declineTitle" />
          {reason === null ? (
            <>
              {ASSIGNMENT_DECLINE_REASONS.map((option) => (
                <Button
                  key={option}
                  testID={`assignment-reason-${option}`}
                  labelKey={ASSIGNMENT_DECLINE_REASON_LABEL_KEYS[option]}
                  variant="secondary"
                  size="md"
                  disabled={busy}
                  onPress={() => setReason(option)}
                />
              ))}
              <Button
                testID="assignment-panel-cancel"
                labelKey="common.cancel"
                variant="ghost"
                size="md"
                disabled={busy}
                onPress={() => setPanelOpen(false)}
              />
            </>
          ) : (
            <>
              <Text testID="assignment-chosen-reason" className="font-semibold">
                {t(ASSIGNMENT_DECLINE_REASON_LABEL_KEYS[reason])}
              </Text>
              {reason === 'OTHER' ? (
                <TextInput
                  testID="assignment-reason-text"
                  value={reasonText}
                  onChangeText={setReasonText}
                  maxLength={DECLINE_REASON_TEXT_MAX}
                  placeholder={t('jobs.assignment.reasonOtherPlaceholder')}
                  accessibilityLabel={t('jobs.assignment.reasonOtherPlaceholder')}
                  placeholderTextColor={colors.ink3}
                  editable={!busy}
                  className="min-h-control-lg rounded-ctl border border-border-strong bg-surface px-1.5 text-base text-ink"
                  style={{ writingDirection: dir, textAlign: dir === 'rtl' ? 'right' : 'left' }}
                />
              ) : null}
              <Button
                testID="assignment-confirm-decline"
                labelKey="jobs.assignment.confirmDecline"
                variant="danger"
                busy={action === 'decline'}
                disabled={busy || !declineReady}
                onPress={decline}
              />
              <Button
                testID="assignment-reason-cancel"
                labelKey="common.cancel"
                variant="ghost"
                size="md"
                disabled={busy}
                onPress={() => setReason(null)}
              />
            </>
          )}
        </View>
      )}
    </View>
  );
}
