/*
 * Draws the dispatcher's bottom bar from the table of tabs. The bar reads the path, the two
 * offline queue lengths and the unread alert count once, and hands each button its active flag and
 * a ready-made badge. A press pushes the tab's href to the router; the changed path then comes
 * back through usePathname and moves the mark, so no selection is stored here.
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
import { useStatusQueueLength } from '../sync/offlineQueue';
import { usePhotoQueueStatus } from '../sync/photoQueue/hooks';
import { TabBadge } from '../ui/tabs/TabBadge';
import { DISPATCHER_TABS, isTabActive, type DispatcherTab } from './DispatcherTabBarRules';

/**
 * Draws one tab from its props, with no knowledge of the path or the counts. Being active shows in
 * the top mark, the colour, the label's weight and the accessibility state, so a change to one of
 * them should keep the others in step.
 */
function TabButton({
  tab,
  active,
  badge,
}: {
  tab: DispatcherTab;
  active: boolean;
  /**
   * Drawn over the same box as the icon; null for a tab whose table entry names no badge.
   */
  badge: ReactNode;
}) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // Drops the leading slash for the testIDs: "/board" gives "dispatcher-tab-board".
  const name = tab.segment.slice(1);
  return (
    <Pressable
      testID={`dispatcher-tab-${name}`}
      accessibilityRole="tab"
      accessibilityLabel={t(tab.labelKey)}
      accessibilityState={{ selected: active }}
      onPress={() => router.push(tab.href)}
      className="min-h-touch-driver flex-1 items-center justify-center gap-0.5 pt-1"
    >
      {active ? (
        <View
          testID={`dispatcher-tab-${name}-mark`}
          className="absolute top-0 h-0.5 w-4 rounded-full bg-primary"
        />
      ) : null}
      <View>
        <Icon name={tab.icon} size={24} color={active ? colors.primary : colors.ink3} />
        {badge}
      </View>
      {/* Two short lines rather than labels running into their neighbours. */}
      <Text
        testID={`dispatcher-tab-${name}-label`}
        numberOfLines={2}
        className={`w-full px-0.5 text-center text-xs ${active ? 'font-semibold' : ''}`}
        style={{ color: active ? colors.primary : colors.ink3 }}
      >
        {t(tab.labelKey)}
      </Text>
    </Pressable>
  );
}

/** The dispatcher's six tabs; it follows the path itself, not the navigator's tab state. */
export function DispatcherTabBar() {
  // Set as the row's direction below, so the order of the tabs follows the language.
  const { dir } = useI18n();
  const path = usePathname();
  // The bottom inset becomes padding with a floor of 4: an inset of 34 gives 34, an inset of 0
  // still gives 4.
  const insets = useSafeAreaInsets();
  // Status changes and photos waiting to be sent are added into one number: 1 status and 1 photo
  // show as 2.
  const unsyncedCount = useStatusQueueLength() + usePhotoQueueStatus();
  // Zero stands in until a count has arrived, so the bar draws at once and does not wait for the
  // request.
  const unread = useAlertsUnreadCountQuery().data ?? 0;

  return (
    <View
      testID="dispatcher-tab-bar"
      accessibilityRole="tablist"
      // The side padding keeps the outer labels clear of the screen's edges and rounded corners.
      className="flex-row border-t border-border bg-surface px-0.5"
      style={{ direction: dir, paddingBottom: Math.max(insets.bottom, 4) }}
    >
      {DISPATCHER_TABS.map((tab) => (
        <TabButton
          key={tab.href}
          tab={tab}
          active={isTabActive(tab, path)}
          badge={
            tab.badge ? (
              <TabBadge
                kind={tab.badge}
                testID={`dispatcher-tab-${tab.badge}`}
                unsyncedCount={unsyncedCount}
                unread={unread}
              />
            ) : null
          }
        />
      ))}
    </View>
  );
}
