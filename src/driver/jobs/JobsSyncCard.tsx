/*
 * Tells the driver how the connection and the offline queue stand. The banner has fixed text and
 * takes no props, while the card gets the queue's counts and flags from its parent and passes a
 * press back through onSync. Neither reads the queue itself, and the parent decides when each is
 * shown.
 */
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { syncCardLine } from './jobsListRules';

/** The phone is offline: changes stay on it until the network is back. */
export function JobsOfflineBanner() {
  const { dir } = useI18n();
  const colors = useThemeTokens();
  return (
    <View
      testID="jobs-offline-banner"
      className="flex-row items-center gap-1 rounded-card border border-border bg-surface-2 p-1.5"
      style={{ direction: dir }}
    >
      <Icon name="signal" size={22} color={colors.ink2} />
      <View className="flex-1">
        <Text className="font-bold" k="jobs.offlineBannerTitle" />
        <Text variant="caption" k="jobs.offlineBannerDesc" />
      </View>
      <View className="rounded-full bg-danger-tint px-1 py-0.5">
        <Text variant="caption" tone="danger" className="font-bold" k="jobs.offlineBadge" />
      </View>
    </View>
  );
}

/** How many driver actions wait in the queue, and the button that sends them now. */
export function JobsSyncCard({
  pending,
  failed,
  total,
  online,
  draining,
  onSync,
}: {
  pending: number;
  failed: number;
  /**
   * Used for the text when nothing has failed; with failures, pending and failed are named apart
   * instead.
   */
  total: number;
  /**
   * Offline, the sync button is left out altogether, and the line under the count says that the
   * card waits for a connection, even if draining is set.
   */
  online: boolean;
  /**
   * Turns the button busy and, while online, switches the line to the one for a running sync.
   */
  draining: boolean;
  onSync: () => void;
}) {
  const { dir } = useI18n();
  const colors = useThemeTokens();
  // One flag drives colours, icon and wording together, so they cannot disagree. With 2 pending
  // and 1 failed the card turns to the accent colours and names both numbers; with 0 failed and a
  // total of 3 it stays in the primary colours and says 3.
  const withFailures = failed > 0;
  return (
    <View
      testID="jobs-sync-card"
      className={`gap-1 rounded-card border p-1.5 ${
        withFailures ? 'border-accent-outline bg-accent-tint' : 'border-primary bg-primary-tint'
      }`}
      style={{ direction: dir }}
    >
      <View className="flex-row items-center gap-1">
        <Icon
          name={withFailures ? 'alert' : 'sync'}
          size={22}
          color={withFailures ? colors.accentDeep : colors.primary}
        />
        <View className="flex-1">
          {withFailures ? (
            <Text
              testID="jobs-sync-count"
              className="font-bold"
              k="jobs.pendingAndFailedCount"
              params={{ pending, failed }}
            />
          ) : (
            <Text
              testID="jobs-sync-count"
              className="font-bold"
              k="jobs.pendingSyncCount"
              params={{ count: total }}
            />
          )}
          <Text variant="caption" testID="jobs-sync-line" k={syncCardLine(online, draining)} />
        </View>
      </View>
      {online ? (
        <Button
          testID="jobs-sync-now"
          labelKey="jobs.syncNow"
          icon="sync"
          size="md"
          busy={draining}
          onPress={onSync}
        />
      ) : null}
    </View>
  );
}
