/*
 * Shows a driver's totals for one day picked from a strip of seven. SummaryScreen holds the state:
 * the day list, the chosen day and the query for that day. A press in DayStrip hands a day string
 * back, the state changes, and the query runs for the new day. Its result selects a loading, error
 * or empty view, or SummaryCards, which turns the raw answer into text with the helpers of
 * summaryRules and draws the figures through StatCell.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import type { DriverDaySummary } from '../../domain/api/driverApi';
import { formatShortDate } from '../../domain/localDate';
import { useDriverSummaryQuery } from '../../domain/queries/driver';
import { useI18n } from '../../i18n/useI18n';
import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Header, MonoText, Screen, Text } from '../../ui';
import { StateView } from '../../ui/StateView';
import {
  hasSummaryJobs,
  headlineMoment,
  hoursAndMinutes,
  statusEntries,
  summaryDays,
  summaryStatusLook,
} from './summaryRules';
import { Card } from '../../ui/Card';

/** One figure of the day: its icon, the value in tabular digits, the label below. */
export function StatCell({
  icon,
  value,
  label,
  color,
  testID,
}: {
  icon: IconName;
  /**
   * Text ready for display: the caller does the formatting, so 125 minutes arrive here as "02:05".
   */
  value: string;
  label: string;
  /**
   * Tints the icon and the digits; the label below keeps its own caption colour.
   */
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} className="flex-1 items-center gap-0.5 py-1">
      <Icon name={icon} size={22} color={color} />
      <MonoText weight="semibold" style={{ color, fontSize: 22, fontVariant: ['tabular-nums'] }}>
        {value}
      </MonoText>
      <Text variant="caption" className="text-center">
        {label}
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the parent passes the chosen day in and learns of a press through
 * onChoose. The list must come newest first, because the first entry is labelled by its position.
 */
function DayStrip({
  days,
  chosen,
  onChoose,
}: {
  days: string[];
  chosen: string;
  /**
   * Receives the "YYYY-MM-DD" entry itself, not the label on the chip, so the parent can pass it
   * straight to the query.
   */
  onChoose: (day: string) => void;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ direction: dir, flexGrow: 0 }}
      contentContainerClassName="px-2 py-1"
      testID="summary-days"
    >
      <View accessibilityRole="tablist" className="flex-row gap-1" style={{ direction: dir }}>
        {days.map((day, i) => {
          const on = day === chosen;
          // Position decides the name, not the clock: index 0 reads as today, and later entries
          // show their short date.
          const label = i === 0 ? t('common.today') : formatShortDate(day);
          return (
            <Pressable
              key={day}
              testID={`summary-day-${day}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              onPress={() => onChoose(day)}
              className="min-h-control-lg justify-center rounded-full border px-2"
              style={{
                backgroundColor: on ? colors.primary : colors.surface,
                borderColor: on ? colors.primary : colors.border,
              }}
            >
              {i === 0 ? (
                <Text
                  className="font-semibold"
                  style={{ color: on ? colors.onPrimary : colors.ink }}
                >
                  {label}
                </Text>
              ) : (
                <MonoText
                  weight="semibold"
                  style={{ color: on ? colors.onPrimary : colors.ink, fontSize: 15 }}
                >
                  {label}
                </MonoText>
              )}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Expects an answer that has passed hasSummaryJobs, but still checks the other fields at run time,
 * since an answer from the server may lack what its type promises.
 */
function SummaryCards({ day, summary }: { day: string; summary: DriverDaySummary }) {
  const { t, dir, locale } = useI18n();
  const colors = useThemeTokens();
  // Local noon of the day, or null when the text can't be read as a date. Noon keeps the formatted
  // date on the same calendar day, well away from midnight.
  const moment = headlineMoment(day);
  // Starts as the plain day text, so the headline has a date both when no moment comes back and
  // when toLocaleDateString throws, as it does for a malformed locale tag.
  let longDate = day;
  try {
    if (moment) {
      longDate = moment.toLocaleDateString(locale, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
      });
    }
  } catch {
    // The day text as it stands.
  }
  const entries = statusEntries(summary);
  // Anything but an array counts as no customers, which hides the card below; calling map on null
  // would break the whole screen.
  const customers = Array.isArray(summary.top_customers) ? summary.top_customers : [];
  // Printed as it comes, without rounding: 12.5 reads "12.5", and a missing figure reads "0".
  const km = typeof summary.estimated_km === 'number' ? String(summary.estimated_km) : '0';
  // A missing count reads "0", unlike missing working hours, which hoursAndMinutes shows as
  // "--:--".
  const figure = (n: number | null | undefined) => String(typeof n === 'number' ? n : 0);

  return (
    <View className="gap-1.5 px-2 pb-3">
      <Card testID="summary-headline">
        <Text variant="heading">{`${t('summary.summaryTitlePrefix')} ${longDate}`}</Text>
        <View className="flex-row items-center gap-1" style={{ direction: dir }}>
          <MonoText
            testID="summary-completed"
            weight="semibold"
            style={{ color: colors.primary, fontSize: 40 }}
          >
            {figure(summary.jobs_completed)}
          </MonoText>
          <Text className="font-semibold" k="summary.jobsCompleted" />
        </View>
      </Card>

      <Card testID="summary-figures">
        <View className="flex-row" style={{ direction: dir }}>
          <StatCell
            testID="summary-hours"
            icon="clock"
            value={hoursAndMinutes(summary.duration_minutes)}
            label={t('summary.workingHours')}
            color={colors.primary}
          />
          <StatCell
            testID="summary-km"
            icon="map"
            value={km}
            label={t('summary.kmDriven')}
            color={colors.primary}
          />
        </View>
        <View className="flex-row" style={{ direction: dir }}>
          <StatCell
            testID="summary-total"
            icon="doc"
            value={figure(summary.jobs_total)}
            label={t('summary.jobsTotal')}
            color={colors.primary}
          />
          <StatCell
            testID="summary-canceled"
            icon="x"
            value={figure(summary.jobs_canceled)}
            label={t('summary.jobsCanceled')}
            color={colors.primary}
          />
        </View>
      </Card>

      {entries.length > 0 ? (
        <Card testID="summary-by-status">
          <Text variant="label" accessibilityRole="header" k="summary.byStatus" />
          <View className="flex-row flex-wrap gap-1" style={{ direction: dir }}>
            {entries.map(([status, count]) => {
              // Gives colour token names, looked up in the current theme below. A status without a
              // label key, such as ON_HOLD, shows its own code.
              const look = summaryStatusLook(status);
              return (
                <View
                  key={status}
                  testID={`summary-status-${status}`}
                  className="flex-row items-center gap-0.5 rounded-full px-1.5 py-0.5"
                  style={{ backgroundColor: colors[look.bg], direction: dir }}
                >
                  <Text className="text-sm font-semibold" style={{ color: colors[look.fg] }}>
                    {look.labelKey ? t(look.labelKey) : status}
                  </Text>
                  <MonoText weight="semibold" style={{ color: colors[look.fg], fontSize: 14 }}>
                    {count}
                  </MonoText>
                </View>
              );
            })}
          </View>
        </Card>
      ) : null}

      {customers.length > 0 ? (
        <Card testID="summary-customers">
          <Text variant="label" accessibilityRole="header" k="summary.topCustomers" />
          {customers.map((customer) => (
            <View
              key={customer.customer_id}
              className="flex-row items-center gap-1"
              style={{ direction: dir }}
            >
              <Text>•</Text>
              <Text className="flex-1">{customer.name ?? ''}</Text>
              <Text variant="caption">{t('summary.jobsCount', { count: customer.jobs })}</Text>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

/** The driver's totals for one of the last seven days, as the server reckons them. */
export function SummaryScreen() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // Reckoned once: a screen kept open across midnight offers the same seven days.
  const [days] = useState(() => summaryDays());
  // Opens on today, the first entry. Later values come from the strip, so the choice stays within
  // the list.
  const [chosen, setChosen] = useState(days[0]);
  const query = useDriverSummaryQuery(chosen);

  let body: ReactNode;
  // A pending query that isn't fetching would spin for ever, so the idle case falls through to the
  // empty view. A fetch paused for lack of network isn't idle and still shows the spinner.
  if (query.isPending && query.fetchStatus !== 'idle') {
    body = (
      <View testID="summary-loading" className="items-center gap-1 py-4">
        <ActivityIndicator color={colors.primary} />
        <Text k="summary.loading" />
      </View>
    );
  } else if (query.isError && query.data === undefined) {
    // Reached only when there is nothing to show: if a refetch fails while an earlier answer is
    // held, that answer stays on screen.
    body = (
      <StateView testID="summary-error" icon="alert" tint="danger" title={t('summary.error')} />
    );
  } else if (!hasSummaryJobs(query.data)) {
    // Covers an absent answer as well as one whose jobs_total is missing or 0, even if its
    // breakdown holds counts.
    body = (
      <StateView testID="summary-empty" icon="board" tint="primary" title={t('summary.empty')} />
    );
  } else {
    // The cast is needed because hasSummaryJobs returns a plain boolean, which doesn't narrow the
    // type. It returned true here, so the data exists.
    body = <SummaryCards day={chosen} summary={query.data as DriverDaySummary} />;
  }

  // The strip sits outside the body, so another day can be chosen while one is loading or after it
  // failed.
  return (
    <Screen
      testID="summary-screen"
      scroll
      header={<Header testID="summary-title" titleKey="summary.title" />}
    >
      <DayStrip days={days} chosen={chosen} onChoose={setChosen} />
      {body}
    </Screen>
  );
}
