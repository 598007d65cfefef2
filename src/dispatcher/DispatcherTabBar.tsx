import { router, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlertsUnreadCountQuery } from '../domain/queries/alerts';
import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import { useResolvedScheme, useThemeTokens } from '../theme/useThemeTokens';
import { Text } from '../ui/Text';
import { useStatusQueueLength } from '../sync/offlineQueue';
import { usePhotoQueueStatus } from '../sync/photoQueue/hooks';
import {
  badgeInk,
  badgeNumber,
  DISPATCHER_TABS,
  isTabActive,
  unsyncedBadge,
  type DispatcherTab,
} from './DispatcherTabBarRules';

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
  const ink = badgeInk(tone, useResolvedScheme());
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      className={`absolute flex-row items-center justify-center rounded-full px-0.5 ${
        tone === 'accent' ? 'bg-accent' : 'bg-danger'
      }`}
      // Over the icon's upper end corner, whichever way the language reads.
      style={{ top: -4, end: -8, height: 16, minWidth: 16, gap: 1 }}
    >
      {withSyncIcon ? <Icon name="sync" size={9} color={ink} /> : null}
      {number !== undefined ? (
        <Text style={{ color: ink, fontSize: 9, lineHeight: 12, fontWeight: '700' }}>{number}</Text>
      ) : null}
    </View>
  );
}

function TabButton({
  tab,
  active,
  badge,
}: {
  tab: DispatcherTab;
  active: boolean;
  badge: ReactNode;
}) {
  const { t } = useI18n();
  const colors = useThemeTokens();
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
  const { t, dir } = useI18n();
  const path = usePathname();
  const insets = useSafeAreaInsets();
  const unsyncedCount = useStatusQueueLength() + usePhotoQueueStatus();
  const unsynced = unsyncedBadge(unsyncedCount);
  const unread = useAlertsUnreadCountQuery().data ?? 0;

  return (
    <View
      testID="dispatcher-tab-bar"
      accessibilityRole="tablist"
      // The side padding keeps the outer labels clear of the screen's edges and rounded corners.
      className="flex-row border-t border-border bg-surface px-0.5"
      style={{ direction: dir, paddingBottom: Math.max(insets.bottom, 4) }}
    >
      {DISPATCHER_TABS.map((tab) => {
        let badge: ReactNode = null;
        if (tab.badge === 'unsynced' && unsynced.shown) {
          badge = (
            <Badge
              testID="dispatcher-tab-unsynced"
              tone="accent"
              withSyncIcon
              number={unsynced.number}
              label={t('jobs.unsynced', { count: unsyncedCount })}
            />
          );
        } else if (tab.badge === 'unread' && unread > 0) {
          badge = (
            <Badge
              testID="dispatcher-tab-unread"
              tone="danger"
              number={badgeNumber(unread)}
              label={t('alerts.unread', { count: unread })}
            />
          );
        }
        return <TabButton key={tab.href} tab={tab} active={isTabActive(tab, path)} badge={badge} />;
      })}
    </View>
  );
}
