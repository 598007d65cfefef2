/*
 * Draws the top of home: a greeting, then a row with the shift's start time on one side and the
 * truck's plate on the other. Each side of that row has its own text for the missing case, so the
 * header keeps its shape with no shift or no truck.
 */
import { View } from 'react-native';

import type { DriverShift } from '../../../domain/api/driverShiftsApi';
import { formatLocalizedTime } from '../../../domain/dateFormat';
import { useI18n } from '../../../i18n/useI18n';
import { MonoText } from '../../../ui/MonoText';
import { PlateChip } from '../../../ui/PlateChip';
import { Text } from '../../../ui/Text';

export function HomeHeader({
  greetingKey,
  name,
  shift,
  plate,
}: {
  /**
   * A catalogue key, not finished text; it is translated here, so the greeting follows the app's
   * language.
   */
  greetingKey: string;
  /**
   * A missing or blank name gives way to the translated word for driver; any other is shown as it
   * came, untrimmed.
   */
  name: string | undefined;
  /**
   * Only its presence is tested, not whether it has ended, so the caller must pass null when no
   * shift is open.
   */
  shift: DriverShift | null;
  plate: string | undefined;
}) {
  const { t, locale } = useI18n();
  return (
    <View className="gap-0.5" testID="home-header">
      <Text variant="title" accessibilityRole="header" testID="home-greeting">
        {`${t(greetingKey)}, ${name && name.trim() !== '' ? name : t('jobs.driver')}`}
      </Text>
      <View className="flex-row items-center justify-between gap-1">
        {shift ? (
          <View className="flex-row items-center gap-0.5" testID="home-shift-open">
            <Text tone="soft" k="shift.title" />
            <MonoText className="text-base text-ink-2">
              {formatLocalizedTime(shift.started_at, locale)}
            </MonoText>
          </View>
        ) : (
          <Text tone="soft" k="shift.notStarted" testID="home-shift-none" />
        )}
        {plate ? (
          <PlateChip plate={plate} size="md" testID="home-plate" />
        ) : (
          <Text variant="caption" k="driverHome.noTruck" testID="home-no-truck" />
        )}
      </View>
    </View>
  );
}
