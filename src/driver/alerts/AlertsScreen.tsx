import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { alertsApi, type Alert } from '../../domain/api/alertsApi';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { ALERTS_QUERY_KEY } from '../../domain/live';
import { AlertCard } from './AlertCard';
import { AlertDetailModal } from './AlertDetailModal';
import { ALERT_LIST_LIMIT, alertListOf, isUnreadAlert } from './alertRules';

/** The driver's alert centre: the list, the detail sheet, read marks and dismissal. */
export function AlertsScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const queryClient = useQueryClient();
  const [selected, setSelected] = useState<Alert | null>(null);

  const query = useQuery({
    queryKey: ALERTS_QUERY_KEY,
    queryFn: () => alertsApi.list({ limit: ALERT_LIST_LIMIT }),
  });

  // Also refreshes the tab bar's unread badge, which lives under the same family.
  const refreshFamily = useCallback(
    () => queryClient.invalidateQueries({ queryKey: ALERTS_QUERY_KEY }),
    [queryClient],
  );

  const open = useCallback(
    (alert: Alert) => {
      setSelected(alert);
      if (!isUnreadAlert(alert)) return;
      alertsApi.markAsRead(alert.id).then(refreshFamily, () => {
        // Stays unread; the next open tries again.
      });
    },
    [refreshFamily],
  );

  const dismiss = useCallback(
    (alertId: number) => {
      alertsApi.dismiss(alertId).then(refreshFamily, () => {
        // The card stays; the driver may try again.
      });
    },
    [refreshFamily],
  );

  const { refetch: refetchList } = query;
  const refetch = useCallback(() => {
    void refetchList();
  }, [refetchList]);

  if (query.isPending) {
    return (
      <View testID="alerts-loading" className="flex-1 items-center justify-center bg-canvas">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const { items, unread } = alertListOf(query.data);
  const fetching = query.isFetching;

  return (
    <View testID="driver-alerts" className="flex-1 bg-canvas" style={{ direction: dir }}>
      <View className="flex-row items-center gap-1 px-2 pb-1 pt-2">
        <View className="flex-1">
          <Text
            accessibilityRole="header"
            className="text-xl font-semibold text-ink"
            style={{ writingDirection: dir }}
          >
            {t('alerts.title')}
          </Text>
          {unread > 0 ? (
            <Text testID="alerts-unread" className="text-sm text-ink-3">
              {t('alerts.unreadShort', { count: unread })}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="alerts-refresh"
          accessibilityRole="button"
          accessibilityLabel={t('common.refresh')}
          accessibilityState={{ disabled: fetching }}
          disabled={fetching}
          onPress={refetch}
          className="h-control-md w-control-md items-center justify-center rounded-full"
          style={{ opacity: fetching ? 0.4 : 1 }}
        >
          <Icon name="sync" size={20} color={colors.ink2} />
        </Pressable>
      </View>
      {query.isError ? (
        <View
          testID="alerts-error"
          className="mx-2 mb-1 rounded-card border p-1.5"
          style={{ backgroundColor: colors.dangerTint, borderColor: colors.danger }}
        >
          <Text style={{ color: colors.dangerDeep, writingDirection: dir }}>
            {t('alerts.errorLoading')}
          </Text>
        </View>
      ) : null}
      <FlatList
        testID="alerts-list"
        data={items}
        keyExtractor={(alert) => String(alert.id)}
        contentContainerClassName="gap-1 px-2 pb-3"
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
          // Without any successful reply there is nothing to call clear; the error box speaks.
          query.data !== undefined ? (
            <View
              testID="alerts-empty"
              className="items-center gap-1 rounded-card border border-border bg-surface p-3"
            >
              <Icon name="check" size={32} color={colors.success} />
              <Text className="text-base font-semibold text-ink">{t('alerts.noAlerts')}</Text>
              <Text className="text-sm text-ink-3">{t('alerts.allClear')}</Text>
            </View>
          ) : null
        }
      />
      <AlertDetailModal alert={selected} onClose={() => setSelected(null)} />
    </View>
  );
}
