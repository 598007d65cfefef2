import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import type { Alert } from '../../domain/api/alertsApi';
import {
  useAlertsQuery,
  useDismissAlertMutation,
  useMarkAlertReadMutation,
} from '../../domain/queries/alerts';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import {
  Button,
  EmptyState,
  Header,
  Loading,
  QueryStates,
  Screen,
  Text,
  queryState,
} from '../../ui';
import { AlertCard } from './AlertCard';
import { AlertDetailModal } from './AlertDetailModal';
import { ALERT_LIST_LIMIT, alertListOf, isUnreadAlert } from './alertRules';

/** The driver's alert centre: the list, the detail sheet, read marks and dismissal. */
export function AlertsScreen() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const [selected, setSelected] = useState<Alert | null>(null);

  const query = useAlertsQuery(ALERT_LIST_LIMIT);
  // Both refresh the whole family on success, the tab bar's unread badge with it; a failure
  // changes nothing on screen (the alert stays unread, the card stays).
  const { mutate: markRead } = useMarkAlertReadMutation();
  const { mutate: dismiss } = useDismissAlertMutation();

  const open = useCallback(
    (alert: Alert) => {
      setSelected(alert);
      if (isUnreadAlert(alert)) markRead(alert.id);
    },
    [markRead],
  );

  const { refetch: refetchList } = query;
  const refetch = useCallback(() => {
    void refetchList();
  }, [refetchList]);

  // The first load is a spinner alone; an offline start with nothing cached is not a load.
  if (queryState(query) === 'loading') return <Loading testID="alerts-loading" />;

  const { unread } = alertListOf(query.data);
  const fetching = query.isFetching;

  return (
    <Screen testID="driver-alerts">
      <Header
        titleKey="alerts.title"
        back={false}
        right={
          <Button
            testID="alerts-refresh"
            variant="ghost"
            size="md"
            icon="sync"
            accessibilityLabel={t('common.refresh')}
            disabled={fetching}
            onPress={refetch}
          />
        }
      />
      {unread > 0 ? (
        <Text testID="alerts-unread" variant="caption" className="px-2 pt-1">
          {t('alerts.unreadShort', { count: unread })}
        </Text>
      ) : null}
      {query.isError && query.data !== undefined ? (
        // A failed refresh keeps the alerts of the last successful fetch below the box.
        <View
          testID="alerts-error"
          className="mx-2 mt-1 rounded-card border p-1.5"
          style={{ backgroundColor: colors.dangerTint, borderColor: colors.danger }}
        >
          <Text tone="danger" k="alerts.errorLoading" />
        </View>
      ) : null}
      <QueryStates query={query} testIDPrefix="alerts" errorKey="alerts.errorLoading">
        {(answer) => (
          <FlatList
            testID="alerts-list"
            data={alertListOf(answer).items}
            keyExtractor={(alert) => String(alert.id)}
            contentContainerClassName="grow gap-1 px-2 pb-3 pt-1"
            refreshControl={
              <RefreshControl
                refreshing={fetching}
                onRefresh={refetch}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
            renderItem={({ item }) => <AlertCard alert={item} onPress={open} onDismiss={dismiss} />}
            ListEmptyComponent={
              <EmptyState
                testID="alerts-empty"
                icon="check"
                tint="success"
                titleKey="alerts.noAlerts"
                bodyKey="alerts.allClear"
              />
            }
          />
        )}
      </QueryStates>
      <AlertDetailModal alert={selected} onClose={() => setSelected(null)} />
    </Screen>
  );
}
