import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { DialogBody, DialogTitle } from '../../ui/DialogCard';
import { IconBadge } from '../../ui/IconBadge';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { downloadUrl } from '../../core/updateActions';
import { useVersionCheck } from '../../core/versionCheck';
import { useUpdateAction } from './useUpdateAction';

/**
 * The cover that blocks the app while an update is required. No close control: after an
 * HTTP 426 it stays until the process ends.
 */
export function UpdateRequiredScreen() {
  const { gate, minVersion, runningVersion, downloadUrl: serverUrl } = useVersionCheck();
  if (gate !== 'required') return null;
  return (
    <RequiredCover minVersion={minVersion} runningVersion={runningVersion} serverUrl={serverUrl} />
  );
}

interface RequiredCoverProps {
  minVersion: string | null;
  runningVersion: string;
  serverUrl: string | null;
}

function RequiredCover({ minVersion, runningVersion, serverUrl }: RequiredCoverProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const { running, run } = useUpdateAction(serverUrl);
  const textStyle = { writingDirection: dir } as const;
  const hasDownload = downloadUrl(serverUrl) !== null;

  return (
    <View
      testID="update-required-screen"
      accessibilityViewIsModal
      className="items-center justify-center bg-canvas p-3"
      style={styles.cover}
    >
      <View
        className="w-full items-center gap-1.5 rounded-modal border border-border bg-surface p-3"
        style={styles.card}
      >
        <IconBadge name="sync" large />
        <DialogTitle dir={dir} header>
          {t('version.requiredTitle')}
        </DialogTitle>
        <DialogBody dir={dir}>{t('version.requiredBody')}</DialogBody>
        {minVersion ? (
          <Text testID="update-required-version" className="text-center text-sm text-ink-3">
            {t('version.requiredVersion', { installed: runningVersion, required: minVersion })}
          </Text>
        ) : (
          <View className="h-1" />
        )}
        <Pressable
          testID="update-required-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: running, busy: running }}
          disabled={running}
          onPress={run}
          className="h-touch-driver w-full flex-row items-center justify-center gap-1 rounded-ctl bg-primary px-2"
        >
          {running ? <ActivityIndicator size="small" color={colors.onPrimary} /> : null}
          <Text className="text-base font-bold text-on-primary">
            {t(running ? 'version.updating' : 'version.updateNow')}
          </Text>
        </Pressable>
        {hasDownload ? null : (
          <Text
            testID="update-required-no-download"
            className="text-center text-sm text-ink-3"
            style={textStyle}
          >
            {t('version.downloadUnavailable')}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  card: { maxWidth: 420 },
});
