/*
 * Shows jobs of one date range, one status column at a time, with range tabs, filters, search, a
 * pager and call, open and reassign actions. The range and the operational day decide what is
 * fetched. The loaded jobs then pass through filters and search into the visible list, and from
 * that come the columns, the summary numbers and the awaiting banner. Changing a filter, the
 * search or the column therefore works on jobs already loaded, while changing the range moves the
 * fetch window. Drivers and trucks load separately and fill in names, plates and phones through
 * shared lookups.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Linking,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
  type ListRenderItem,
} from 'react-native';

import { formatLocalizedDate } from '../../domain/dateFormat';
import type { Job } from '../../domain/job';
import { resolveCustomerPhone, resolveDriver } from '../../domain/jobReaders';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { MonoText } from '../../ui/MonoText';
import { Field } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ReassignJobModal } from '../job/ReassignJobModal';
import { BoardDayPicker } from './BoardDayPicker';
import { BoardFilterBar } from './BoardFilterBar';
import {
  boardDateWindow,
  boardRangeKey,
  dialTarget,
  EMPTY_BOARD_FILTERS,
  parseYmd,
  type BoardFilters,
  type BoardRange,
} from './boardRules';
import {
  awaitingJobs,
  BOARD_MODE_TABS,
  BOARD_STATUS_COLUMNS,
  boardTruckCount,
  byId,
  isViewingTomorrow,
  rangeForPickedDay,
  reassignCopyOf,
  splitIntoColumns,
  visibleBoardJobs,
  type BoardLookups,
} from './boardView';
import { BoardJobCard } from './parts/BoardJobCard';
import { useBoardJobsQuery } from '../../domain/queries/dispatcher';
import { useActiveDriversQuery, useActiveTrucksQuery } from '../../domain/queries/fleet';
import { useBoardDays, useInvalidateBoard, useOperationalClock } from './useBoardData';

/**
 * One shared empty list. A fresh [] on each draw would count as a change and rerun the memos
 * below, so nothing may push into it.
 */
const NO_JOBS: Job[] = [];
/** Where the shell's account button starts; refresh stands beside it. */
const HEADER_TITLE_HEIGHT = 48;

/**
 * Expects a number that dialTarget has already prepared, as it goes into the tel: link unchanged.
 * A rejected open, such as on a device that can't place calls, is swallowed and leaves the board
 * as it was.
 */
function openDialler(target: string): void {
  Linking.openURL(`tel:${target}`).catch(() => undefined);
}

