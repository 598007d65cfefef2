import { useState } from 'react';
import { View } from 'react-native';

import { getCurrentLocation } from '../../domain/currentLocation';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { useQuickAddSiteMutation } from '../new/mutations';
import {
  heldPositionOf,
  newSiteBody,
  siteDraftIssue,
  type CreatedRecord,
  type HeldPosition,
} from './quickAddRules';

export interface QuickAddSiteSheetProps {
  visible: boolean;
  /** The wizard's customer; without one nothing can be saved. */
  customerId: number | null;
  onClose: () => void;
  onCreated: (site: CreatedRecord) => void;
}

/** A missing site of the chosen customer, optionally at the phone's position. */
export function QuickAddSiteSheet({
  visible,
  customerId,
  onClose,
  onCreated,
}: QuickAddSiteSheetProps) {
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [position, setPosition] = useState<HeldPosition | null>(null);
  const [errorKey, setErrorKey] = useState<string | null>(null);

  const close = () => {
    setName('');
    setAddress('');
    setPosition(null);
    setErrorKey(null);
    onClose();
  };

  const save = useQuickAddSiteMutation();

  const capture = async () => {
    const held = heldPositionOf(await getCurrentLocation());
    if (!held) {
      // A failed reading keeps whatever position was held before.
      setErrorKey('dispatcher.newJob.locationUnavailable');
      return;
    }
    setPosition(held);
    setErrorKey(null);
    toast.success(t('dispatcher.newJob.locationCaptured'));
  };

  const submit = () => {
    if (save.isPending || customerId === null) return;
    const issue = siteDraftIssue({ name, address });
    if (issue) {
      setErrorKey(issue);
      return;
    }
    setErrorKey(null);
    // The sheet stays mounted while hidden, so the outcome lands even after an early close.
    // The outcome calls the onCreated of this press, which still knows the side that opened
    // the sheet once a close has cleared it: never swap it for the newest callback.
    save.mutate(newSiteBody({ name, address, customerId, position }), {
      onSuccess: (created) => {
        toast.success(t('dispatcher.newJob.siteCreated'));
        onCreated({ id: created.id, name: created.name ?? '' });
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
      titleKey="dispatcher.newJob.quickSiteTitle"
      testID="quick-site"
    >
      <Field
        testID="quick-site-name"
        labelKey="dispatcher.newJob.fieldName"
        value={name}
        onChangeText={setName}
      />
      <Field
        testID="quick-site-address"
        labelKey="dispatcher.newJob.fieldAddress"
        value={address}
        onChangeText={setAddress}
      />
      <View className="flex-row justify-end">
        <Button
          testID="quick-site-location"
          variant="ghost"
          size="md"
          icon="pin"
          labelKey={
            position ? 'dispatcher.newJob.locationCaptured' : 'dispatcher.newJob.useCurrentLocation'
          }
          onPress={() => void capture()}
        />
      </View>
      {errorKey ? (
        <Text testID="quick-site-error" tone="danger" accessibilityLiveRegion="polite">
          {t(errorKey)}
        </Text>
      ) : null}
      <Button
        testID="quick-site-save"
        labelKey="dispatcher.newJob.save"
        busy={save.isPending}
        disabled={customerId === null}
        onPress={submit}
      />
    </Sheet>
  );
}
