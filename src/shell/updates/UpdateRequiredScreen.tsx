/*
 * Draws a full-screen cover while the version gate reads required, and nothing otherwise. The
 * outer component reads the version state and passes it down as props; the card gets its press
 * handler and busy flag from the update hook. The same server address feeds both the button's
 * action and the check for a missing download.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { DialogBody, DialogTitle } from '../../ui/DialogCard';
import { IconBadge } from '../../ui/IconBadge';
import { downloadUrl } from '../../core/updateActions';
import { useVersionCheck } from '../../core/versionCheck';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { useUpdateAction } from './useUpdateAction';

/**
 * The cover that blocks the app while an update is required. No close control: after an
 * HTTP 426 it stays until the process ends.
 */
export function UpdateRequiredScreen() {
  const { gate, minVersion, runningVersion, downloadUrl: serverUrl } = useVersionCheck();
  // The card is a component of its own so that the update hook runs only while an update is
  // required.
  if (gate !== 'required') return null;
  return (
    <RequiredCover minVersion={minVersion} runningVersion={runningVersion} serverUrl={serverUrl} />
  );
}

interface RequiredCoverProps {
  /**
   * Null when no minimum is known, as after a 426 without a body; a small spacer then replaces the
   * version line.
   */
  minVersion: string | null;
  runningVersion: string;
  serverUrl: string | null;
}

function RequiredCover({ minVersion, runningVersion, serverUrl }: RequiredCoverProps) {
  const { t } = useI18n();
  const { running, run } = useUpdateAction(serverUrl);
  // Asked of downloadUrl rather than of serverUrl, because a null server address can still give a
  // usable download. The button stays either way; only the note depends on this.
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
        <DialogTitle header>{t('version.requiredTitle')}</DialogTitle>
        <DialogBody>{t('version.requiredBody')}</DialogBody>
        {minVersion ? (
          <Text testID="update-required-version" variant="caption" className="text-center">
            {t('version.requiredVersion', { installed: runningVersion, required: minVersion })}
          </Text>
        ) : (
          <View className="h-1" />
        )}
        <Button
          testID="update-required-button"
          className="w-full"
          busy={running}
          labelKey="version.updateNow"
          busyLabelKey="version.updating"
          onPress={run}
        />
        {hasDownload ? null : (
          <Text testID="update-required-no-download" variant="caption" className="text-center">
            {t('version.downloadUnavailable')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Android also orders drawing by elevation, so zIndex alone might leave raised siblings above the
 * cover.
 */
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
