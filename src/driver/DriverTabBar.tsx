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
import {
  badgeNumber,
  DRIVER_TABS,
  isTabSelected,
  unsyncedBadge,
  type DriverTab,
} from './DriverTabBarRules';

function Badge({
  testID,
  tone,
  label,
  number,
  withSyncIcon,
}: {
  testID: string;
  tone: 'accent' | 'danger';
  label: string;
  number?: string;
  withSyncIcon?: boolean;
}) {
  const colors = useThemeTokens();
  const ink = tone === 'accent' ? colors.ink : colors.onPrimary;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      className={`absolute -top-0.5 min-h-2 min-w-2 flex-row items-center justify-center gap-px rounded-full px-0.5 ${
        tone === 'accent' ? 'bg-accent' : 'bg-danger'
      }`}
      // Over the icon's upper end corner, whichever way the language reads.
      style={{ end: -12 }}
    >
      {withSyncIcon ? <Icon name="sync" size={10} color={ink} /> : null}
      {number !== undefined ? (
        <Text className="text-xs font-bold" style={{ color: ink }}>
          {number}
        </Text>
      ) : null}
    </View>
  );
}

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
      <Text
        variant="caption"
        className={selected ? 'text-xs font-semibold text-primary' : 'text-xs text-ink-2'}
      >
        {t(tab.labelKey)}
      </Text>
    </Pressable>
  );
}

/** The driver's five tabs, with the unsynced-work badge on Jobs and the unread badge on Alerts. */
export function DriverTabBar() {
  const { t, dir } = useI18n();
  const path = usePathname();
  const insets = useSafeAreaInsets();
  const unsyncedCount = useUnsyncedCount();
  const unsynced = unsyncedBadge(unsyncedCount);
  const unread = useAlertsUnreadCountQuery().data ?? 0;

  return (
    <View
      testID="driver-tab-bar"
      accessibilityRole="tablist"
      className="flex-row border-t border-border bg-surface"
      style={{ direction: dir, paddingBottom: Math.max(insets.bottom, 4) }}
    >
      {DRIVER_TABS.map((tab) => {
        let badge: ReactNode = null;
        if (tab.segment === '/jobs' && unsynced.shown) {
          badge = (
            <Badge
              testID="driver-tab-unsynced"
              tone="accent"
              withSyncIcon
              number={unsynced.number}
              label={t('jobs.unsynced', { count: unsyncedCount })}
            />
          );
        } else if (tab.segment === '/alerts' && unread > 0) {
          badge = (
            <Badge
              testID="driver-tab-unread"
              tone="danger"
              number={badgeNumber(unread)}
              label={t('alerts.unread', { count: unread })}
            />
          );
        }
        return (
          <TabButton key={tab.href} tab={tab} selected={isTabSelected(tab, path)} badge={badge} />
        );
      })}
    </View>
  );
}
