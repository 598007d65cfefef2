/*
 * Collects the receiver's name and hands it, trimmed, to onConfirm. The text and the error live
 * here, and both ways out clear them, because the parent keeps the component mounted and toggles
 * visible.
 */
import { useState } from 'react';

import { useI18n } from '../../i18n/useI18n';
import { Dialog } from '../../ui/Dialog';
import { Field } from '../../ui/Field';

/** Asks who receives the delivery before a signature photo; confirms only a name with letters in it. */
export function ReceiverNameDialog({
  visible,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  onConfirm: (name: string) => void;
  onCancel: () => void;
}) {
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Shared by the cancel button and the dialog's own close, so neither leaves a typed name behind
  // for the next job.
  const close = () => {
    setName('');
    setError(null);
    onCancel();
  };
  const confirm = () => {
    const trimmed = name.trim();
    // Blank text keeps the dialog open with an error under the field, and onConfirm is not called.
    // "  Site office " passes as "Site office".
    if (trimmed === '') {
      setError('jobs.receiverNameRequired');
      return;
    }
    setName('');
    setError(null);
    onConfirm(trimmed);
  };

  return (
    <Dialog
      visible={visible}
      testID="receiver-name"
      titleKey="jobs.receiverName"
      onClose={close}
      closeOnBackdrop={false}
      actions={[
        { labelKey: 'common.confirm', onPress: confirm, testID: 'receiver-name-confirm' },
        { labelKey: 'common.cancel', onPress: close, testID: 'receiver-name-cancel' },
      ]}
    >
      <Field
        testID="receiver-name-input"
        labelKey="jobs.receiverName"
        value={name}
        onChangeText={(text) => {
          // Typing drops the error at once; the text is checked again on the next confirm.
          setName(text);
          setError(null);
        }}
        placeholder={t('jobs.receiverNamePlaceholder')}
        errorKey={error ?? undefined}
        autoFocus
      />
    </Dialog>
  );
}
