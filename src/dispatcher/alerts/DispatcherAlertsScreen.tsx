/*
 * Lists the organisation's alerts in two sections, with a severity filter, a mark-all button and a
 * detail sheet. Data flows one way: the query's reply becomes items, and items with the chosen
 * filter become sections. Cards and the sheet share the handlers of useAlertActions, which do the
 * posting and refreshing. The screen's own state is just the filter and the opened alert, and the
 * sheet is open exactly while the latter is set.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  View,
  type SectionListData,
} from 'react-native';

import type { Alert } from '../../domain/api/alertsApi';
import { useDispatcherAlertsQuery } from '../../domain/queries/alerts';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { AlertDetailModal } from './AlertDetailModal';
import {
  ALERT_SEVERITY_FILTERS,
  alertItems,
  alertSections,
  unreadIds,
  type AlertFilterKey,
} from './alertRules';
import { ActionableAlertCard } from './parts/ActionableAlertCard';
import { ReadAlertRow } from './parts/ReadAlertRow';
import { useAlertActions } from './useAlertActions';

// SectionList takes no class names for its content on the web.
const LIST_INSET = { padding: 16, gap: 8 };

/**
 * The key decides which component draws a row, so it has to match the section the alerts were
 * sorted into; the title is already translated.
 */
type Section = { key: 'unread' | 'read'; title: string; data: Alert[] };

/** The organisation's alerts for the dispatcher: needs action, then read. */
export function DispatcherAlertsScreen() {
  // These hooks, and the memos below, stand above the loading return, so they run in the same
  // order whether or not the data has arrived.
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const alerts = useDispatcherAlertsQuery();
  // The same handlers serve the cards and the sheet, so an action behaves alike from either place.
  const { handleAction, handleMarkRead, handleDismiss, handleMarkAllRead } = useAlertActions();
  // Narrows what is listed and nothing more: the request is not sent again, and mark-all ignores
  // the filter.
  const [filter, setFilter] = useState<AlertFilterKey>('ALL');
  // A copy as pressed: a refresh while the sheet is open does not change it.
  const [opened, setOpened] = useState<Alert | null>(null);

  // Recomputed when the query's data changes, so pressing a filter chip reuses the same items.
  const items = useMemo(() => alertItems(alerts.data), [alerts.data]);
  // The translator is a dependency because the titles are made here; a change of language has to
  // rebuild them.
  const sections = useMemo<Section[]>(() => {
    const { unread, read } = alertSections(items, filter);
    const out: Section[] = [];
    // An empty group is left out rather than added with no rows, as it would otherwise show a
    // header above nothing. The count in the title is taken after filtering: three unread alerts
    // under ALL give "Needs action · 3".
    if (unread.length > 0) {
      out.push({
        key: 'unread',
        title: t('screens.alerts.needsAction', { count: unread.length }),
        data: unread,
      });
    }
    if (read.length > 0) {
      out.push({ key: 'read', title: t('screens.alerts.readSection'), data: read });
    }
    // With both groups empty this is an empty list, which is what makes SectionList draw its empty
    // card. A MEDIUM filter over alerts of other severities ends here.
    return out;
  }, [items, filter, t]);

  // Opening sets the sheet's alert. The empty dependency list keeps the function's identity the
  // same between renders.
  const openSheet = useCallback((alert: Alert) => setOpened({ ...alert }), []);

  // The full-screen spinner is for the first load. A failed load is no longer pending, so it falls
  // through to the error box and the list, where the user can still pull to refresh.
  if (alerts.isPending && alerts.data === undefined) {
    return (
      <Screen testID="dispatcher-alerts">
        <Loading testID="dispatcher-alerts-loading" />
      </Screen>
    );
  }

  // An unread alert gets a card with its own action button; a read one gets a plain row, whose
  // action can be reached through the sheet. Both open the sheet with the same callback.
  const renderItem = ({
    item,
    section,
  }: {
    item: Alert;
    section: SectionListData<Alert, Section>;
  }) =>
    section.key === 'unread' ? (
      <ActionableAlertCard alert={item} onPress={openSheet} onAction={handleAction} />
    ) : (
      <ReadAlertRow alert={item} onPress={openSheet} />
    );

  // The header, filter chips and error box sit outside the list, so they stay in place while it
  // scrolls. Mark-all takes its ids from items, not from the filtered sections. The
  // pull-to-refresh spinner is held back while the query is pending and shows for later fetches,
  // including the one that follows a successful dismiss. The sheet stays mounted at the end and
  // draws nothing while opened is null.
  return (
    <Screen testID="dispatcher-alerts">
      <View className="border-b border-border bg-surface pt-1" style={{ direction: dir }}>
        <View className="min-h-touch-driver flex-row items-center gap-1 px-2">
          <Text
            variant="title"
            accessibilityRole="header"
            className="flex-1"
            numberOfLines={1}
            k="alerts.title"
          />
          <Pressable
            testID="alerts-mark-all"
            accessibilityRole="button"
            accessibilityLabel={t('alerts.markAllRead')}
            onPress={() => handleMarkAllRead(unreadIds(items))}
            className="min-h-control-lg justify-center rounded-ctl px-1"
          >
            <Text className="font-semibold text-primary" k="alerts.markAllRead" />
          </Pressable>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerClassName="gap-1 px-2 pb-1.5"
        >
          {ALERT_SEVERITY_FILTERS.map((chip) => {
            // One chip is selected at a time, since the filter holds a single key; pressing
            // another chip replaces it, and pressing the selected one changes nothing.
            const selected = chip.key === filter;
            return (
              <Pressable
                key={chip.key}
                testID={`alerts-filter-${chip.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={t(chip.labelKey)}
                onPress={() => setFilter(chip.key)}
                className={`min-h-control-lg justify-center rounded-full border px-2 ${
                  selected ? 'border-primary bg-primary' : 'border-border-strong bg-surface'
                }`}
              >
                <Text
                  tone={selected ? 'inverse' : 'default'}
                  className="font-semibold"
                  k={chip.labelKey}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      {alerts.isError ? (
        <View testID="alerts-error" className="m-2 rounded-card bg-danger-tint p-1.5">
          <Text tone="danger" k="alerts.errorLoading" />
        </View>
      ) : null}

      <SectionList
        testID="alerts-list"
        sections={sections}
        keyExtractor={(alert) => String(alert.id)}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text variant="label" accessibilityRole="header" className="pb-0.5 pt-1.5">
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={LIST_INSET}
        ListEmptyComponent={
          <View testID="alerts-empty" className="items-center gap-1 rounded-card bg-surface p-3">
            <View className="h-6 w-6 items-center justify-center rounded-full bg-success-tint">
              <Icon name="check" size={24} color={colors.successDeep} />
            </View>
            <Text className="font-bold" k="alerts.noAlerts" />
            <Text variant="caption" k="alerts.allClear" />
          </View>
        }
        refreshControl={
          <RefreshControl
            refreshing={alerts.isFetching && !alerts.isPending}
            onRefresh={() => void alerts.refetch()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />

      <AlertDetailModal
        alert={opened}
        onClose={() => setOpened(null)}
        onMarkRead={handleMarkRead}
        onDismiss={handleDismiss}
        onAction={handleAction}
      />
    </Screen>
  );
}
