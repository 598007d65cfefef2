/*
 * Draws a read alert as one compact pressable row, without severity or action button, and hands
 * the whole alert to onPress. The title is cut after two lines, and a missing title or unreadable
 * time shows as empty text.
 */
import { memo } from 'react';
import { Pressable } from 'react-native';

import type { Alert } from '../../../domain/api/alertsApi';
import { useI18n } from '../../../i18n/useI18n';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';
import { formatAlertTime } from '../alertRules';

/** A read alert: its title and time; a press opens the sheet. */
export const ReadAlertRow = memo(function ReadAlertRow({
  alert,
  onPress,
}: {
  alert: Alert;
  /**
   * Needs a stable identity between renders, or the memo around the row saves nothing.
   */
  onPress: (alert: Alert) => void;
}) {
  const { dir } = useI18n();
  return (
    <Pressable
      testID={`alert-row-${alert.id}`}
      accessibilityRole="button"
      accessibilityLabel={alert.title ?? ''}
      onPress={() => onPress(alert)}
      className="min-h-touch-driver flex-row items-center gap-1 rounded-card bg-surface-2 px-1.5 py-1"
      style={{ direction: dir }}
    >
      <Text className="flex-1" numberOfLines={2}>
        {alert.title ?? ''}
      </Text>
      <MonoText className="text-sm text-ink-2">{formatAlertTime(alert.created_at)}</MonoText>
    </Pressable>
  );
});
