import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { useVersionCheck } from '../../core/versionCheck';
import { useUpdateAction } from './useUpdateAction';

/** The strip that recommends an update; it cannot be dismissed and leaves with the gate. */
export function VersionBanner() {
  const { gate, downloadUrl } = useVersionCheck();
  if (gate !== 'recommended') return null;
  return <RecommendationStrip serverUrl={downloadUrl} />;
}

function RecommendationStrip({ serverUrl }: { serverUrl: string | null }) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const { running, run } = useUpdateAction(serverUrl);

  return (
    <View
      testID="version-banner"
      className="w-full flex-row items-center justify-center gap-1 bg-primary px-2 py-1"
      style={{ direction: dir }}
    >
      <Icon name="flash" size={16} color={colors.onPrimary} />
      <Text
        className="shrink text-sm font-semibold text-on-primary"
        style={{ writingDirection: dir }}
      >
        {t('version.updateAvailable')}
      </Text>
      <Pressable
        testID="version-banner-update"
        accessibilityRole="button"
        accessibilityState={{ disabled: running, busy: running }}
        disabled={running}
        onPress={run}
        className="flex-row items-center gap-0.5 rounded-ctl bg-surface px-1.5 py-0.5"
      >
        {running ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        <Text className="text-sm font-bold text-primary">
          {t(running ? 'version.updating' : 'version.updateNow')}
        </Text>
      </Pressable>
    </View>
  );
}
