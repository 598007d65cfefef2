/*
 * Sets the step button beside the navigation button and hands each press straight to the caller;
 * the step button stretches over the width the other one leaves.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';

export function StepRow({
  label,
  advancing,
  onStep,
  onNavigate,
}: {
  label: string;
  advancing: boolean;
  onStep: () => void;
  onNavigate: () => void;
}) {
  // The row takes its direction from the language, so right to left the buttons swap sides.
  const { t, dir } = useI18n();
  return (
    <View className="flex-row gap-1" style={{ direction: dir }} testID="home-step-row">
      <Button
        testID="home-step"
        label={label}
        icon="truck"
        busy={advancing}
        busyLabelKey="common.loading"
        onPress={onStep}
        className="flex-1"
      />
      <Button
        testID="home-navigate"
        icon="nav"
        variant="secondary"
        accessibilityLabel={t('screens.driver.navigate')}
        onPress={onNavigate}
        className="w-touch-driver"
      />
    </View>
  );
}
