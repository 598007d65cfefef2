/*
 * Draws a strip with an update button while the version check's gate is 'recommended', and nothing
 * for any other gate value. The outer component reads the gate and the address; the inner one owns
 * the update action, whose `running` flag comes back as the button's busy state.
 */
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { useVersionCheck } from '../../core/versionCheck';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { useUpdateAction } from './useUpdateAction';

/** The strip that recommends an update; it cannot be dismissed and leaves with the gate. */
export function VersionBanner() {
  const { gate, downloadUrl } = useVersionCheck();
  if (gate !== 'recommended') return null;
  return <RecommendationStrip serverUrl={downloadUrl} />;
}

/**
 * A component of its own so that its hooks run only while the strip shows; when the gate changes,
 * it unmounts and its running state goes with it.
 */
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
      <Text variant="label" tone="inverse" className="shrink">
        {t('version.updateAvailable')}
      </Text>
      <Button
        testID="version-banner-update"
        variant="secondary"
        size="md"
        busy={running}
        labelKey="version.updateNow"
        busyLabelKey="version.updating"
        onPress={run}
      />
    </View>
  );
}
