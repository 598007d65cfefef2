/*
 * Draws the wide bar the driver presses to end the shift. While `busy` is set the bar is disabled
 * and dimmed and a spinner replaces the check mark, so a second press cannot start the end again
 * as long as the parent keeps the flag up.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Icon } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Text } from '../../../ui/Text';

export function EndShiftBar({
  completed,
  busy,
  onPress,
}: {
  /**
   * Used only for the line under the title, which is left out at zero: endShiftOffered also allows
   * the end on a day without jobs or with canceled ones only, where a count of finished trips
   * would say nothing.
   */
  completed: number;
  busy: boolean;
  onPress: () => void;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  return (
    <Pressable
      testID="home-end-shift"
      accessibilityRole="button"
      accessibilityLabel={t('shift.end')}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      className={`min-h-touch-driver flex-row items-center gap-1 rounded-card bg-success-deep p-2 ${busy ? 'opacity-60' : ''}`}
      style={{ direction: dir }}
    >
      {busy ? (
        <ActivityIndicator color={colors.onPrimary} />
      ) : (
        <Icon name="check" size={24} color={colors.onPrimary} />
      )}
      <View className="flex-1">
        <Text tone="inverse" className="text-lg font-bold" k="shift.end" />
        {completed > 0 ? (
          <Text tone="inverse" k="screens.driver.allTripsDone" params={{ count: completed }} />
        ) : null}
      </View>
      <Icon name="fwd" size={20} color={colors.onPrimary} />
    </Pressable>
  );
}
