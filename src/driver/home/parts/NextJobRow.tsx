/*
 * Shows one upcoming job as a single pressable row with its cargo, destination and scheduled time,
 * and opens that job's page on a press. The cargo line is built once and serves both as the
 * visible text and in the accessibility label, so the two cannot drift apart.
 */
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { formatLocalizedTime } from '../../../domain/dateFormat';
import type { Job } from '../../../domain/job';
import { resolveMaterialName, resolveToSiteName } from '../../../domain/jobReaders';
import { useI18n } from '../../../i18n/useI18n';
import { Icon } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { MonoText } from '../../../ui/MonoText';
import { nextJobLine } from '../heroRules';
import { Text } from '../../../ui/Text';

export function NextJobRow({ job }: { job: Job }) {
  const { t, locale, dir, isRTL } = useI18n();
  const colors = useThemeTokens();
  // Sand bound for Haifa reads "Sand → Haifa", or has "←" between the names when isRTL is true. A
  // missing material falls back to the translated word for cargo and a missing site to a dash, so
  // the arrow has something on both sides.
  const line = nextJobLine(
    resolveMaterialName(job) ?? t('screens.driver.cargo'),
    resolveToSiteName(job) ?? '—',
    isRTL,
  );
  return (
    <Pressable
      testID="home-next"
      accessibilityRole="button"
      accessibilityLabel={`${t('screens.driver.nextUp')}: ${line}`}
      onPress={() => router.push(`/(driver)/jobs/${job.id}`)}
      className="min-h-touch-driver flex-row items-center gap-1 rounded-card border border-border bg-surface p-1.5"
      style={{ direction: dir }}
    >
      <View className="flex-1">
        <Text variant="caption" k="screens.driver.nextUp" />
        <Text numberOfLines={1} className="font-semibold">
          {line}
        </Text>
      </View>
      <MonoText className="text-sm text-ink-2">
        {formatLocalizedTime(job.scheduled_date, locale)}
      </MonoText>
      <Icon name="fwd" size={20} color={colors.ink3} />
    </Pressable>
  );
}
