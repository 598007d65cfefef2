/*
 * Loads a customer and its sites with two separate queries and shows the contact details above a
 * card for each site. Only the customer query holds back the whole screen; the sites have a small
 * spinner of their own, so the contact can appear first. If either query fails, one shared banner
 * appears above whatever data there is. Pulling down reloads both.
 */
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { useCustomerQuery, useCustomerSitesQuery } from '../../domain/queries/customers';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { LoadErrorBanner } from '../map/parts/LoadErrorBanner';
import { ContactActions } from '../shared/ContactActions';
import { DispatcherScreenHeader } from '../shared/DispatcherScreenHeader';
import { SiteCard } from './SiteCard';

export interface DispatcherCustomerScreenProps {
  /** The route's id as a number; null (or not finite) asks for nothing. */
  customerId: number | null;
}

/** One customer: its contact and its sites, each opening to its contact people. */
export function DispatcherCustomerScreen({ customerId }: DispatcherCustomerScreenProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // A route parameter that is not a number arrives here as NaN, which would never equal any site's
  // customer id. It is turned into null, so the code below has a single "no customer" value to
  // check.
  const id = customerId !== null && Number.isFinite(customerId) ? customerId : null;
  const customer = useCustomerQuery(id);
  const sites = useCustomerSitesQuery(id);

  // With a null id nothing is fetched, so checking the fetch status as well lets the screen fall
  // through to its general title instead of loading forever.
  if (customer.isPending && customer.fetchStatus === 'fetching') {
    return (
      <Screen testID="dispatcher-customer-loading">
        <Loading />
      </Screen>
    );
  }

  const record = customer.data;
  // Keeps only sites whose customer_id equals this customer's id. Number() lets an id sent as text
  // match too, so "12" counts for customer 12. While the sites are still missing the result is an
  // empty list.
  const ownSites = (sites.data ?? []).filter(
    (site) => id !== null && Number(site.customer_id) === id,
  );
  // Either a name or a phone is enough for the contact block; with no name, the phone takes its
  // place in the text.
  const hasContact = Boolean(record?.contact_name || record?.phone);
  // Tells a first load from an empty answer, so the "no sites" text does not flash before the
  // sites arrive.
  const sitesFirstLoad = sites.isPending && sites.fetchStatus === 'fetching';

  return (
    <Screen
      testID="dispatcher-customer"
      header={
        <DispatcherScreenHeader
          title={record?.name || t('dispatcher.customers.title')}
          subtitle={record?.address ?? undefined}
        />
      }
    >
      {customer.isError || sites.isError ? (
        <LoadErrorBanner testID="customer-error" k="dispatcher.customers.errorLoading" />
      ) : null}
      <ScrollView
        className="flex-1"
        contentContainerClassName="gap-1.5 p-2"
        refreshControl={
          <RefreshControl
            refreshing={sites.isFetching && !sites.isPending}
            onRefresh={() => {
              // A manual refetch runs even for a query that is switched off, so without this check
              // a pull would send a request with no customer id.
              if (id === null) return;
              void customer.refetch();
              void sites.refetch();
            }}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {hasContact ? (
          <View
            testID="customer-contact"
            className="flex-row items-center gap-1 rounded-card border border-border bg-surface p-1.5"
          >
            <View className="flex-1">
              <Text variant="label" k="dispatcher.customers.contact" />
              <Text numberOfLines={1}>{record?.contact_name || record?.phone}</Text>
            </View>
            <ContactActions
              phone={record?.phone}
              size="sm"
              iconOnly
              testID="customer-contact-actions"
            />
          </View>
        ) : null}
        <Text variant="label" accessibilityRole="header" k="dispatcher.customers.sites" />
        {sitesFirstLoad ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel={t('common.loading')}
          />
        ) : ownSites.length === 0 ? (
          <Text testID="customer-no-sites" tone="soft" k="dispatcher.customers.noSites" />
        ) : (
          ownSites.map((site) => <SiteCard key={site.id} site={site} />)
        )}
      </ScrollView>
    </Screen>
  );
}
