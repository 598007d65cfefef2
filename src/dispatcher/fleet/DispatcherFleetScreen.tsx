/*
 * Shows the drivers with their shift state, a row of filter chips and shortcuts to the active job
 * and the phone. useFleetData supplies the finished rows, the summary counts and the loading
 * flags, and this code only filters and draws them. The chosen filter is the screen's single piece
 * of state: it narrows the rows through passesFleetFilter, while the chip counts come from the
 * summary and do not move with it. The gps flag from the same hook decides whether "free" appears
 * at all, both as a chip and as a word on a row.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { formatLocalizedTime } from '../../domain/dateFormat';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { EmptyState } from '../../ui/EmptyState';
import { Loading } from '../../ui/Loading';
import { NumText } from '../../ui/MonoText';
import { PlateChip } from '../../ui/PlateChip';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { LoadErrorBanner } from '../map/parts/LoadErrorBanner';
import { ContactActions } from '../shared/ContactActions';
import { DispatcherScreenHeader } from '../shared/DispatcherScreenHeader';
import {
  passesFleetFilter,
  type FleetFilter,
  type FleetRow,
  type FleetSummary,
} from './fleetRules';
import { useFleetData } from './useFleetData';
import { Card } from '../../ui/Card';

/**
 * Describes one chip. "all" is excluded from the filter because it has no chip of its own: it is
 * the state in which none is selected.
 */
interface ChipDef {
  filter: Exclude<FleetFilter, 'all'>;
  labelKey: string;
  /**
   * Picks this chip's number out of the shared summary, so a chip does no counting itself.
   */
  count: (summary: FleetSummary) => number;
  /**
   * Left out means the chip is shown with or without live positions.
   */
  gpsOnly?: boolean;
}

/**
 * The order here is the order on screen.
 */
const CHIPS: readonly ChipDef[] = [
  { filter: 'on_shift', labelKey: 'dispatcher.fleet.onShift', count: (s) => s.onShift },
  {
    filter: 'available',
    labelKey: 'dispatcher.fleet.available',
    count: (s) => s.available,
    gpsOnly: true,
  },
  { filter: 'ended', labelKey: 'dispatcher.fleet.ended', count: (s) => s.ended },
  { filter: 'off', labelKey: 'dispatcher.fleet.off', count: (s) => s.off },
];

/**
 * Typed as a Record over the status, so a new status does not compile until it has a label. The
 * keys are the same as the chips', which keeps badge and chip wording equal.
 */
const STATUS_LABEL_KEYS: Record<FleetRow['status'], string> = {
  on_shift: 'dispatcher.fleet.onShift',
  ended: 'dispatcher.fleet.ended',
  off: 'dispatcher.fleet.off',
};

