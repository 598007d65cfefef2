/*
 * Draws the row of driver tabs, marks the tab that matches the current path and pushes a tab's
 * route when it is pressed. DriverTabBar reads the path, the safe-area insets and the two counts
 * on each render, then maps DRIVER_TABS to TabButtons, which keep no state of their own. Selection
 * is derived from the path alone, so navigation started elsewhere moves the mark too.
 */
import { router, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlertsUnreadCountQuery } from '../domain/queries/alerts';
import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Text } from '../ui/Text';
import { useUnsyncedCount } from './DriverTabBarCounts';
import { TabBadge, type TabBadgeKind } from '../ui/tabs/TabBadge';
import { DRIVER_TABS, isTabSelected, type DriverTab } from './DriverTabBarRules';

/**
 * Selection shows in the mark, the icon colour and the label's weight, and is announced through
 * the accessibility state. The mark is absolutely positioned, so it takes no layout space and the
 * icon stays put when the selection moves.
 */
function TabButton({
  tab,
  selected,
  badge,
}: {
  tab: DriverTab;
  selected: boolean;
  badge?: ReactNode;
}) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={tab.testID}
      accessibilityRole="tab"
      accessibilityLabel={t(tab.labelKey)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => router.push(tab.href)}
      className="min-h-touch-driver flex-1 items-center justify-center pt-1"
    >
      {selected ? (
        <View
          className="absolute top-0 h-0.5 w-4 rounded-full bg-primary"
          testID={`${tab.testID}-mark`}
        />
      ) : null}
      <View>
        <Icon name={tab.icon} size={24} color={selected ? colors.primary : colors.ink3} />
        {badge}
      </View>
      {/* Two short lines rather than labels running into their neighbours or the edge. */}
      <Text
        variant="caption"
        numberOfLines={2}
        className={`w-full px-0.5 text-center text-xs ${
          selected ? 'font-semibold text-primary' : 'text-ink-2'
        }`}
      >
        {t(tab.labelKey)}
      </Text>
    </Pressable>
  );
}

/** Which tab carries which count. */
const TAB_BADGES: Readonly<Record<string, TabBadgeKind | undefined>> = {
  '/jobs': 'unsynced',
  '/alerts': 'unread',
};

/** The driver's five tabs, with the unsynced-work badge on Jobs and the unread badge on Alerts. */
export function DriverTabBar() {
  const { dir } = useI18n();
  // isTabSelected accepts the path with or without its `(driver)` group, so `/jobs/1004` and
  // `/(driver)/jobs/1004` both select Jobs.
  const path = usePathname();
  const insets = useSafeAreaInsets();
  const unsyncedCount = useUnsyncedCount();
  // Counts as 0 until the query has data.
  const unread = useAlertsUnreadCountQuery().data ?? 0;

  return (
    <View
      testID="driver-tab-bar"
      accessibilityRole="tablist"
      // The side padding keeps the outer labels clear of the screen edges and rounded corners.
      className="flex-row border-t border-border bg-surface px-0.5"
      style={{ direction: dir, paddingBottom: Math.max(insets.bottom, 4) }}
    >
      {DRIVER_TABS.map((tab) => {
        // Looked up by segment, not by href: `/alerts` gives 'unread', while `/home` has no entry
        // and gets a null badge.
        const kind = TAB_BADGES[tab.segment];
        return (
          <TabButton
            key={tab.href}
            tab={tab}
            selected={isTabSelected(tab, path)}
            badge={
              kind ? (
                <TabBadge
                  kind={kind}
                  testID={`driver-tab-${kind}`}
                  unsyncedCount={unsyncedCount}
                  unread={unread}
                />
              ) : null
            }
          />
        );
      })}
    </View>
  );
}
