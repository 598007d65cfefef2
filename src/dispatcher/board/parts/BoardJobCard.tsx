/*
 * Draws one job as a bordered card: an upper area that opens the job when pressed, and below it a
 * row of three action buttons. Names, plates and marks are worked out from the job and the lookups
 * on each render, and the card holds no state of its own. Each action hands the whole job back
 * through a callback, so the parent decides what happens. The buttons lie outside the upper
 * pressable, which keeps a press on one of them from opening the job as well.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { formatLocalizedTime } from '../../../domain/dateFormat';
import type { Job } from '../../../domain/job';
import { MONO_FONT_REGULAR, MONO_FONT_SEMIBOLD } from '../../../domain/monoFonts';
import {
  resolveCustomerName,
  resolveDriver,
  resolveFromSiteName,
  resolvePlate,
  resolveToSiteName,
  resolveTrailerPlate,
} from '../../../domain/jobReaders';
import { useI18n } from '../../../i18n/useI18n';
import { Icon, type IconName } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { MonoText } from '../../../ui/MonoText';
import { PlateChip } from '../../../ui/PlateChip';
import { Text } from '../../../ui/Text';
import { jobRouteText } from '../boardCardFacts';
import { isBoardJobLate, reportedDelayMinutes, showAwaitingConfirmation } from '../boardJobMarks';
import type { BoardLookups } from '../boardView';
import { BoardJobFacts } from './BoardJobFacts';

/**
 * The card is memoised with React's shallow comparison, so these props should keep their identity
 * between renders; a fresh callback or lookups object redraws the card even when the job is
 * unchanged.
 */
export interface BoardJobCardProps {
  /**
   * A changed job has to arrive as a new object, since a field altered in place does not make the
   * memoised card redraw.
   */
  job: Job;
  /**
   * Passed to the driver and plate resolvers, so that a job carrying only ids can still show a
   * name and a plate.
   */
  lookups: BoardLookups;
  /**
   * Used, like viewingTomorrow, only to decide the awaiting badge.
   */
  tomorrowYmd: string;
  viewingTomorrow: boolean;
  /**
   * Goes to the awaiting check only; the displayed time is formatted from the scheduled text and
   * the locale, without this zone.
   */
  timeZone: string | null;
  onOpen: (job: Job) => void;
  onReassign: (job: Job) => void;
  /**
   * Both call buttons are drawn and enabled whatever the job holds, so the handlers must cope with
   * a job that has no phone number or no driver.
   */
  onCallCustomer: (job: Job) => void;
  onCallDriver: (job: Job) => void;
}

