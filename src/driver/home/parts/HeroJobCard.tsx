/*
 * Draws one job in full as home's main card: its place in the day, customer, status, both sites,
 * loading time, cargo and planned quantity, with the assignment response bar at the foot. What it
 * shows is read from `job` at render time, and the card holds no state of its own. Names go
 * through the shared job readers and have a fallback here, so a job with gaps in its data still
 * draws a complete card.
 */
import { View } from 'react-native';

import { formatLocalizedTime } from '../../../domain/dateFormat';
import type { Job } from '../../../domain/job';
import {
  resolveCustomerName,
  resolveFromSiteName,
  resolveMaterialName,
  resolveToSiteName,
} from '../../../domain/jobReaders';
import { getLocalizedBillingUnit } from '../../../domain/statusLabels';
import { useI18n } from '../../../i18n/useI18n';
import { MonoText } from '../../../ui/MonoText';
import { StatusChip } from '../../../ui/StatusChip';
import { Text } from '../../../ui/Text';
import { AssignmentResponseBar } from '../../assignment';

/**
 * Stands in for a missing site, material or quantity, so the row keeps its place. A missing
 * customer gets a translated word instead, since that line is the card's heading.
 */
const DASH = '—';

/**
 * `place` is an index counted from 0 and the header adds 1: place 0 with a total of 4 reads as
 * trip 1 of 4. Passing a number that already starts at 1 would show each trip one too high.
 */
export function HeroJobCard({ job, place, total }: { job: Job; place: number; total: number }) {
  // `dir` is set on the card's body only; the accent strip above it is laid out without it.
  const { t, locale, dir } = useI18n();
  // A job with no unit, or an empty one, is labelled with the TON unit, so the quantity never
  // stands without a unit.
  const unit = job.unit ? getLocalizedBillingUnit(String(job.unit), t) : t('billingUnits.TON');
  // Tested against null and undefined, not for truthiness, so a planned quantity of 0 prints "0"
  // and only a missing one prints the dash. The number is written by String(), without the
  // locale's grouping.
  const qty =
    job.planned_qty === null || job.planned_qty === undefined ? DASH : String(job.planned_qty);
  return (
    <View
      testID="home-hero"
      className="overflow-hidden rounded-card border border-border bg-surface"
    >
      <View className="flex-row items-center justify-between bg-accent px-2 py-1">
        <Text className="text-plate-ink font-bold">
          {t('screens.driver.nowTrip', { current: place + 1, total })}
        </Text>
        <MonoText weight="semibold" className="text-plate-ink" testID="home-hero-id">
          {`#J-${job.id}`}
        </MonoText>
      </View>
      <View className="gap-1.5 p-2" style={{ direction: dir }}>
        <View className="flex-row items-center justify-between gap-1">
          <Text variant="heading" numberOfLines={1} className="flex-1" testID="home-hero-customer">
            {resolveCustomerName(job) ?? t('common.details')}
          </Text>
          <StatusChip status={String(job.status)} />
        </View>
        <View className="flex-row gap-1">
          <View className="items-center pt-1">
            <View className="h-1 w-1 rounded-full bg-primary" />
            <View className="my-0.5 w-px flex-1 bg-border-strong" />
            <View className="h-1 w-1 bg-ink" />
          </View>
          <View className="flex-1 gap-1">
            <View>
              <View className="flex-row items-center gap-0.5">
                <Text variant="caption" k="screens.driver.loadingDone" />
                <MonoText className="text-sm text-ink-2">
                  {formatLocalizedTime(job.scheduled_date, locale)}
                </MonoText>
              </View>
              <Text className="font-semibold">{resolveFromSiteName(job) ?? DASH}</Text>
            </View>
            <View>
              <Text variant="caption" k="screens.driver.dropoff" />
              <Text className="font-semibold" testID="home-hero-dropoff">
                {resolveToSiteName(job) ?? DASH}
              </Text>
            </View>
          </View>
        </View>
        <View className="flex-row items-center justify-between border-t border-border pt-1">
          <Text tone="soft">{resolveMaterialName(job) ?? DASH}</Text>
          <View className="flex-row items-center gap-0.5">
            <MonoText weight="semibold" className="text-base text-ink">
              {qty}
            </MonoText>
            <Text tone="soft">{unit}</Text>
          </View>
        </View>
        <AssignmentResponseBar job={job} />
      </View>
    </View>
  );
}
