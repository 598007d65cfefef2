/*
 * A settings row that pushes the password screen, so going back returns to where the row was
 * pressed. The forced change opens the same path with `required: '1'`, which must stay out of this
 * call.
 */
import { useRouter } from 'expo-router';

import { useI18n } from '../../i18n/useI18n';
import { SettingsRow } from '../../ui/SettingsRow';

/** The voluntary password change: the screen opens without parameters. */
export function ChangePasswordRow() {
  const { t } = useI18n();
  const router = useRouter();
  return (
    <SettingsRow
      testID="settings-change-password"
      icon="lock"
      title={t('profile.changePassword')}
      onPress={() => router.push('/(auth)/change-password')}
    />
  );
}
