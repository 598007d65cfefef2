import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useResolvedScheme } from '../../theme/useThemeTokens';
import { Text } from '../Text';
import { badgeInk, badgeNumber, unsyncedBadge } from './tabBadge';

export type TabBadgeKind = 'unsynced' | 'unread';

export interface TabBadgeProps {
  kind: TabBadgeKind;
  testID: string;
  /** Items of both queues not yet on the server. */
  unsyncedCount: number;
  /** Unread alerts. */
  unread: number;
}

/** A tab's badge over its icon's upper end corner; nothing while there is nothing to count. */
export function TabBadge({ kind, testID, unsyncedCount, unread }: TabBadgeProps) {
  const { t } = useI18n();
  const scheme = useResolvedScheme();
  const unsynced = unsyncedBadge(unsyncedCount);
  if (kind === 'unsynced' && !unsynced.shown) return null;
  if (kind === 'unread' && unread <= 0) return null;

  const tone = kind === 'unsynced' ? 'accent' : 'danger';
  const ink = badgeInk(tone, scheme);
  const number = kind === 'unsynced' ? unsynced.number : badgeNumber(unread);
  const label =
    kind === 'unsynced'
      ? t('jobs.unsynced', { count: unsyncedCount })
      : t('alerts.unread', { count: unread });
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
      {kind === 'unsynced' ? <Icon name="sync" size={9} color={ink} /> : null}
      {number !== undefined ? (
        <Text style={{ color: ink, fontSize: 9, lineHeight: 12, fontWeight: '700' }}>{number}</Text>
      ) : null}
    </View>
  );
}
