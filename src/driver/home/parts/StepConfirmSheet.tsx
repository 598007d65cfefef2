/*
 * Asks the driver to confirm a step before it is sent; it holds no state, so the caller decides
 * when it shows, and both the cancel button and the sheet's own close end in the same onCancel.
 */
import { View } from 'react-native';

import { Button } from '../../../ui/Button';
import { Sheet } from '../../../ui/Sheet';
import { Text } from '../../../ui/Text';

/** DELIVERED is the only step home offers that cannot be undone, so the title names it. */
export function StepConfirmSheet({
  visible,
  stepLabel,
  advancing,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  stepLabel: string;
  /**
   * While this is true the confirm button is disabled, so a second press cannot confirm again;
   * cancel stays usable.
   */
  advancing: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      titleKey="jobs.actions.confirmDelivered"
      testID="home-step-sheet"
    >
      <Text
        tone="soft"
        k="jobs.nextStatusHint"
        params={{ status: stepLabel }}
        testID="home-step-sheet-hint"
      />
      <View className="gap-1">
        <Button
          testID="home-step-confirm"
          labelKey="common.confirm"
          icon="check"
          disabled={advancing}
          onPress={onConfirm}
        />
        <Button
          testID="home-step-cancel"
          labelKey="common.cancel"
          variant="secondary"
          onPress={onCancel}
        />
      </View>
    </Sheet>
  );
}
