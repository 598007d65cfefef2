/*
 * Draws a job in the list, either as a full card with buttons or as a one-line row for a finished
 * job. Names, route and cargo are read through shared readers, with a fallback text where a value
 * is missing. The card decides from the job and its files whether a next step exists, but changes
 * nothing itself: presses on its buttons go up through the callbacks. Only opening the job page is
 * done here, through the router.
 */
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { formatLocalizedTime } from '../../domain/dateFormat';
import { getContainerDisplay } from '../../domain/containerDisplay';
import type { Job, JobFile } from '../../domain/job';
import {
  resolveCustomerName,
  resolveFromSiteName,
  resolveMaterialName,
  resolveToSiteName,
} from '../../domain/jobReaders';
import { getLocalizedBillingUnit } from '../../domain/statusLabels';
import { useI18n } from '../../i18n/useI18n';
import { Button } from '../../ui/Button';
import { MonoText } from '../../ui/MonoText';
import { StatusChip } from '../../ui/StatusChip';
import { Text } from '../../ui/Text';
import { AssignmentResponseBar } from '../assignment';
import { nextJobLine } from '../home/heroRules';
import { actionLabelFor, driverNextStatus } from '../statusFlows';

/**
 * Stands in for a missing site, container code, quantity or, in the finished row, customer, so the
 * line keeps its shape: a job without a pickup site still gets a route with two ends.
 */
const DASH = '—';
/**
 * One shared array for jobs whose files are not there yet, so the fallback keeps the same identity
 * from render to render. It is readonly because the cards share it.
 */
const NO_FILES: readonly JobFile[] = [];

export interface JobCardProps {
  job: Job;
  /**
   * Changes the border alone: the job in progress gets the thicker accent outline. Which buttons
   * appear does not depend on it.
   */
  variant: 'active' | 'next';
  /** Undefined until the job's files are fetched. */
  files: readonly JobFile[] | undefined;
  advancing: boolean;
  uploading: boolean;
  /**
   * Receives the same file list the card used to decide its step, so the handler works out the
   * next status from the same input as the label.
   */
  onAdvance: (job: Job, files: readonly JobFile[]) => void;
  onNavigate: (job: Job) => void;
  onTakePhoto: (job: Job) => void;
  /**
   * The start is a zero-based index into the job's files; the card's eye button passes 0 and so
   * opens the first one.
   */
  onShowFiles: (jobId: number, start: number) => void;
}

/** What the job carries: the container and its codes, else the material and its quantity. */
function CargoLine({ job }: { job: Job }) {
  const { t } = useI18n();
  // A result here means container work, and the material is then left out. Without one, the line
  // falls through to material, quantity and unit below.
  const container = getContainerDisplay(job);
  if (container) {
    const kind = t(`jobs.containerKinds.${String(job.job_kind)}`);
    // A swap has two containers, one coming in and one going out, and each code falls back to the
    // dash on its own: a known incoming and an unknown outgoing code still show the known one.
    if (container.kind === 'swap') {
      return (
        <View className="flex-1 flex-row flex-wrap items-center gap-0.5">
          <Text tone="soft">{`${kind} · 📥`}</Text>
          <MonoText className="text-ink-2">{container.incoming ?? DASH}</MonoText>
          <Text tone="soft">📤</Text>
          <MonoText className="text-ink-2">{container.outgoing ?? DASH}</MonoText>
        </View>
      );
    }
    return (
      <View className="flex-1 flex-row flex-wrap items-center gap-0.5">
        <Text tone="soft">{`${kind} ·`}</Text>
        <MonoText className="text-ink-2">{container.code ?? DASH}</MonoText>
      </View>
    );
  }
  // A missing or empty unit is read as tons, so a bare quantity still gets a unit.
  const unit = job.unit ? getLocalizedBillingUnit(String(job.unit), t) : t('billingUnits.TON');
  // Tests for null and undefined rather than falsiness, so a planned quantity of 0 shows as "0"
  // and only an absent one as the dash.
  const qty =
    job.planned_qty === null || job.planned_qty === undefined ? DASH : String(job.planned_qty);
  return (
    <View className="flex-1 flex-row flex-wrap items-center gap-0.5">
      <Text tone="soft">{`${resolveMaterialName(job) ?? t('screens.jobs.cargo')} ·`}</Text>
      <MonoText className="text-ink-2">{qty}</MonoText>
      <Text tone="soft">{unit}</Text>
    </View>
  );
}