function FilterChip({
  chip,
  count,
  selected,
  onPress,
}: {
  chip: ChipDef;
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  // The label and count are drawn as two texts, so the accessibility label joins them into one
  // phrase, such as "Free 1".
  const { t } = useI18n();
  return (
    <Pressable
      testID={`fleet-chip-${chip.filter}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${t(chip.labelKey)} ${count}`}
      onPress={onPress}
      className={`min-h-control-lg flex-row items-center gap-1 rounded-full border px-2 ${
        selected ? 'border-primary bg-primary' : 'border-border-strong bg-surface'
      }`}
    >
      <Text tone={selected ? 'inverse' : 'default'} className="font-semibold">
        {t(chip.labelKey)}
      </Text>
      <NumText className={selected ? 'text-on-primary' : 'text-ink-2'}>{count}</NumText>
    </Pressable>
  );
}

/**
 * Status, facts and the job area are worked out separately from the row, so a card can lack any of
 * them and still keep its layout.
 */
function FleetRowCard({ row, gps }: { row: FleetRow; gps: boolean }) {
  const { t, locale } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();
  const time = (at: string) => formatLocalizedTime(at, locale);
  // Collected in display order. Each text also serves as its React key, so two facts of one row
  // must not read the same.
  const facts: string[] = [];
  // The status decides which time applies, and the time is checked too because it may be missing.
  // A running shift shows its start and a finished one only its end.
  if (row.status === 'on_shift' && row.shiftStartedAt) {
    facts.push(t('dispatcher.fleet.since', { time: time(row.shiftStartedAt) }));
  }
  if (row.status === 'ended' && row.shiftEndedAt) {
    facts.push(t('dispatcher.fleet.endedAt', { time: time(row.shiftEndedAt) }));
  }
  // A break of zero is not mentioned, and a driver whose status is "off" shows no break whatever
  // the number.
  if (row.breakMinutes > 0 && row.status !== 'off') {
    facts.push(t('dispatcher.fleet.breakMinutes', { minutes: row.breakMinutes }));
  }
  // Not tied to the status, so a driver who is off shift can still show when they were last seen.
  if (row.lastSeenAt) facts.push(t('dispatcher.fleet.lastSeen', { time: time(row.lastSeenAt) }));
  const onShift = row.status === 'on_shift';

  // In the bottom line an active job comes first, whatever the status. Only without one can "free"
  // appear, and then only for a driver on shift with gps available. For example, driver state
  // on_shift with job 1009 gives the link, and with a null job gives "free". In all other cases
  // the area stays empty but keeps its width, so the contact buttons remain at the end.
  return (
    <Card testID={`fleet-row-${row.driverId}`}>
      <View className="flex-row items-center gap-1">
        <Text className="flex-1 font-bold" numberOfLines={1}>
          {row.name ?? '—'}
        </Text>
        <View
          className={`rounded-full px-1 py-0.5 ${onShift ? 'bg-success-tint' : 'bg-surface-2'}`}
        >
          <Text
            testID={`fleet-status-${row.driverId}`}
            variant="caption"
            tone={onShift ? 'success' : 'muted'}
            className="font-semibold"
            k={STATUS_LABEL_KEYS[row.status]}
          />
        </View>
      </View>
      {row.truckPlate || facts.length > 0 ? (
        <View className="flex-row flex-wrap items-center gap-1">
          {row.truckPlate ? <PlateChip plate={row.truckPlate} size="sm" /> : null}
          {facts.map((fact) => (
            <Text key={fact} variant="caption">
              {fact}
            </Text>
          ))}
        </View>
      ) : null}
      <View className="flex-row items-center gap-1">
        <View className="flex-1 flex-row">
          {row.activeJobId !== null ? (
            <Pressable
              testID={`fleet-job-${row.driverId}`}
              accessibilityRole="button"
              onPress={() => router.push(`/(dispatcher)/job/${row.activeJobId}`)}
              className="min-h-control-lg flex-row items-center gap-0.5 rounded-full bg-primary-tint px-1.5"
            >
              <Icon name="truck" size={16} color={colors.primary} />
              <Text
                tone="primary"
                className="font-semibold"
                k="dispatcher.fleet.openJob"
                params={{ id: row.activeJobId }}
              />
            </Pressable>
          ) : onShift && gps ? (
            <Text tone="success" className="font-semibold" k="dispatcher.fleet.free" />
          ) : null}
        </View>
        <ContactActions
          phone={row.phone}
          size="sm"
          iconOnly
          testID={`fleet-contact-${row.driverId}`}
        />
      </View>
    </Card>
  );
}

/** The organisation's active drivers with the shift state of the day. */
export function DispatcherFleetScreen() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const fleet = useFleetData();
  const [filter, setFilter] = useState<FleetFilter>('all');
  // Only the list is filtered. The summary is read untouched below, so choosing a chip does not
  // change the numbers on the others.
  const shown = useMemo(
    () => fleet.rows.filter((row) => passesFleetFilter(row, filter)),
    [fleet.rows, filter],
  );
  // Depends on gps alone: when the flag changes, the new function makes the list redraw its rows
  // so that "free" appears or goes away. Otherwise it keeps its identity between renders.
  const renderItem = useCallback(
    ({ item }: { item: FleetRow }) => <FleetRowCard row={item} gps={fleet.gps} />,
    [fleet.gps],
  );

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (fleet.firstLoad) {
    return (
      <Screen testID="dispatcher-fleet-loading">
        <Loading />
      </Screen>
    );
  }

  // Pressing the selected chip sets the filter back to "all", and pressing another switches
  // straight to it, so at most one is selected. The chip that needs gps is left out without it. A
  // failure shows its banner above the list, which is still drawn with whatever rows there are or
  // with the empty card.
  return (
    <Screen
      testID="dispatcher-fleet"
      header={
        <DispatcherScreenHeader title={t('dispatcher.fleet.title')}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View className="flex-row gap-1">
              {CHIPS.filter((chip) => !chip.gpsOnly || fleet.gps).map((chip) => (
                <FilterChip
                  key={chip.filter}
                  chip={chip}
                  count={chip.count(fleet.summary)}
                  selected={filter === chip.filter}
                  onPress={() => setFilter(filter === chip.filter ? 'all' : chip.filter)}
                />
              ))}
            </View>
          </ScrollView>
        </DispatcherScreenHeader>
      }
    >
      {fleet.failed ? (
        <LoadErrorBanner testID="fleet-error" k="dispatcher.fleet.errorLoading" />
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(row) => String(row.driverId)}
        renderItem={renderItem}
        contentContainerClassName="grow gap-1 p-2"
        ListEmptyComponent={
          <EmptyState testID="fleet-empty" icon="truck" titleKey="dispatcher.fleet.empty" />
        }
        refreshControl={
          <RefreshControl
            refreshing={fleet.refreshing}
            onRefresh={fleet.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    </Screen>
  );
}
