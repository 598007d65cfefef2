/*
 * Lists the dispatcher's customers under a search box. Typed text goes into useSearchText, which
 * hands back a settled query text, and only that text reaches useCustomersQuery; the box therefore
 * follows each key while requests wait. The answer fills a list whose rows open the customer's
 * page and offer contact actions for its phone. A failed load puts a banner above the list instead
 * of replacing it, and pulling down refetches the current query.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { Customer } from '../../domain/api/customersApi';
import { useCustomersQuery } from '../../domain/queries/customers';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { EmptyState } from '../../ui/EmptyState';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { LoadErrorBanner } from '../map/parts/LoadErrorBanner';
import { ContactActions } from '../shared/ContactActions';
import { DispatcherScreenHeader } from '../shared/DispatcherScreenHeader';
import { useSearchText } from './useSearchText';

/**
 * The whole row opens the customer, with the contact buttons nested inside it. A missing name
 * shows a dash, and a missing or empty contact name takes up no line.
 */
function CustomerRow({ customer }: { customer: Customer }) {
  const colors = useThemeTokens();
  const router = useRouter();
  return (
    <Pressable
      testID={`customer-row-${customer.id}`}
      accessibilityRole="button"
      onPress={() => router.push(`/(dispatcher)/customer/${customer.id}`)}
      className="min-h-touch-driver flex-row items-center gap-1 rounded-card border border-border bg-surface p-1.5"
    >
      <View className="flex-1">
        <Text className="font-semibold" numberOfLines={1}>
          {customer.name ?? '—'}
        </Text>
        {customer.contact_name ? (
          <Text variant="caption" numberOfLines={1}>
            {customer.contact_name}
          </Text>
        ) : null}
      </View>
      <ContactActions
        phone={customer.phone}
        size="sm"
        iconOnly
        testID={`customer-row-${customer.id}-contact`}
      />
      <Icon name="fwd" size={18} color={colors.ink3} />
    </Pressable>
  );
}

/** The organisation's customers, searched on the server 300 ms after the last key. */
export function DispatcherCustomersScreen() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const search = useSearchText();
  // Keyed by the settled text, not the typed one. It starts empty, which asks for the full list.
  const customers = useCustomersQuery(search.queryText);
  // Has no dependencies, so the function keeps its identity while the user types and the list is
  // not made to redraw its rows on each key.
  const renderItem = useCallback(
    ({ item }: { item: Customer }) => <CustomerRow customer={item} />,
    [],
  );
  // isPending alone means only that there is no data yet, which also holds for a fetch paused
  // offline. Requiring an active fetch keeps the spinner from staying up with nothing under way.
  // After a failed first load isPending is false, so the list with its empty card is drawn. The
  // pull-down indicator uses the opposite isPending condition, so the two never show together.
  const firstLoad = customers.isPending && customers.fetchStatus === 'fetching';

  return (
    <Screen
      testID="dispatcher-customers"
      header={
        <DispatcherScreenHeader title={t('dispatcher.customers.title')}>
          <Field
            testID="customers-search"
            value={search.typed}
            onChangeText={search.setTyped}
            placeholder={t('dispatcher.customers.searchPlaceholder')}
            accessibilityLabel={t('dispatcher.customers.searchPlaceholder')}
            autoCorrect={false}
            returnKeyType="search"
            icon="user"
          />
        </DispatcherScreenHeader>
      }
    >
      {customers.isError ? (
        <LoadErrorBanner testID="customers-error" k="dispatcher.customers.errorLoading" />
      ) : null}
      {firstLoad ? (
        <Loading />
      ) : (
        <FlatList
          data={customers.data ?? []}
          keyExtractor={(customer) => String(customer.id)}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="grow gap-1 p-2"
          ListEmptyComponent={
            <EmptyState
              testID="customers-empty"
              icon="user"
              titleKey="dispatcher.customers.empty"
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={customers.isFetching && !customers.isPending}
              onRefresh={() => void customers.refetch()}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      )}
    </Screen>
  );
}
