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
  onPress: (alert: Alert) => void;
  onDismiss: (alertId: number) => void;
}

/** One alert of the list: pressing it opens the alert, its cross only dismisses it. */
export function AlertCard({ alert, onPress, onDismiss }: AlertCardProps) {
  const { t, locale } = useI18n();
  const colors = useThemeTokens();
  const unread = isUnreadAlert(alert);
  const title = alert.title ?? '';
  const message = alert.message ?? '';
  const time = formatAlertTime(alert.created_at, locale);

  return (
    <Pressable
      testID={`alert-card-${alert.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(alert)}
      className="flex-row gap-1.5 rounded-card border border-border bg-surface p-1.5"
    >
      <View className="pt-0.5">
        {unread ? (
          <Icon name="bell" size={22} color={colors.accent} />
        ) : (
          <Icon name="check" size={22} color={colors.success} />
        )}
      </View>
      <View className="flex-1 gap-0.5">
        <View className="flex-row items-start gap-1">
          <Text
            testID={`alert-title-${alert.id}`}
            numberOfLines={2}
            className={`flex-1 ${unread ? 'font-bold' : 'font-normal'}`}
          >
            {title}
          </Text>
          <Pressable
            testID={`alert-dismiss-${alert.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('alerts.dismiss')}
            hitSlop={8}
            onPress={() => onDismiss(alert.id)}
          >
            <Icon name="x" size={18} color={colors.ink3} />
          </Pressable>
        </View>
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
  );
}