/** One job of a status column: who, for whom, from where to where, and its three actions. */
export const BoardJobCard = memo(function BoardJobCard({
  job,
  lookups,
  tomorrowYmd,
  viewingTomorrow,
  timeZone,
  onOpen,
  onReassign,
  onCallCustomer,
  onCallDriver,
}: BoardJobCardProps) {
  // The direction is needed for the route line, which is composed as one text from both site
  // names.
  const { t, locale, isRTL } = useI18n();
  const colors = useThemeTokens();
  // With no plate the card shows a bordered "no truck" text in the chip's place, whereas a missing
  // trailer leaves nothing behind.
  const plate = resolvePlate(job, lookups.trucksById);
  const trailer = resolveTrailerPlate(job);
  // May be undefined; a missing driver or a null name then shows the "unassigned" text.
  const driver = resolveDriver(job, lookups.driversById);
  const awaiting = showAwaitingConfirmation({ job, tomorrowYmd, viewingTomorrow, timeZone });
  // Read when the card is drawn: no timer redraws a card as its time passes.
  const late = isBoardJobLate(job);
  // Read only inside the late line: a late job with a delay of 25 shows the minutes, one with 0
  // shows the plain "delayed" text, and a job that is not late shows neither.
  const delay = reportedDelayMinutes(job);
  // A missing or non-text date becomes empty and is drawn as "--:--", so the formatter is not
  // called without a date.
  const scheduled = typeof job.scheduled_date === 'string' ? job.scheduled_date : '';
  const time = scheduled === '' ? '--:--' : formatLocalizedTime(scheduled, locale);
  // An empty result is replaced by the "unknown customer" text twice: in the heading and in the
  // label a screen reader speaks, where the job id follows it.
  const customer = resolveCustomerName(job);
  const from = resolveFromSiteName(job);
  const to = resolveToSiteName(job);

  // Lateness shows in three places that should stay in step: the border (danger colour, width 2
  // instead of 1), the time's colour and font, and the danger line under the facts.
  return (
    <View
      testID={`board-card-${job.id}`}
      className="gap-1 rounded-card border bg-surface p-1.5"
      style={{ borderColor: late ? colors.danger : colors.border, borderWidth: late ? 2 : 1 }}
    >
      <Pressable
        testID={`board-card-open-${job.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${customer || t('jobs.unknownCustomer')} #${job.id}`}
        onPress={() => onOpen(job)}
        className="gap-1"
      >
        <View className="flex-row items-center gap-1">
          {plate ? (
            <PlateChip plate={plate} size="sm" />
          ) : (
            <View className="rounded-ctl border border-border px-0.5">
              <Text variant="caption" className="text-xs" k="screens.board.noTruck" />
            </View>
          )}
          {trailer ? (
            <Text variant="caption" numberOfLines={1} className="text-xs">
              {`${t('dispatcher.board.trailer')} `}
              <MonoText>{trailer}</MonoText>
            </Text>
          ) : null}
          <Text
            testID={`board-card-driver-${job.id}`}
            numberOfLines={1}
            className="flex-1 font-semibold"
          >
            {driver?.name ?? t('dispatcher.board.unassigned')}
          </Text>
          {awaiting ? (
            <View
              testID={`board-card-awaiting-${job.id}`}
              className="rounded-full px-1"
              style={{
                backgroundColor: colors.accentTint,
                borderColor: colors.accentOutline,
                borderWidth: 1,
              }}
            >
              <Text
                className="text-xs font-semibold"
                style={{ color: colors.accentDeep }}
                k="dispatcher.board.awaitingConfirmationBadge"
              />
            </View>
          ) : null}
          {/* Not a plain number: an Arabic time ends in its own right-to-left word for
              morning or evening, which a left-to-right run would move in front of it. */}
          <Text
            testID={`board-card-time-${job.id}`}
            style={{
              color: late ? colors.dangerDeep : colors.ink2,
              fontSize: 14,
              fontFamily: late ? MONO_FONT_SEMIBOLD : MONO_FONT_REGULAR,
              fontVariant: ['tabular-nums'],
            }}
          >
            {time}
          </Text>
        </View>
        <View>
          <Text numberOfLines={1} className="font-bold">
            {customer || t('jobs.unknownCustomer')}
          </Text>
          <Text variant="caption" numberOfLines={1}>
            {jobRouteText(from, to, isRTL)}
          </Text>
        </View>
        <BoardJobFacts
          testID={`board-card-facts-${job.id}`}
          pricingTotal={job.pricing_total}
          lineCount={job.line_count}
        />
        {late ? (
          <Text
            testID={`board-card-late-${job.id}`}
            tone="danger"
            variant="caption"
            className="font-semibold"
          >
            {delay > 0
              ? t('screens.board.delayedMinutes', { minutes: delay })
              : t('screens.board.delayed')}
          </Text>
        ) : null}
      </Pressable>
      <View className="flex-row gap-1">
        <CardButton
          testID={`board-card-reassign-${job.id}`}
          icon="truck"
          label={t('dispatcher.board.reassign')}
          onPress={() => onReassign(job)}
          wide
        />
        <CardButton
          testID={`board-card-call-customer-${job.id}`}
          icon="phone"
          label={t('dispatcher.board.callCustomerShort')}
          accessibilityLabel={t('dispatcher.board.callCustomer')}
          onPress={() => onCallCustomer(job)}
        />
        <CardButton
          testID={`board-card-call-driver-${job.id}`}
          icon="phone"
          label={t('dispatcher.board.callDriverShort')}
          accessibilityLabel={t('dispatcher.board.callDriver')}
          onPress={() => onCallDriver(job)}
        />
      </View>
    </View>
  );
});

/**
 * One look for the three actions. It knows nothing of the job: the card closes over it in each
 * onPress.
 */
function CardButton({
  testID,
  icon,
  label,
  accessibilityLabel,
  onPress,
  wide = false,
}: {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * What a screen reader says when the visible label is a short form, as on the two call buttons;
   * without it the label itself is spoken.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  /**
   * Takes a flex share of 1.2 instead of 1. Beside two ordinary buttons that is 1.2 of 3.2, or
   * 37.5% of the row before gaps, against 31.25% for each of the others.
   */
  wide?: boolean;
}) {
  // The icon takes its colour as a prop, not from a class name, so the theme's tokens are read
  // here.
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      className="min-h-control-lg flex-row items-center justify-center gap-0.5 rounded-ctl border border-border-strong bg-surface px-0.5"
      style={{ flex: wide ? 1.2 : 1 }}
    >
      <Icon name={icon} size={16} color={colors.ink} />
      <Text numberOfLines={1} className="shrink text-sm font-semibold">
        {label}
      </Text>
    </Pressable>
  );
}
