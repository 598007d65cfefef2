/*
 * Draws the bar at the top of the job page: back, the customer's name over the job's code, and the
 * button for more actions.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { IconButton } from '../../../ui/IconButton';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';

export function DetailHeader({
  jobId,
  customer,
  onBack,
  onMore,
}: {
  jobId: number;
  /**
   * An undefined or empty name falls back to the general details title, so the heading is not left
   * blank.
   */
  customer: string | undefined;
  onBack: () => void;
  onMore: () => void;
}) {
  // The bar is handed to Screen as its header, outside the page's own direction-bearing views, so
  // it sets the reading direction itself.
  const { t, dir } = useI18n();
  return (
    <View
      className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-1"
      style={{ direction: dir }}
    >
      <IconButton testID="job-detail-back" icon="back" labelKey="common.back" onPress={onBack} />
      <View className="flex-1 py-1">
        <Text
          testID="job-detail-title"
          variant="heading"
          accessibilityRole="header"
          numberOfLines={1}
        >
          {customer || t('common.details')}
        </Text>
        <MonoText testID="job-detail-code" className="self-start text-sm text-ink-2">
          {t('jobs.detail.jobCode', { id: jobId })}
        </MonoText>
      </View>
      <IconButton testID="job-detail-more" icon="more" labelKey="common.more" onPress={onMore} />
    </View>
  );
}
