import { ScrollView, Text, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { AppModeSwitch } from '../routing/AppModeSwitch';
import type { AppMode } from '../routing/appMode';
import { useSessionUserQuery } from '../../domain/queries/auth';
import { ChangePasswordRow } from './ChangePasswordRow';
import { ColorModeRow } from './ColorModeRow';
import { InfoRow } from './InfoRow';
import { LanguageRow } from './LanguageRow';
import { LogoutRow } from './LogoutRow';
import { PrivacyPolicyRow } from './PrivacyPolicyRow';
import { PushNotificationsRow } from './PushNotificationsRow';

/** The part both profile screens share: who is signed in, the work mode and the settings. */
export function ProfileSettings({ active }: { active: AppMode }) {
  const { t } = useI18n();
  const { data: user } = useSessionUserQuery();
  return (
    <ScrollView
      testID={`${active}-profile`}
      className="flex-1 bg-canvas"
      contentContainerClassName="gap-1 p-2"
    >
      <Text accessibilityRole="header" className="text-xl font-semibold text-ink">
        {t('nav.profile')}
      </Text>
      {user ? (
        <View className="gap-1">
          <InfoRow label={t('profile.name')} value={user.name} icon="user" />
          <InfoRow label={t('profile.email')} value={user.email} />
          <AppModeSwitch user={user} active={active} />
        </View>
      ) : null}
      <LanguageRow />
      <ColorModeRow />
      <PushNotificationsRow />
      <PrivacyPolicyRow />
      <ChangePasswordRow />
      <LogoutRow />
    </ScrollView>
  );
}
