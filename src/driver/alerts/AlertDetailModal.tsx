import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import type { Alert } from '../../domain/api/alertsApi';
import { useI18n } from '../../i18n/useI18n';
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
  const { t, locale, dir } = useI18n();
  if (!alert) return null;
  const time = formatAlertTime(alert.created_at, locale);

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View className="flex-1 justify-end">
        <Pressable
          testID="alert-detail-backdrop"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            start: 0,
            end: 0,
            backgroundColor: 'rgba(0, 0, 0, 0.5)',
          }}
        />
        {/* A sibling of the backdrop, not its child, so presses inside the sheet go nowhere. */}
        <View
          testID="alert-detail"
          accessibilityViewIsModal
          className="gap-1.5 rounded-t-modal bg-surface px-2 pb-3 pt-1"
          style={{ direction: dir }}
        >
          <View className="h-0.5 w-4 self-center rounded-full bg-border-strong" />
          <Text
            accessibilityRole="header"
            testID="alert-detail-title"
            className="text-lg font-bold text-ink"
            style={{ writingDirection: dir }}
          >
            {alert.title ?? ''}
          </Text>
          <View className="flex-row items-center gap-1">
            <AlertSeverityChip severity={alert.severity} testID="alert-detail-severity" />
            <Text className="text-xs text-ink-3" style={{ fontVariant: ['tabular-nums'] }}>
              {time}
            </Text>
          </View>
          <ScrollView testID="alert-detail-message" style={{ maxHeight: ALERT_MESSAGE_MAX_HEIGHT }}>
            <Text className="text-base text-ink-2" style={{ writingDirection: dir }}>
              {alert.message ?? ''}
            </Text>
          </ScrollView>
          <Pressable
            testID="alert-detail-close"
            accessibilityRole="button"
            onPress={onClose}
            className="h-control-lg items-center justify-center rounded-ctl bg-primary"
          >
            <Text className="text-base font-semibold text-on-primary">{t('common.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