/** The dispatcher's day board: one status column of one date range at a time. */
export function DispatcherBoard() {
  const { t, locale, isRTL } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();

  // An index into BOARD_STATUS_COLUMNS, not a column id. It isn't reset when the range changes, so
  // the dispatcher stays in the same column.
  const [column, setColumn] = useState(0);
  // Holds a mode such as today or week, and a date only in 'day' mode. The tabs therefore keep
  // their meaning when the day rolls over.
  const [range, setRange] = useState<BoardRange>({ mode: 'today' });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [filters, setFilters] = useState<BoardFilters>(EMPTY_BOARD_FILTERS);
  const [search, setSearch] = useState('');
  // The job shown in the reassign sheet, with null for closed. It is a copy made on opening, so a
  // reload behind the sheet doesn't change what it shows.
  const [sheetJob, setSheetJob] = useState<Job | null>(null);

  // The source of the board's days and of its time zone; dates are judged in that zone and not
  // simply in the device's.
  const clock = useOperationalClock();
  const { today, tomorrow } = useBoardDays(clock);
  const viewingTomorrow = isViewingTomorrow(range, tomorrow);

  // Today is passed beside the range because {mode: 'today'} names no date. When the day rolls
  // over the range stays equal, but the window built from it moves, and that is what brings the
  // new day's jobs.
  const board = useBoardJobsQuery(boardRangeKey(range), today, boardDateWindow(range, today));
  const drivers = useActiveDriversQuery();
  const trucks = useActiveTrucksQuery();
  const invalidateBoard = useInvalidateBoard();

  // Covers both a list still loading and a body that isn't an array. The memo keeps the empty
  // fallback the same object between draws, so the lookups aren't rebuilt each time.
  const driverList = useMemo(
    () => (Array.isArray(drivers.data) ? drivers.data : []),
    [drivers.data],
  );
  const truckList = useMemo(() => (Array.isArray(trucks.data) ? trucks.data : []), [trucks.data]);
  // Maps by id, shared by search, cards, banner and handlers. When either list changes, a new
  // object is made, and with it new handlers and a new renderItem, so cards redraw with the fresh
  // names.
  const lookups = useMemo<BoardLookups>(
    () => ({ driversById: byId(driverList), trucksById: byId(truckList) }),
    [driverList, truckList],
  );
  // What the server gave, before filters. Data from the last good load stays here when a later
  // load fails, so the error banner can stand above a filled list.
  const loaded = board.data?.jobs ?? NO_JOBS;
  // The one place where filters and search apply. Everything counted or listed below starts from
  // this result, except the truncation banner, which reports the loaded number.
  const visible = useMemo(
    () => visibleBoardJobs(loaded, filters, search, lookups),
    [loaded, filters, search, lookups],
  );
  // Gives one list per status column in the order of BOARD_STATUS_COLUMNS. The chips read
  // columns[index] with no fallback, so the two must keep the same length and order.
  const columns = useMemo(() => splitIntoColumns(visible), [visible]);
  // Counts trucks over all visible jobs, not just those of the column in view.
  const truckCount = useMemo(
    () => boardTruckCount(visible, lookups.trucksById),
    [visible, lookups.trucksById],
  );
  // Filled only while tomorrow is shown, which is why the week range has no banner. It ignores the
  // selected column but follows the filters: with one driver chosen, it lists that driver's jobs
  // alone.
  const awaiting = useMemo(
    () => (viewingTomorrow ? awaitingJobs(visible, tomorrow, clock.zone) : NO_JOBS),
    [viewingTomorrow, visible, tomorrow, clock.zone],
  );

  // Card handlers stay the same between draws, so a card redraws only when its job changes.
  const onOpen = useCallback((job: Job) => router.push(`/(dispatcher)/job/${job.id}`), [router]);
  // Writes the looked-up names into the copy, so the sheet shows the same driver and sites as the
  // card that was pressed.
  const onReassign = useCallback(
    (job: Job) => setSheetJob(reassignCopyOf(job, lookups)),
    [lookups],
  );
  const onCallCustomer = useCallback(
    (job: Job) => {
      // A missing number passes through dialTarget as an empty result, so one check covers both
      // "no phone" and "nothing to dial".
      const target = dialTarget(resolveCustomerPhone(job));
      if (target) openDialler(target);
      else toast.info(t('dispatcher.board.noCustomerPhone'));
    },
    [t],
  );
  const onCallDriver = useCallback(
    (job: Job) => {
      // The driver may be unknown, for instance when the job has just a name; the optional access
      // then leads to the toast instead of an error.
      const target = dialTarget(resolveDriver(job, lookups.driversById)?.phone);
      if (target) openDialler(target);
      else toast.info(t('dispatcher.board.noPhone'));
    },
    [t, lookups],
  );

  // Kept stable for the list, which would otherwise redraw its rows whenever the board draws, for
  // example on each letter of a search. Anything a card reads has to be among the dependencies, or
  // it would show old values.
  const renderItem = useCallback<ListRenderItem<Job>>(
    ({ item }) => (
      <BoardJobCard
        job={item}
        lookups={lookups}
        tomorrowYmd={tomorrow}
        viewingTomorrow={viewingTomorrow}
        timeZone={clock.zone}
        onOpen={onOpen}
        onReassign={onReassign}
        onCallCustomer={onCallCustomer}
        onCallDriver={onCallDriver}
      />
    ),
    [
      lookups,
      tomorrow,
      viewingTomorrow,
      clock.zone,
      onOpen,
      onReassign,
      onCallCustomer,
      onCallDriver,
    ],
  );

  // Noon is added because a bare date is parsed as midnight UTC, which falls on the day before in
  // zones west of it: 2024-05-20 could read as the 19th. A date that doesn't parse, or formats to
  // nothing, is shown as it stands. The other modes use their tab's label.
  const rangeLabel =
    range.mode === 'day'
      ? parseYmd(range.ymd)
        ? formatLocalizedDate(`${range.ymd}T12:00:00`, locale) || range.ymd
        : range.ymd
      : t(BOARD_MODE_TABS.find((tab) => tab.mode === range.mode)?.labelKey ?? '');

  // True just while there is nothing to show yet. A later reload keeps the list on screen and uses
  // the pull spinner instead of the full-page one.
  const firstLoad = board.isPending && board.data === undefined;
  // True for any load of this range, the first included. It also disables the refresh button, so a
  // second press can't start another reload meanwhile.
  const fetching = board.isFetching;
  const columnJobs = columns[column] ?? NO_JOBS;
  // Undefined in the first column, as index -1 holds nothing, and next is undefined in the last.
  // The pager draws a button only where a neighbour exists, and this keeps column within bounds
  // without a check in the press handlers.
  const previous = BOARD_STATUS_COLUMNS[column - 1];
  const next = BOARD_STATUS_COLUMNS[column + 1];

  return (
    <Screen testID="dispatcher-board">
      <View className="border-b border-border bg-surface">
        {/* The title on its own line; the summary shares the next one with the refresh
            button and the shell's account button, which floats 48 from the top. */}
        <View className="justify-end px-2" style={{ height: HEADER_TITLE_HEIGHT }}>
          <Text variant="heading" accessibilityRole="header" k="dispatcher.board.title" />
        </View>
        <View
          className="min-h-touch-driver justify-center"
          style={
            isRTL ? { paddingRight: 16, paddingLeft: 152 } : { paddingLeft: 16, paddingRight: 152 }
          }
        >
          <Text testID="board-summary" variant="caption" numberOfLines={2}>
            {`${rangeLabel} · `}
            <MonoText>{visible.length}</MonoText>
            {` ${t('dispatcher.board.tripsCount')} · `}
            <MonoText>{truckCount}</MonoText>
            {` ${t('dispatcher.board.trucksCount')}`}
          </Text>
        </View>
        <Pressable
          testID="board-refresh"
          accessibilityRole="button"
          accessibilityLabel={t('common.refresh')}
          accessibilityState={{ disabled: fetching }}
          disabled={fetching}
          onPress={invalidateBoard}
          className="absolute h-touch-driver w-touch-driver items-center justify-center rounded-card border border-border-strong bg-surface"
          style={[
            { top: HEADER_TITLE_HEIGHT, opacity: fetching ? 0.6 : 1 },
            // Placed like the account button beside it, by the language's direction.
            isRTL ? { left: 16 } : { right: 16 },
          ]}
        >
          <Icon name="sync" size={22} color={colors.ink} />
        </Pressable>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerClassName="gap-1 px-2 py-1"
        >
          <View accessibilityRole="tablist" className="flex-row gap-1">
            {BOARD_MODE_TABS.map((tab) => (
              <Chip
                key={tab.mode}
                testID={`board-range-${tab.mode}`}
                label={t(tab.labelKey)}
                selected={range.mode === tab.mode}
                onPress={() => setRange({ mode: tab.mode })}
              />
            ))}
          </View>
          <Pressable
            testID="board-pick-date"
            accessibilityRole="button"
            accessibilityLabel={t('dispatcher.board.pickDate')}
            accessibilityState={{ selected: range.mode === 'day' }}
            onPress={() => setPickerOpen(true)}
            className="h-control-lg w-control-lg items-center justify-center rounded-full border"
            style={{
              backgroundColor: range.mode === 'day' ? colors.primary : colors.surface,
              borderColor: range.mode === 'day' ? colors.primary : colors.borderStrong,
            }}
          >
            <Icon
              name="cal"
              size={20}
              color={range.mode === 'day' ? colors.onPrimary : colors.ink}
            />
          </Pressable>
        </ScrollView>
        <BoardFilterBar
          filters={filters}
          drivers={driverList}
          trucks={truckList}
          onChange={setFilters}
        />
        <View className="-mb-1 px-2 pt-1">
          <Field
            testID="board-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('dispatcher.board.searchPlaceholder')}
            accessibilityLabel={t('dispatcher.board.searchPlaceholder')}
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerClassName="gap-1 px-2 pb-1"
          testID="board-columns"
        >
          <View accessibilityRole="tablist" className="flex-row gap-1">
            {BOARD_STATUS_COLUMNS.map((col, index) => (
              <Chip
                key={col.id}
                testID={`board-column-${col.id}`}
                label={t(col.labelKey)}
                count={columns[index].length}
                selected={index === column}
                onPress={() => setColumn(index)}
              />
            ))}
          </View>
        </ScrollView>
      </View>

      {awaiting.length > 0 ? (
        <View
          testID="board-awaiting-banner"
          className="mx-2 mt-1 gap-0.5 rounded-card border p-1.5"
          style={{ backgroundColor: colors.accentTint, borderColor: colors.accentOutline }}
        >
          <Text className="font-semibold" style={{ color: colors.accentDeep }}>
            {t('dispatcher.board.awaitingConfirmation', { count: awaiting.length })}
          </Text>
          {awaiting.map((job) => (
            <Text
              key={job.id}
              testID={`board-awaiting-${job.id}`}
              variant="caption"
              style={{ color: colors.accentDeep }}
            >
              {`${resolveDriver(job, lookups.driversById)?.name ?? t('dispatcher.board.unassigned')} · `}
              <MonoText>{`#${job.id}`}</MonoText>
            </Text>
          ))}
        </View>
      ) : null}
      {board.isError ? (
        <View
          testID="board-error-banner"
          className="mx-2 mt-1 rounded-card border p-1.5"
          style={{ backgroundColor: colors.dangerTint, borderColor: colors.danger }}
        >
          <Text tone="danger" k="dispatcher.board.errorLoadingJobs" />
        </View>
      ) : null}
      {board.data && !board.data.complete && !firstLoad ? (
        <View
          testID="board-truncated-banner"
          className="mx-2 mt-1 rounded-card border p-1.5"
          style={{ backgroundColor: colors.accentTint, borderColor: colors.accentOutline }}
        >
          <Text style={{ color: colors.accentDeep }}>
            {t('dispatcher.board.listTruncated', { count: loaded.length })}
          </Text>
        </View>
      ) : null}

      {firstLoad ? (
        <View testID="board-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityRole="progressbar"
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : (
        <FlatList
          testID="board-list"
          data={columnJobs}
          keyExtractor={(job) => String(job.id)}
          renderItem={renderItem}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          removeClippedSubviews
          contentContainerClassName="grow gap-1 px-2 py-1"
          refreshControl={
            <RefreshControl
              refreshing={fetching && !firstLoad}
              onRefresh={() => void board.refetch()}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          ListEmptyComponent={
            <View
              testID="board-empty"
              className="items-center gap-1 rounded-card border-2 border-dashed border-border-strong p-3"
            >
              <Icon name="board" size={32} color={colors.ink3} />
              <Text variant="caption" k="dispatcher.board.noJobs" />
            </View>
          }
        />
      )}

      <View
        testID="board-pager"
        className="min-h-touch-driver flex-row items-center gap-1 border-t border-border bg-surface px-2"
      >
        <View className="flex-1 items-start">
          {previous ? (
            <PagerButton
              testID="board-pager-prev"
              icon="back"
              label={t(previous.labelKey)}
              onPress={() => setColumn(column - 1)}
            />
          ) : null}
        </View>
        <View className="flex-row items-center gap-0.5">
          {BOARD_STATUS_COLUMNS.map((col, index) => (
            <View
              key={col.id}
              testID={index === column ? 'board-pager-dot-current' : undefined}
              className="h-1 rounded-full"
              style={{
                width: index === column ? 20 : 8,
                backgroundColor: index === column ? colors.primary : colors.borderStrong,
              }}
            />
          ))}
        </View>
        <View className="flex-1 items-end">
          {next ? (
            <PagerButton
              testID="board-pager-next"
              icon="fwd"
              label={t(next.labelKey)}
              onPress={() => setColumn(column + 1)}
              iconAfter
            />
          ) : null}
        </View>
      </View>

      <ReassignJobModal
        visible={sheetJob !== null}
        job={sheetJob}
        onClose={() => setSheetJob(null)}
      />
      <BoardDayPicker
        visible={pickerOpen}
        selectedYmd={range.mode === 'day' ? range.ymd : null}
        todayYmd={today}
        onClose={() => setPickerOpen(false)}
        onSelect={(ymd) => {
          // A picked today, tomorrow or yesterday becomes the matching tab range; other days
          // become a 'day' range. Picking 2 May on 1 May therefore marks the tomorrow tab, and the
          // awaiting banner works as if the tab had been pressed.
          setRange(rangeForPickedDay(ymd, today));
          // Closing is up to the board, since the picker's visibility is state held here.
          setPickerOpen(false);
        }}
      />
    </Screen>
  );
}

/**
 * Used for both the range tabs and the status columns; the latter pass a count.
 */
function Chip({
  testID,
  label,
  count,
  selected,
  onPress,
}: {
  /**
   * Also the base for the count's own id: 'board-column-loaded' gives 'board-column-loaded-count'.
   */
  testID: string;
  label: string;
  /**
   * Left out, no number is drawn; 0 is a real count and is shown. The checks compare with
   * undefined for this reason, since a plain truth test would hide the number of an empty column.
   * The number is part of the spoken label too, as in "Loaded 0".
   */
  count?: number;
  selected: boolean;
  onPress: () => void;
}) {
  // The count has a quieter colour than the label while unselected; on the filled chip both take
  // the same colour, so they stay readable on it.
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={count === undefined ? label : `${label} ${count}`}
      // The web build reads the aria prop, the phone the state.
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      className="min-h-control-lg flex-row items-center gap-0.5 rounded-full border px-2"
      style={{
        backgroundColor: selected ? colors.primary : colors.surface,
        borderColor: selected ? colors.primary : colors.borderStrong,
      }}
    >
      <Text
        numberOfLines={1}
        className="font-semibold"
        style={{ color: selected ? colors.onPrimary : colors.ink }}
      >
        {label}
      </Text>
      {count !== undefined ? (
        <MonoText
          testID={`${testID}-count`}
          weight="semibold"
          style={{ color: selected ? colors.onPrimary : colors.ink2 }}
        >
          {count}
        </MonoText>
      ) : null}
    </Pressable>
  );
}

/**
 * Moves to a neighbouring column, whose name is the label. It has no disabled look, because the
 * board leaves it out at either end.
 */
function PagerButton({
  testID,
  icon,
  label,
  onPress,
  iconAfter = false,
}: {
  testID: string;
  /**
   * Names a direction of travel, back or forward, not left or right.
   */
  icon: 'back' | 'fwd';
  label: string;
  onPress: () => void;
  /**
   * Puts the arrow behind the label, so that the forward button points outwards as the back button
   * does.
   */
  iconAfter?: boolean;
}) {
  const colors = useThemeTokens();
  // Built once and placed on one side or the other below, so both positions share size and colour.
  const glyph = <Icon name={icon} size={20} color={colors.primary} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="min-h-control-lg flex-row items-center gap-0.5 px-1"
    >
      {iconAfter ? null : glyph}
      <Text numberOfLines={1} tone="primary" className="font-semibold">
        {label}
      </Text>
      {iconAfter ? glyph : null}
    </Pressable>
  );
}
