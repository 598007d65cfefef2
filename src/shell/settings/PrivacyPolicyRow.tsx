import { Linking } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { PRIVACY_POLICY_URL } from '../../core/config';
import { SettingsRow } from '../../ui/SettingsRow';

/** Opens the privacy page in the browser; a failure to open is ignored. */
export function PrivacyPolicyRow() {
  const { t } = useI18n();
  const open = () => {
    Linking.openURL(PRIVACY_POLICY_URL).catch(() => {
      // Nothing to offer when no browser takes the address.
    });
  };
  return (
    <SettingsRow
      testID="settings-privacy"
      icon="doc"
      title={t('profile.privacyPolicy')}
      onPress={open}
      accessibilityRole="link"
    />
  );
}
