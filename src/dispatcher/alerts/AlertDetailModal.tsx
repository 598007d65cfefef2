/*
 * Shows one alert in a sheet and passes the dispatcher's choice to the parent through callbacks.
 * The parent holds the open state: a non-null alert shows the sheet, and each button here calls
 * onClose as well as its own handler. Category, time, message and action are each left out when
 * the alert has nothing to show for them. No request is made or awaited in this component, so the
 * sheet closes without knowing the outcome.
 */
import { Pressable, ScrollView, View } from 'react-native';

import type { Alert } from '../../domain/api/alertsApi';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { MonoText } from '../../ui/MonoText';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { getAlertAction } from './alertAction';
import { formatFull } from './alertRules';
import { SeverityPill } from './parts/SeverityPill';

/**
 * The parent must answer onClose by setting alert to null; the sheet is drawn as visible for as
 * long as an alert is given.
 */
export interface AlertDetailModalProps {
  /**
   * Null means closed: nothing is rendered, the sheet's frame included.
   */
  alert: Alert | null;
  onClose: () => void;
  onMarkRead: (alertId: number) => void;
  onDismiss: (alertId: number) => void;
  /**
   * Takes the whole alert, not just its id as the two above do, because what the action does is
   * worked out from the alert's fields.
   */
  onAction: (alert: Alert) => void;
}

/** Keeps a long message from pushing the buttons off the screen. */
const MESSAGE_MAX_HEIGHT = 240;

/** One alert in full, with its action, mark-read and dismiss. */
export function AlertDetailModal({
  alert,
  onClose,
  onMarkRead,
  onDismiss,
  onAction,
}: AlertDetailModalProps) {
  // Both hooks run before the early return below. React needs the same hooks in each render, and
  // this component stays mounted while alert switches between null and a value.
  const { t, language } = useI18n();
  const colors = useThemeTokens();
  if (!alert) return null;
  // Empty when the alert offers nothing to do, and then the large button is left out. The label
  // and icon come from the result, so a call and a job link share one button.
  const action = getAlertAction(alert, t);
  // Comes back empty for a time that can't be read, such as "yesterday"; the time element is then
  // not drawn.
  const time = formatFull(alert.created_at, language);

  return (
    <Sheet visible testID="alert-detail" title={alert.title ?? ''} onClose={onClose}>
      <View className="flex-row flex-wrap items-center gap-1">
        <SeverityPill severity={alert.severity} variant="sheet" testID="alert-detail-severity" />
        {alert.category ? (
          <View className="rounded-full bg-surface-2 px-1" style={{ paddingVertical: 2 }}>
            <Text variant="label" className="text-xs text-ink">
              {alert.category}
            </Text>
          </View>
        ) : null}
        <View className="flex-1" />
        {time ? (
          <MonoText testID="alert-detail-time" className="text-sm text-ink-2">
            {time}
          </MonoText>
        ) : null}
      </View>
      {alert.message ? (
        <ScrollView style={{ maxHeight: MESSAGE_MAX_HEIGHT }}>
          <Text tone="soft">{alert.message}</Text>
        </ScrollView>
      ) : null}
      {action ? (
        <Pressable
          testID="alert-detail-action"
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => {
            // Closes before acting, so the sheet is not left over the screen that the action may
            // open. The alert is still at hand after onClose, since this handler keeps the value
            // from its own render.
            onClose();
            onAction(alert);
          }}
          className="min-h-touch-driver flex-row items-center justify-center gap-1 rounded-ctl bg-primary px-2"
        >
          <Icon name={action.icon} size={20} color={colors.onPrimary} />
          <Text tone="inverse" className="font-bold">
            {action.label}
          </Text>
        </Pressable>
      ) : null}
      <View className="flex-row gap-1">
        {alert.status === 'UNREAD' ? (
          <Button
            testID="alert-detail-mark-read"
            className="flex-1"
            size="md"
            variant="secondary"
            labelKey="alerts.markRead"
            onPress={() => {
              // Offered for an UNREAD alert alone. The request is started and the sheet closed in
              // the same press, so a failure is not shown here.
              onMarkRead(alert.id);
              onClose();
            }}
          />
        ) : null}
        <Button
          testID="alert-detail-dismiss"
          className="flex-1"
          size="md"
          variant="secondary"
          labelKey="alerts.dismiss"
          onPress={() => {
            // Unlike mark-read, dismiss is offered whatever the alert's status.
            onDismiss(alert.id);
            onClose();
          }}
        />
      </View>
    </Sheet>
  );
}
