/*
 * Shows the active rentals as cards under their customers, filtered by a search that works on the
 * loaded list alone. The rentals query feeds groupRentalsByCustomer, which does the filtering,
 * grouping and sorting, and each group is drawn in the order it returns. A card's pickup or swap
 * button stores an action in the screen's state; that action opens FollowUpSheet, and setting it
 * back to null closes it. The create request and the move to the wizard belong to the sheet, so
 * this screen only decides which rental is being handled.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { ContainerRental } from '../../domain/api/containerRentalsApi';
import { useActiveRentalsQuery } from '../../domain/queries/rentals';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { LoadErrorBanner } from '../map/parts/LoadErrorBanner';
import { DispatcherScreenHeader } from '../shared/DispatcherScreenHeader';
import { FollowUpSheet } from './FollowUpSheet';
import { containerCodeOf, groupRentalsByCustomer, stayDays } from './rentalGroups';
import type { FollowUpAction, FollowUpKind } from './useFollowUpJob';
import { Card } from '../../ui/Card';

/**
 * Has two forms: with a pickup job it offers one button to open that job, otherwise it offers
 * pickup and swap. Creating a follow-up is left to the caller through onFollowUp.
 */
function RentalCard({
  rental,
  onFollowUp,
}: {
  rental: ContainerRental;
  onFollowUp: (kind: FollowUpKind, rental: ContainerRental) => void;
}) {
  const colors = useThemeTokens();
  const router = useRouter();
  // A missing stay counts as 0, so such a rental also reads as placed today.
  const days = stayDays(rental);
  // Empty parts are dropped before joining, so a rental with only a site shows no stray separator,
  // and one with neither gives an empty string and no line at all.
  const place = [rental.site_name, rental.waste_type_name].filter(Boolean).join(' · ');
  // Null and undefined both mean that no job exists yet. The test is not for truthiness, so any
  // number counts as a planned job.
  const planned = rental.pickup_job_id !== undefined && rental.pickup_job_id !== null;
  return (
    <Card testID={`rental-${rental.id}`}>
      <View className="flex-row items-center gap-1">
        <Icon name="container" size={20} color={colors.primary} />
        <Text className="flex-1 font-bold" numberOfLines={1}>
          {containerCodeOf(rental)}
        </Text>
        <Text
          testID={`rental-${rental.id}-stay`}
          variant="caption"
          k={days < 1 ? 'dispatcher.containers.placedToday' : 'dispatcher.containers.daysOnSite'}
          params={{ days }}
        />
      </View>
      {place ? (
        <Text variant="caption" numberOfLines={2}>
          {place}
        </Text>
      ) : null}
      {planned ? (
        <Button
          testID={`rental-${rental.id}-planned`}
          variant="secondary"
          size="md"
          labelKey="dispatcher.containers.pickupPlanned"
          onPress={() => router.push(`/(dispatcher)/job/${rental.pickup_job_id}`)}
        />
      ) : (
        <View className="flex-row gap-1">
          <Button
            testID={`rental-${rental.id}-pickup`}
            size="md"
            labelKey="dispatcher.containers.pickup"
            onPress={() => onFollowUp('pickup', rental)}
            className="flex-1"
          />
          <Button
            testID={`rental-${rental.id}-swap`}
            size="md"
            variant="secondary"
            labelKey="dispatcher.containers.swap"
            onPress={() => onFollowUp('swap', rental)}
            className="flex-1"
          />
        </View>
      )}
    </Card>
  );
}

/** The containers standing at customers' sites, and their pickup or swap. */
export function DispatcherContainersScreen() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // A failed reload keeps the data of the last good one, so the error banner stands above the list
  // instead of replacing it. The pull-to-refresh spinner turns during any later fetch, but not
  // during the first load.
  const rentals = useActiveRentalsQuery();
  const [search, setSearch] = useState('');
  // Null means that the sheet is closed. The sheet stays mounted either way and clears its own
  // choices when this value changes.
  const [action, setAction] = useState<FollowUpAction | null>(null);
  // Typing changes only search, so it regroups the loaded rentals without a request. The memo
  // spares that work on other redraws, such as opening the sheet.
  const groups = useMemo(
    () => groupRentalsByCustomer(rentals.data ?? [], search),
    [rentals.data, search],
  );
  // A query paused for lack of a connection is pending too, but it is not fetching. Checking both
  // keeps the full-screen spinner to a load that is really running.
  const firstLoad = rentals.isPending && rentals.fetchStatus === 'fetching';
  // Must build a new object at each press. The sheet compares actions by identity, so a reused
  // object for the same rental would not count as a new opening.
  const onFollowUp = (kind: FollowUpKind, rental: ContainerRental) => setAction({ kind, rental });

  return (
    <Screen
      testID="dispatcher-containers"
      header={
        <DispatcherScreenHeader title={t('dispatcher.containers.title')}>
          <Field
            testID="containers-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('dispatcher.containers.searchPlaceholder')}
            accessibilityLabel={t('dispatcher.containers.searchPlaceholder')}
            autoCorrect={false}
            icon="container"
          />
        </DispatcherScreenHeader>
      }
    >
      {rentals.isError ? (
        <LoadErrorBanner testID="containers-error" k="dispatcher.containers.errorLoading" />
      ) : null}
      {firstLoad ? (
        <Loading />
      ) : (
        <ScrollView
          className="flex-1"
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="grow gap-1.5 p-2"
          refreshControl={
            <RefreshControl
              refreshing={rentals.isFetching && !rentals.isPending}
              onRefresh={() => void rentals.refetch()}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        >
          {groups.length === 0 ? (
            <EmptyState
              testID="containers-empty"
              icon="container"
              titleKey="dispatcher.containers.empty"
            />
          ) : (
            groups.map((group) => (
              <View
                key={String(group.customerId)}
                testID={`rental-group-${group.customerId}`}
                className="gap-1"
              >
                <Text variant="heading" accessibilityRole="header" numberOfLines={1}>
                  {group.customerName}
                </Text>
                {group.rentals.map((rental) => (
                  <RentalCard key={rental.id} rental={rental} onFollowUp={onFollowUp} />
                ))}
              </View>
            ))
          )}
        </ScrollView>
      )}
      <FollowUpSheet action={action} onClose={() => setAction(null)} />
    </Screen>
  );
}
