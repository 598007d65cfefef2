/*
 * Asks the dispatcher why a delivery note goes back and hands the trimmed answer to onConfirm. The
 * job prop opens and closes the sheet, while the component itself stays mounted and keeps its
 * state between openings. Typed text passes through clampReason before it is stored, so the
 * counter and the confirm button both work from the limited text. Sending, closing and the
 * submitting flag belong to the parent.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Job } from '../../domain/job';
import { useI18n } from '../../i18n/useI18n';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { MonoText } from '../../ui/MonoText';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { clampReason, podCustomerName, POD_REASON_MAX } from './podReaders';

export interface RejectPodModalProps {
  /**
   * Null means closed: nothing is drawn.
   */
  job: Job | null;
  submitting: boolean;
  /**
   * Gets the trimmed reason; the button is disabled while that is empty.
   */
  onConfirm: (reason: string) => void;
  onClose: () => void;
}

/** The reason for sending a delivery note back to its driver. */
export function RejectPodModal({ job, submitting, onConfirm, onClose }: RejectPodModalProps) {
  const { t } = useI18n();
  const [reason, setReason] = useState('');
  // Each opening for a job starts empty, also when the sheet moves straight to another job.
  const jobId = job?.id ?? null;
  const [openedFor, setOpenedFor] = useState(jobId);
  // Setting state during render makes React render again before anything is shown, so the last
  // job's text never appears under the new one. The ids then match, which ends the loop. Closing
  // counts as a change too: 9, null, 9 clears the text both times.
  if (openedFor !== jobId) {
    setOpenedFor(jobId);
    setReason('');
  }

  // Stays below the hooks, because React needs the same hooks to run on each render.
  if (!job) return null;
  const trimmed = reason.trim();

  return (
    <Sheet
      visible
      testID="pod-reject"
      closesOnBackdrop={false}
      onClose={onClose}
      titleKey="dispatcher.pod.rejectTitle"
    >
      <Text variant="caption">{podCustomerName(job) ?? t('jobs.tripNumber', { id: job.id })}</Text>
      <Field
        testID="pod-reject-reason"
        accessibilityLabel={t('dispatcher.pod.reasonPlaceholder')}
        placeholder={t('dispatcher.pod.reasonPlaceholder')}
        value={reason}
        onChangeText={(text) => setReason(clampReason(text))}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
      />
      <MonoText testID="pod-reject-counter" className="text-sm text-ink-2">
        {`${reason.length}/${POD_REASON_MAX}`}
      </MonoText>
      <View className="flex-row gap-1">
        <Button
          testID="pod-reject-cancel"
          className="flex-1"
          size="md"
          variant="secondary"
          labelKey="common.cancel"
          onPress={onClose}
        />
        <Button
          testID="pod-reject-confirm"
          className="flex-1"
          size="md"
          // Red only while it can be pressed.
          variant={trimmed === '' || submitting ? 'secondary' : 'danger'}
          labelKey="common.save"
          busy={submitting}
          disabled={trimmed === ''}
          onPress={() => onConfirm(trimmed)}
        />
      </View>
    </Sheet>
  );
}
