/*
 * Turns one job and its files into a card. The readers pull each value out of the job, and this
 * component picks the fallback when one is missing. It holds no state: the parent says whether the
 * card is on the pending tab and whether its approval is running, and each callback hands the same
 * job back. The memo compares props shallowly, so the parent has to keep the files array and the
 * callbacks stable or every card redraws with the list.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { formatLocalizedTime } from '../../domain/dateFormat';
import type { Job, JobFile } from '../../domain/job';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { MonoText } from '../../ui/MonoText';
import { PlateChip } from '../../ui/PlateChip';
import { FileImage } from '../../ui/photos/FileImage';
import { Text } from '../../ui/Text';
import {
  podCustomerName,
  podDeliveryNoteLabel,
  podDriverName,
  podPlate,
  podThumbnail,
  podWeightTons,
  weightText,
} from './podReaders';

/**
 * The tab and the busy state arrive as plain booleans, so a change to another card's approval
 * leaves these props equal and the memo can skip this card.
 */
export interface PodCardProps {
  job: Job;
  /**
   * Compared by reference in the memo: a fresh empty array at each draw would defeat it.
   */
  files: readonly JobFile[];
  /**
   * Switches both the badge and the action row, so a card outside the pending tab has no approve
   * or reject button at all.
   */
  pendingTab: boolean;
  /**
   * Reaches the approve button alone; the reject button stays pressable while an approval runs.
   */
  approving: boolean;
  onApprove: (job: Job) => void;
  onReject: (job: Job) => void;
  onOpen: (job: Job) => void;
}

/**
 * Sizes both the frame and the image. The placeholder sits in the same frame, so a card keeps its
 * layout whether or not a signature has loaded.
 */
const THUMB = 72;

/** One delivery note: who, when, what, its signature, and on the pending tab its two actions. */
export const PodCard = memo(function PodCard({
  job,
  files,
  pendingTab,
  approving,
  onApprove,
  onReject,
  onOpen,
}: PodCardProps) {
  const { t, locale, dir } = useI18n();
  const colors = useThemeTokens();
  const plate = podPlate(job);
  // Undefined means no weight. The checks below compare with undefined, so a weight of 0 would
  // still be drawn.
  const tons = podWeightTons(job);
  // May be missing, or present with a null url while a photo beside it has one. Both end in the
  // placeholder, since the check below asks for the url and not just the file.
  const thumb = podThumbnail(files);
  // Without a customer name the job id names the card, so the title and the accessibility label
  // are not left blank.
  const customer = podCustomerName(job) ?? t('jobs.tripNumber', { id: job.id });
  const driver = podDriverName(job) ?? t('dispatcher.board.unassigned');
  // The date is checked at run time because a job may come without one. A missing or empty date
  // and a formatter result that is empty all end as '--:--': a job with neither driver nor date
  // reads "Unassigned · --:--".
  const time =
    typeof job.scheduled_date === 'string' && job.scheduled_date !== ''
      ? formatLocalizedTime(job.scheduled_date, locale) || '--:--'
      : '--:--';

  return (
    <View
      testID={`pod-card-${job.id}`}
      className="gap-1.5 rounded-card border border-border bg-surface p-1.5"
      style={{ direction: dir }}
    >
      {/* The actions stand beside the pressable body, not inside it. */}
      <Pressable
        testID={`pod-card-open-${job.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${podDeliveryNoteLabel(job)} ${customer}`}
        onPress={() => onOpen(job)}
        className="flex-row gap-1.5"
      >
        <View className="flex-1 gap-0.5">
          <View className="flex-row flex-wrap items-center gap-1">
            <MonoText weight="semibold" className="text-ink">
              {podDeliveryNoteLabel(job)}
            </MonoText>
            <View
              className={`rounded-full px-1 ${pendingTab ? 'bg-accent-tint' : 'bg-success-tint'}`}
              style={{ paddingVertical: 2 }}
            >
              <Text
                variant="label"
                className={`text-xs ${pendingTab ? 'text-accent-deep' : 'text-success-deep'}`}
                k={pendingTab ? 'dispatcher.board.awaitingConfirmationBadge' : 'jobs.statusSigned'}
              />
            </View>
          </View>
          <Text className="font-semibold" numberOfLines={1}>
            {customer}
          </Text>
          <Text variant="caption" numberOfLines={1}>
            {`${driver} · `}
            <MonoText>{time}</MonoText>
          </Text>
          {plate || tons !== undefined ? (
            <View className="flex-row flex-wrap items-center gap-1">
              {plate ? <PlateChip plate={plate} size="sm" /> : null}
              {tons !== undefined ? (
                <MonoText testID={`pod-weight-${job.id}`} className="text-sm text-ink-2">
                  {weightText(tons)}
                </MonoText>
              ) : null}
            </View>
          ) : null}
        </View>
        <View
          testID={`pod-thumb-${job.id}`}
          className="items-center justify-center overflow-hidden rounded-ctl border border-border bg-surface-2"
          style={{ width: THUMB, height: THUMB }}
        >
          {thumb?.url ? (
            <FileImage
              testID={`pod-thumb-image-${job.id}`}
              source={{ uri: thumb.url }}
              resizeMode="contain"
              style={{ width: THUMB, height: THUMB }}
              accessibilityLabel={t('dispatcher.jobDetail.signature')}
            />
          ) : (
            <View className="items-center gap-0.5" testID={`pod-thumb-placeholder-${job.id}`}>
              <Icon name="sign" size={22} color={colors.ink3} />
              <Text variant="caption" className="text-xs" k="dispatcher.jobDetail.signature" />
            </View>
          )}
        </View>
      </Pressable>

      {pendingTab ? (
        <View className="flex-row gap-1">
          <Pressable
            testID={`pod-reject-${job.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('dispatcher.pod.reject')}
            onPress={() => onReject(job)}
            className="min-h-control-lg flex-1 items-center justify-center rounded-ctl border border-danger bg-surface"
          >
            <Text className="font-bold text-danger-deep" k="dispatcher.pod.reject" />
          </Pressable>
          <Button
            testID={`pod-approve-${job.id}`}
            className="flex-1"
            size="md"
            variant="success"
            labelKey="dispatcher.pod.approve"
            busy={approving}
            onPress={() => onApprove(job)}
          />
        </View>
      ) : null}
    </View>
  );
});
