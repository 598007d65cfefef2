/*
 * Draws the edit sheet, the cancel sheet and the full-screen chat of a job page. The two sheets
 * keep no state of their own: texts, open flag, error key and busy flag come from one slice of the
 * useJobDetailActions result, and typing and presses go back through that slice's functions.
 * Checking the input is therefore the hook's work, and a sheet only shows the error key it is
 * handed. The chat view stands apart and takes its job id, open flag and close callback directly.
 */
import { Modal, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';
import { JobChat } from '../../../ui/chat';
import { CloseButton } from '../../../ui/CloseButton';
import { Field } from '../../../ui/Field';
import { Sheet } from '../../../ui/Sheet';
import { Text } from '../../../ui/Text';
import type { JobDetailActions } from '../useJobDetailActions';

/**
 * The texts stay raw strings while typing and are parsed only when edit.save builds the request
 * body, so a half-typed number is left as it is. Closing just hides the sheet; the next edit.show
 * seeds the texts from the job again.
 */
export function EditJobSheet({ edit }: { edit: JobDetailActions['edit'] }) {
  return (
    <Sheet
      visible={edit.open}
      onClose={edit.close}
      titleKey="dispatcher.jobDetail.editTitle"
      closesOnBackdrop={false}
      testID="edit-sheet"
    >
      <Field
        testID="edit-scheduled"
        labelKey="dispatcher.jobDetail.scheduledTime"
        hintKey="dispatcher.jobDetail.dateTimeHint"
        placeholder="YYYY-MM-DDTHH:MM"
        autoCapitalize="none"
        autoCorrect={false}
        ltr
        value={edit.texts.scheduled}
        onChangeText={(text) => edit.setText('scheduled', text)}
      />
      <Field
        testID="edit-quantity"
        labelKey="dispatcher.jobDetail.fields.quantity"
        keyboardType="decimal-pad"
        ltr
        value={edit.texts.quantity}
        onChangeText={(text) => edit.setText('quantity', text)}
      />
      <Field
        testID="edit-price"
        labelKey="dispatcher.jobDetail.price"
        keyboardType="decimal-pad"
        ltr
        value={edit.texts.price}
        onChangeText={(text) => edit.setText('price', text)}
      />
      {edit.errorKey ? <Text testID="edit-error" tone="danger" k={edit.errorKey} /> : null}
      <View className="flex-row gap-1">
        <Button
          testID="edit-cancel"
          variant="secondary"
          labelKey="common.cancel"
          onPress={edit.close}
          className="flex-1"
        />
        <Button
          testID="edit-save"
          labelKey="common.save"
          busy={edit.saving}
          onPress={edit.save}
          className="flex-1"
        />
      </View>
    </Sheet>
  );
}

export function CancelJobSheet({ cancel }: { cancel: JobDetailActions['cancel'] }) {
  const { t } = useI18n();
  // Trimmed as the hook's confirm does, so a reason of only spaces counts as empty. This changes
  // the button's colour only: it can still be pressed, and that press is what brings up the
  // required-reason error.
  const empty = cancel.reason.trim() === '';
  return (
    <Sheet
      visible={cancel.open}
      onClose={cancel.close}
      titleKey="dispatcher.jobDetail.cancelTitle"
      closesOnBackdrop={false}
      testID="cancel-sheet"
    >
      <Field
        testID="cancel-reason"
        label={t('dispatcher.jobDetail.cancelReasonPlaceholder')}
        placeholder={t('dispatcher.jobDetail.cancelReasonPlaceholder')}
        multiline
        value={cancel.reason}
        onChangeText={cancel.setReason}
      />
      {cancel.errorKey ? <Text testID="cancel-error" tone="danger" k={cancel.errorKey} /> : null}
      <View className="flex-row gap-1">
        <Button
          testID="cancel-close"
          variant="secondary"
          labelKey="common.cancel"
          onPress={cancel.close}
          className="flex-1"
        />
        <Button
          testID="cancel-confirm"
          variant={empty ? 'secondary' : 'danger'}
          labelKey="dispatcher.jobDetail.cancelConfirm"
          busy={cancel.sending}
          onPress={cancel.confirm}
          className="flex-1"
        />
      </View>
    </Sheet>
  );
}

export function JobChatView({
  jobId,
  open,
  onClose,
}: {
  jobId: number;
  open: boolean;
  onClose: () => void;
}) {
  const { t, dir } = useI18n();
  // Leaving the tree while closed unmounts JobChat as well, which is why the Modal below can have
  // visible fixed to true.
  if (!open) return null;
  // Android's back button arrives through onRequestClose, so it closes the chat just as the close
  // button does.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View testID="job-chat-view" className="flex-1 bg-canvas" style={{ direction: dir }}>
        <View className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-1">
          <Text variant="heading" accessibilityRole="header" className="flex-1" numberOfLines={1}>
            {t('jobs.detail.chatTitle', { id: jobId })}
          </Text>
          <CloseButton testID="job-chat-close" onPress={onClose} />
        </View>
        <JobChat jobId={jobId} />
      </View>
    </Modal>
  );
}
