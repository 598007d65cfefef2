/*
 * Draws the driver's planned week as a scrolling list with one card for each local day. The user
 * record supplies the driver id, the id selects the week query, and the jobs it returns go through
 * groupByDay to become the sections of the list. A heading names its day, and pressing a row opens
 * that job. Where a name, a time or a readable day is missing, a dash, a trip number or the raw
 * day text takes its place.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, SectionList, View } from 'react-native';

import { formatLocalizedTime } from '../../domain/dateFormat';
import type { Job } from '../../domain/job';
import {
  resolveCustomerName,
  resolveFromSiteName,
  resolveToSiteName,
} from '../../domain/jobReaders';
import { isCalendarDayText, readLocalMoment, shiftLocalDate } from '../../domain/localDate';
import { SESSION_USER_STALE_MS, useMeQuery } from '../../domain/queries/auth';
import { useDriverWeekQuery } from '../../domain/queries/jobs';
import { getLocalizedJobStatusLabel, jobStatusBadgeClasses } from '../../domain/statusLabels';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { EmptyState, Header, Loading, MonoText, Screen, Text } from '../../ui';
import { FIRST_STRONG_ISOLATE, POP_DIRECTIONAL_ISOLATE } from '../../ui/MonoText';
import { dayHeadingKey, groupByDay, type WeekDayGroup } from './weekRules';

/**
 * The result is read as two words, background class first and text class second, because JobRow
 * splits it at the space. The own-property test keeps a status such as "constructor" from finding
 * an inherited member of the object; it gets the neutral pair instead.
 */
function badgeClasses(status: string): string {
  return Object.prototype.hasOwnProperty.call(jobStatusBadgeClasses, status)
    ? jobStatusBadgeClasses[status as keyof typeof jobStatusBadgeClasses]
    : 'bg-surface-2 text-ink-2';
}

/**
 * The two marks must stay paired. The first lets the name's own letters choose its direction, and
 * the second ends that stretch so the arrow after it follows the line again.
 */
const isolateName = (name: string) => `${FIRST_STRONG_ISOLATE}${name}${POP_DIRECTIONAL_ISOLATE}`;

function timeText(scheduled: string | null | undefined, locale: string): string {
  // A bare day carries no time of day.
  if (!scheduled || isCalendarDayText(scheduled)) return '—';
  // An empty result also becomes a dash, which is why this is || and not ??.
  return formatLocalizedTime(scheduled, locale) || '—';
}

