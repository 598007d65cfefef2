/*
 * Collects a name, a phone and an optional VAT id, posts them as a new customer and hands the
 * resulting record to the parent. A press on save runs the draft through customerDraftIssue, and
 * only a draft without an issue is turned into a body and sent. Success shows a toast, reports the
 * record and closes; failure leaves the texts in place for another try. One error slot serves both
 * the local check and a failed save.
 */
import { useState } from 'react';

import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { useQuickAddCustomerMutation } from '../new/mutations';
import { customerDraftIssue, newCustomerBody, type CreatedRecord } from './quickAddRules';

export interface QuickAddCustomerSheetProps {
  visible: boolean;
  onClose: () => void;
  onCreated: (customer: CreatedRecord) => void;
}

/** A missing customer, added without leaving the wizard. */
export function QuickAddCustomerSheet({ visible, onClose, onCreated }: QuickAddCustomerSheetProps) {
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [vat, setVat] = useState('');
  // Holds a translation key, not a text; it is translated at render, and null hides the message.
  const [errorKey, setErrorKey] = useState<string | null>(null);

  // Runs for a dismissal and after a successful save, so both leave an empty draft for the next
  // opening.
  const close = () => {
    setName('');
    setPhone('');
    setVat('');
    setErrorKey(null);
    onClose();
  };

  const save = useQuickAddCustomerMutation();

  const submit = () => {
    // A press during a running save ends here, so one draft is not posted twice.
    if (save.isPending) return;
    const issue = customerDraftIssue({ name, phone });
    if (issue) {
      setErrorKey(issue);
      return;
    }
    setErrorKey(null);
    // The sheet stays mounted while hidden, so the outcome lands even after an early close.
    save.mutate(newCustomerBody({ name, phone, vat }), {
      onSuccess: (created) => {
        toast.success(t('dispatcher.newJob.customerCreated'));
        // A reply without a name is passed on as an empty string, because CreatedRecord needs a
        // string.
        onCreated({ id: created.id, name: created.name ?? '' });
        // This calls onClose again if the sheet was dismissed while the save ran, so the parent's
        // onClose must bear a repeated call.
        close();
      },
      onError: (error) => {
        toast.fromError(error, t('dispatcher.newJob.createCatalogError'));
        setErrorKey('dispatcher.newJob.createCatalogError');
      },
    });
  };

  return (
    <Sheet
      visible={visible}
      onClose={close}
      titleKey="dispatcher.newJob.quickCustomerTitle"
      testID="quick-customer"
    >
      <Field
        testID="quick-customer-name"
        labelKey="dispatcher.newJob.fieldName"
        value={name}
        onChangeText={setName}
      />
      <Field
        testID="quick-customer-phone"
        labelKey="dispatcher.newJob.fieldPhone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        ltr
      />
      <Field
        testID="quick-customer-vat"
        labelKey="dispatcher.newJob.fieldVat"
        value={vat}
        onChangeText={setVat}
        ltr
      />
      {errorKey ? (
        <Text testID="quick-customer-error" tone="danger" accessibilityLiveRegion="polite">
          {t(errorKey)}
        </Text>
      ) : null}
      <Button
        testID="quick-customer-save"
        labelKey="dispatcher.newJob.save"
        busy={save.isPending}
        onPress={submit}
      />
    </Sheet>
  );
}