/** One job in progress or coming up: where it goes, what it carries, and its four actions. */
export function JobCard({
  job,
  variant,
  files,
  advancing,
  uploading,
  onAdvance,
  onNavigate,
  onTakePhoto,
  onShowFiles,
}: JobCardProps) {
  const { t, locale, dir, isRTL } = useI18n();
  // Until the files arrive the card acts as if the job had none: the eye button stays hidden, and
  // the next step is judged on an empty list.
  const known = files ?? NO_FILES;
  // Depends on the files as well as the status, so the step can change when the file list arrives.
  const next = driverNextStatus(job, known);
  // The label is looked up by the current status, not by the next one, because it names the action
  // that leads out of it. When there is no next step, an empty spacer takes the button's place and
  // keeps the icon buttons at the end of the row.
  const stepLabel = next ? actionLabelFor(job, job.status, t) : undefined;
  // The || also catches an empty string, so a job without a usable time shows "--:--" and not a
  // gap.
  const time = formatLocalizedTime(job.scheduled_date, locale) || '--:--';
  // Serves as both the heading and the start of the spoken label, so it must not be empty.
  const customer = resolveCustomerName(job) || t('common.details');
  const route = nextJobLine(
    resolveFromSiteName(job) || DASH,
    resolveToSiteName(job) || DASH,
    isRTL,
  );

  // The card opens the job; its buttons stand beside that press, not inside it, so none of
  // them passes its press on (and no button sits inside another).
  return (
    <View
      testID={`job-card-${job.id}`}
      className={`gap-1 rounded-card bg-surface p-1.5 ${
        variant === 'active' ? 'border-2 border-accent-outline' : 'border border-border'
      }`}
      style={{ direction: dir }}
    >
      <Pressable
        testID={`job-card-${job.id}-open`}
        accessibilityRole="button"
        accessibilityLabel={`${customer}, ${route}`}
        onPress={() => router.push(`/(driver)/jobs/${job.id}`)}
        className="gap-1"
      >
        <View className="flex-row items-center justify-between gap-1">
          <Text variant="heading" numberOfLines={1} className="flex-1">
            {customer}
          </Text>
          <StatusChip status={String(job.status)} size="sm" />
        </View>
        <Text numberOfLines={1} className="font-semibold">
          {route}
        </Text>
        <View className="flex-row items-center justify-between gap-1">
          <CargoLine job={job} />
          <MonoText className="text-sm text-ink-2">{time}</MonoText>
        </View>
      </Pressable>
      <AssignmentResponseBar job={job} />
      <View className="flex-row gap-1">
        {stepLabel ? (
          <Button
            testID={`job-card-${job.id}-step`}
            label={stepLabel}
            busy={advancing}
            onPress={() => onAdvance(job, known)}
            className="flex-1"
          />
        ) : (
          <View className="flex-1" />
        )}
        <Button
          testID={`job-card-${job.id}-navigate`}
          icon="nav"
          variant="secondary"
          accessibilityLabel={t('jobs.actions.navigate')}
          onPress={() => onNavigate(job)}
          className="w-touch-driver"
        />
        <Button
          testID={`job-card-${job.id}-camera`}
          icon="camera"
          variant="secondary"
          busy={uploading}
          accessibilityLabel={t('jobs.camera')}
          onPress={() => onTakePhoto(job)}
          className="w-touch-driver"
        />
        {known.length > 0 ? (
          <Button
            testID={`job-card-${job.id}-files`}
            icon="eye"
            variant="secondary"
            accessibilityLabel={t('jobs.photo')}
            onPress={() => onShowFiles(job.id, 0)}
            className="w-touch-driver"
          />
        ) : null}
      </View>
    </View>
  );
}

/** A finished job: one line that opens it. */
export function CompletedJobRow({ job }: { job: Job }) {
  // Canceled jobs arrive here too, since the completed group takes them in; the status chip is
  // what tells them from delivered ones.
  const { dir, isRTL } = useI18n();
  const route = nextJobLine(
    resolveFromSiteName(job) || DASH,
    resolveToSiteName(job) || DASH,
    isRTL,
  );
  // Built once so that the visible text and the accessibility label match. A job without a
  // customer reads as the dash, the dot and the route.
  const line = `${resolveCustomerName(job) || DASH} · ${route}`;
  return (
    <Pressable
      testID={`job-row-${job.id}`}
      accessibilityRole="button"
      accessibilityLabel={line}
      onPress={() => router.push(`/(driver)/jobs/${job.id}`)}
      className="min-h-touch-driver flex-row items-center gap-1 rounded-card border border-border bg-surface px-1.5"
      style={{ direction: dir }}
    >
      <Text numberOfLines={1} tone="soft" className="flex-1">
        {line}
      </Text>
      <StatusChip status={String(job.status)} size="sm" />
    </Pressable>
  );
}
