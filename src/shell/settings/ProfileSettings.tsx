/*
 * Draws the scrolling profile screen: the signed-in user's facts and the work mode switch on top,
 * the settings rows below. Only the upper block depends on the session user query. The rows take
 * no props and are drawn without a user, so the sign-out row is there even while the user is still
 * loading.
 */
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Header } from '../../ui/Header';
import { Screen } from '../../ui/Screen';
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
  // `data` is undefined until the query has an answer; the name, the email and the mode switch are
  // then left out together.
  const { data: user } = useSessionUserQuery();
  return (
    <Screen testID={`${active}-profile`} header={<Header titleKey="nav.profile" />} scroll padded>
      <View className="gap-1">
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
      </View>
    </Screen>
  );
}