function JobRow({ job }: { job: Job }) {
  const { t, dir, isRTL, locale } = useI18n();
  const status = typeof job.status === 'string' ? job.status : '';
  // Only the first two words are used, so "bg-surface-2 text-ink-2" colours the badge with the
  // first and its label with the second.
  const [bg, fg] = badgeClasses(status).split(' ');
  // The trip number stands in only for a null or undefined name; an empty string would be kept.
  const name = resolveCustomerName(job) ?? t('jobs.tripNumber', { id: job.id });
  const from = resolveFromSiteName(job) ?? '—';
  const to = resolveToSiteName(job) ?? '—';
  // Each name is isolated, so a name in another script cannot turn the line around.
  const arrow = isRTL ? '←' : '→';
  return (
    <Pressable
      testID={`week-job-${job.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${from} ${arrow} ${to}`}
      onPress={() => router.push(`/(driver)/jobs/${job.id}`)}
      className="min-h-touch-driver flex-row items-center gap-1 border-t border-border px-1.5 py-1"
      style={{ direction: dir }}
    >
      <MonoText
        testID={`week-job-${job.id}-time`}
        weight="semibold"
        className="text-primary"
        style={{ minWidth: 52, fontSize: 15 }}
      >
        {timeText(job.scheduled_date, locale)}
      </MonoText>
      <View className="flex-1">
        {/* Two lines before a cut: a Latin name cut on a right-to-left screen loses its start. */}
        <Text className="font-semibold" numberOfLines={2}>
          {name}
        </Text>
        <Text testID={`week-job-${job.id}-route`} variant="caption" numberOfLines={2}>
          {`${isolateName(from)} ${arrow} ${isolateName(to)}`}
        </Text>
      </View>
      {/* A long status word wraps inside its badge instead of squeezing the names. */}
      <View className={`rounded-full px-1 py-0.5 ${bg}`} style={{ maxWidth: 104 }}>
        <Text className={`text-center text-xs font-semibold ${fg}`}>
          {getLocalizedJobStatusLabel(status, t)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The screen passes in today and tomorrow so that the headings are all judged by one reading of
 * the clock. They are compared as text with group.iso, so the three must share the "YYYY-MM-DD"
 * form.
 */
function DayHeading({
  group,
  today,
  tomorrow,
}: {
  group: WeekDayGroup;
  today: string;
  tomorrow: string;
}) {
  const { t, dir, locale } = useI18n();
  const moment = readLocalMoment(group.iso);
  const key = dayHeadingKey(group.iso, today, tomorrow);
  // Both texts start as the plain day, so a day that gives no moment, or a locale that
  // toLocaleDateString rejects with an error, still leaves something to show.
  let weekday = group.iso;
  let dayMonth = group.iso;
  try {
    if (moment) {
      weekday = moment.toLocaleDateString(locale, { weekday: 'long' });
      dayMonth = moment.toLocaleDateString(locale, { day: 'numeric', month: 'short' });
    }
  } catch {
    // The day text as it stands.
  }
  return (
    <View
      testID={`week-day-${group.iso}`}
      className="mt-1.5 flex-row items-baseline gap-1 rounded-t-card border border-b-0 border-border bg-surface px-1.5 pt-1"
      style={{ direction: dir }}
    >
      <Text variant="heading" accessibilityRole="header">
        {key ? t(key) : weekday}
      </Text>
      <Text variant="caption">
        {`${dayMonth} · ${t('week.tripsCount', { count: group.jobs.length })}`}
      </Text>
    </View>
  );
}

/** The driver's jobs from today through six days on, by local day. */
export function DriverWeekScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const me = useMeQuery({ staleTime: SESSION_USER_STALE_MS });
  // No user yet and a user without a driver id both become null, so the week query sees one form
  // of "no driver".
  const driverId = me.data?.driver_id ?? null;
  const week = useDriverWeekQuery(driverId);
  const [refreshing, setRefreshing] = useState(false);

  // The hooks stay above this return because React needs them in the same order on every drawing.
  // Once the user query is no longer pending, the page is drawn even if it brought no user.
  if (me.data === undefined && me.isPending) return <Loading testID="week-loading" />;

  const jobs = Array.isArray(week.data) ? week.data : [];
  const groups = groupByDay(jobs);
  // One instant serves both days. Two readings around midnight could leave today and tomorrow two
  // days apart.
  const now = new Date();
  const today = shiftLocalDate(now, 0);
  const tomorrow = shiftLocalDate(now, 1);
  const loading = week.isLoading;

  // The pull indicator has its own flag, so it shows only for a refresh the driver asked for. The
  // finally block takes it down even if the refetch rejects.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await week.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const header = (
    <Header
      testID="week-title"
      title={t('week.title')}
      subtitle={
        jobs.length > 0 ? t('week.plannedTrips', { count: jobs.length }) : t('week.noPlannedTrips')
      }
      right={<Icon name="cal" size={22} color={colors.primary} />}
    />
  );

  // Each section carries its whole group for the heading and the same jobs as data for the rows.
  // The card is drawn in pieces: the heading has the top edge, the rows have the sides, and the
  // last row closes the bottom.
  return (
    <Screen testID="week-screen" header={header}>
      <SectionList
        testID="week-list"
        sections={groups.map((group) => ({ group, key: group.iso, data: group.jobs }))}
        keyExtractor={(job) => String(job.id)}
        stickySectionHeadersEnabled={false}
        style={{ direction: dir }}
        contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        renderSectionHeader={({ section }) => (
          <DayHeading group={section.group} today={today} tomorrow={tomorrow} />
        )}
        renderItem={({ item, index, section }) => (
          <View
            className={`border-x border-border bg-surface ${
              index === section.data.length - 1 ? 'rounded-b-card border-b' : ''
            }`}
          >
            <JobRow job={item} />
          </View>
        )}
        ListEmptyComponent={
          loading ? (
            <View testID="week-jobs-loading" className="items-center py-4">
              <ActivityIndicator color={colors.primary} />
            </View>
          ) : (
            <EmptyState
              testID="week-empty"
              icon="cal"
              titleKey="week.emptyTitle"
              bodyKey="week.emptyDesc"
            />
          )
        }
      />
    </Screen>
  );
}
