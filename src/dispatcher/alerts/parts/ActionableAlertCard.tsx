/*
 * Draws one unread alert as a card with a coloured edge, a pressable body and, when the alert has
 * one, an action button. Label and icon come from getAlertAction and the clock text from
 * formatAlertTime; the card itself decides only colours and which parts to leave out. Presses are
 * not handled here: both callbacks receive the whole alert, and the owner works out what to do
 * with it.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Alert } from '../../../domain/api/alertsApi';
import { useI18n } from '../../../i18n/useI18n';
import { Icon } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';
import { getAlertAction } from '../alertAction';
import { formatAlertTime } from '../alertRules';
import { SeverityPill } from './SeverityPill';

export interface ActionableAlertCardProps {
  alert: Alert;
  /**
   * The card is memoized on shallow prop equality, so a new function here on each parent render
   * redraws the card even if the alert is unchanged.
   */
  onPress: (alert: Alert) => void;
  /**
   * Called only from the action button, which is absent when getAlertAction returns null.
   */
  onAction: (alert: Alert) => void;
}

/**
 * The match is exact and case-sensitive. MEDIUM, LOW, a missing severity and any unknown code
 * share the primary colour, so a new server value still gets an edge.
 */
function edgeColor(severity: unknown): 'danger' | 'accent' | 'primary' {
  if (severity === 'CRITICAL') return 'danger';
  if (severity === 'HIGH') return 'accent';
  return 'primary';
}

/** An unread alert: severity, time, title, message and its one action. */
export const ActionableAlertCard = memo(function ActionableAlertCard({
  alert,
  onPress,
  onAction,
}: ActionableAlertCardProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // Null means the alert names an address that may not be opened; the card then ends after its
  // text. An alert with nothing to open still gets a button, the one that marks it as read.
  const action = getAlertAction(alert, t);
  // An empty string when created_at is missing or unreadable, in which case the time element is
  // left out and not drawn blank.
  const time = formatAlertTime(alert.created_at);

  return (
    <View
      testID={`alert-card-${alert.id}`}
      className="flex-row overflow-hidden rounded-card border border-border bg-surface"
      style={{ direction: dir }}
    >
      {/* The severity edge is the row's first child, so it stands at the start in either direction. */}
      <View style={{ width: 4, backgroundColor: colors[edgeColor(alert.severity)] }} />
      <View className="flex-1 gap-1 p-1.5">
        {/* The action button stands beside the pressable body, not inside it. */}
        <Pressable
          testID={`alert-card-open-${alert.id}`}
          accessibilityRole="button"
          accessibilityLabel={alert.title ?? ''}
          onPress={() => onPress(alert)}
          className="gap-1"
        >
          <View className="flex-row items-center gap-1">
            <SeverityPill severity={alert.severity} variant="card" />
            {time ? (
              <MonoText className="text-ink-2" style={{ fontSize: 13 }}>
                {time}
              </MonoText>
            ) : null}
            <View className="flex-1" />
            {alert.status === 'UNREAD' ? (
              <View
                accessible
                accessibilityLabel={t('alerts.filterUnread')}
                className="rounded-full bg-primary"
                style={{ width: 10, height: 10 }}
              />
            ) : null}
          </View>
          <Text className="font-bold" style={{ fontSize: 16 }}>
            {alert.title ?? ''}
          </Text>
          {alert.message ? (
            <Text tone="soft" style={{ fontSize: 14 }}>
              {alert.message}
            </Text>
          ) : null}
        </Pressable>
        {action ? (
          <Pressable
            testID={`alert-action-${alert.id}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => onAction(alert)}
            className="min-h-touch-driver flex-row items-center justify-center gap-1 rounded-ctl bg-primary-tint px-2"
          >
            <Icon name={action.icon} size={18} color={colors.primary} />
            <Text className="font-bold text-primary">{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});
