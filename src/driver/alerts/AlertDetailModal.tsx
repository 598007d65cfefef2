/*
 * Shows one alert in full in a sheet, with its severity and time above a scrolling message. The
 * parent owns the open state: passing an alert opens the sheet, passing null closes it.
 */
import { ScrollView, View } from 'react-native';

import type { Alert } from '../../domain/api/alertsApi';
import { useI18n } from '../../i18n/useI18n';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { AlertSeverityChip } from './AlertSeverityChip';
import { formatAlertTime } from './alertRules';

export interface AlertDetailModalProps {
  alert: Alert | null | undefined;
  onClose: () => void;
}

/** Keeps a long message from pushing the close button off the screen. */
export const ALERT_MESSAGE_MAX_HEIGHT = 320;

/** The sheet of one opened alert, slid up over a dimmed backdrop; nothing without an alert. */
export function AlertDetailModal({ alert, onClose }: AlertDetailModalProps) {
  const { locale } = useI18n();
  // The hook above has to stay before this return, so that the order of hooks is the same with and
  // without an alert.
  if (!alert) return null;
  const time = formatAlertTime(alert.created_at, locale);

  // `visible` is constant because the sheet is mounted only while there is an alert; closing works
  // through onClose, where the parent clears it.
  return (
    <Sheet visible testID="alert-detail" title={alert.title ?? ''} onClose={onClose}>
      <View className="flex-row items-center gap-1">
        <AlertSeverityChip severity={alert.severity} testID="alert-detail-severity" />
        <Text variant="caption" className="text-xs" style={{ fontVariant: ['tabular-nums'] }}>
          {time}
        </Text>
      </View>
      <ScrollView testID="alert-detail-message" style={{ maxHeight: ALERT_MESSAGE_MAX_HEIGHT }}>
        <Text tone="soft">{alert.message ?? ''}</Text>
      </ScrollView>
      <Button testID="alert-detail-close" size="md" labelKey="common.close" onPress={onClose} />
    </Sheet>
  );
}
