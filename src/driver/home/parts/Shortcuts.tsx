/*
 * Lays out home's shortcut tiles to the fuel, inspection, jobs and summary pages. A constant table
 * holds the tiles and the component only maps over it, so adding a shortcut means adding an entry,
 * with no change to the layout code.
 */
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Icon, type IconName } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Text } from '../../../ui/Text';

/**
 * Labels are kept as catalogue keys because the table is built once, when the module loads; they
 * are translated on each render. `href` doubles as the React key, so two tiles must not share a
 * route. It is a plain string, cast when pushed, so the compiler does not notice a misspelt route.
 */
const TILES: readonly { icon: IconName; labelKey: string; href: string; testID: string }[] = [
  { icon: 'fuel', labelKey: 'fuel.title', href: '/(driver)/fuel', testID: 'home-shortcut-fuel' },
  {
    icon: 'inspect',
    labelKey: 'inspection.title',
    href: '/(driver)/inspection',
    testID: 'home-shortcut-inspection',
  },
  // The jobs list, not the week plan: "this week" is the list's own range.
  {
    icon: 'cal',
    labelKey: 'screens.driver.thisWeek',
    href: '/(driver)/jobs',
    testID: 'home-shortcut-week',
  },
  {
    icon: 'sum',
    labelKey: 'profile.dailySummary',
    href: '/(driver)/summary',
    testID: 'home-shortcut-summary',
  },
];

/**
 * Each tile starts at 45% of the width and grows: two take 90% and leave room for the gap, while a
 * third would need 135% and wraps. The four tiles therefore form two rows of two.
 */
export function Shortcuts() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  return (
    <View className="flex-row flex-wrap gap-1" style={{ direction: dir }} testID="home-shortcuts">
      {TILES.map((tile) => (
        <Pressable
          key={tile.href}
          testID={tile.testID}
          accessibilityRole="button"
          accessibilityLabel={t(tile.labelKey)}
          onPress={() => router.push(tile.href as never)}
          className="min-h-touch-driver grow basis-[45%] flex-row items-center gap-1 rounded-card border border-border bg-surface p-1.5"
        >
          <Icon name={tile.icon} size={24} color={colors.primary} />
          <Text className="flex-1 font-semibold">{t(tile.labelKey)}</Text>
        </Pressable>
      ))}
    </View>
  );
}
