/*
 * Renders one alert as a row with two separate press targets: the body, which hands the alert to
 * onPress, and the cross, which hands its id to onDismiss. The card holds no state and sends no
 * request itself. Its look follows from the alert it is given, so a read or dismissed alert
 * changes on screen only when the parent passes new data.
 */
import { Pressable, View } from 'react-native';

import type { Alert } from '../../domain/api/alertsApi';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';
import { AlertSeverityChip } from './AlertSeverityChip';
import { formatAlertTime, isUnreadAlert } from './alertRules';

export interface AlertCardProps {
  alert: Alert;
  /**
   * Gets the whole alert, so the parent can show it and check its read state without searching the
   * list.
   */
  onPress: (alert: Alert) => void;
  /**
   * Gets the id alone, so a mutation's `mutate` that takes an id can be passed in directly.
   */
  onDismiss: (alertId: number) => void;
}

/** One alert of the list: pressing it opens the alert, its cross only dismisses it. */
export function AlertCard({ alert, onPress, onDismiss }: AlertCardProps) {
  const { t, locale } = useI18n();
  const colors = useThemeTokens();
  // Drives the icon, the title's weight and the dot together, so the three cannot disagree.
  const unread = isUnreadAlert(alert);
  // A null title becomes an empty string, which is also what the body's accessibility label then
  // holds.
  const title = alert.title ?? '';
  // Null and '' are treated alike: the message line is left out instead of taking up an empty row.
  const message = alert.message ?? '';
  const time = formatAlertTime(alert.created_at, locale);

  // The cross sits beside the card's pressable body, not inside it: a control within a
  // control reaches neither a screen reader nor a gloved thumb reliably. It stands level with
  // the title row, at its end.
  return (
    <View className="flex-row rounded-card border border-border bg-surface">
      <Pressable
        testID={`alert-card-${alert.id}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPress(alert)}
        className="flex-1 flex-row gap-1.5 py-1.5 ps-1.5"
      >
        <View className="pt-0.5">
          {unread ? (
            <Icon name="bell" size={22} color={colors.accent} />
          ) : (
            <Icon name="check" size={22} color={colors.success} />
          )}
        </View>
        <View className="flex-1 gap-0.5">
          <Text
            testID={`alert-title-${alert.id}`}
            numberOfLines={2}
            className={unread ? 'font-bold' : 'font-normal'}
          >
            {title}
          </Text>
          {message !== '' ? (
            <Text
              testID={`alert-message-${alert.id}`}
              numberOfLines={2}
              variant="caption"
              tone="soft"
            >
              {message}
            </Text>
          ) : null}
          <View className="flex-row items-center gap-1 pt-0.5">
            <AlertSeverityChip severity={alert.severity} testID={`alert-severity-${alert.id}`} />
            <Text variant="caption" className="text-xs" style={{ fontVariant: ['tabular-nums'] }}>
              {time}
            </Text>
            <View className="flex-1" />
            {unread ? (
              <View
                testID={`alert-unread-dot-${alert.id}`}
                className="h-1 w-1 rounded-full"
                style={{ backgroundColor: colors.accent }}
              />
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        testID={`alert-dismiss-${alert.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('alerts.dismiss')}
        onPress={() => onDismiss(alert.id)}
        className="h-control-lg w-control-lg items-center justify-center self-start"
      >
        <Icon name="x" size={18} color={colors.ink2} />
      </Pressable>
    </View>
  );
}
