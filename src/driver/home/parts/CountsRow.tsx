/*
 * Shows the day's completed and remaining counts on one row, with a chip beside them for items
 * still waiting to sync. The numbers arrive ready made and are neither computed nor checked
 * against each other here.
 */
import { View } from 'react-native';

import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Icon } from '../../../theme/icons';
import { Text } from '../../../ui/Text';

export function CountsRow({
  completed,
  remaining,
  unsynced,
}: {
  completed: number;
  remaining: number;
  /**
   * Zero hides the chip. The explicit comparison matters: `unsynced && ...` would hand the bare 0
   * to React Native, which accepts text only inside a Text.
   */
  unsynced: number;
}) {
  const colors = useThemeTokens();
  return (
    <View className="flex-row flex-wrap items-center justify-between gap-1" testID="home-counts">
      <Text
        tone="soft"
        k="screens.driver.completedAndRemaining"
        params={{ completed, remaining }}
        testID="home-counts-text"
      />
      {unsynced > 0 ? (
        <View
          testID="home-in-queue"
          className="flex-row items-center gap-0.5 rounded-full bg-accent-tint px-1 py-0.5"
        >
          <Icon name="sync" size={14} color={colors.accentDeep} />
          <Text
            className="text-sm font-semibold text-accent-deep"
            k="screens.driver.inQueue"
            params={{ count: unsynced }}
          />
        </View>
      ) : null}
    </View>
  );
}
