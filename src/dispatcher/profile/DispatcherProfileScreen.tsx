/*
 * Draws the profile page: a coloured header with name and role, cards for personal and
 * organisation details, then the settings rows and the app version. What it shows about the user
 * comes from one session query. The helpers in profileRules turn raw fields into trimmed text,
 * null or a label key, and the local row function writes the "not entered" text wherever it gets
 * null. The page edits nothing in the record itself; the settings rows are separate components
 * placed below the cards.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { appVersionText } from '../../core/versionHeaders';
import { useSessionUserQuery } from '../../domain/queries/auth';
import { useI18n } from '../../i18n/useI18n';
import { AppModeSwitch } from '../../shell/routing/AppModeSwitch';
import { ChangePasswordRow } from '../../shell/settings/ChangePasswordRow';
import { ColorModeRow } from '../../shell/settings/ColorModeRow';
import { InfoRow } from '../../shell/settings/InfoRow';
import { LanguageRow } from '../../shell/settings/LanguageRow';
import { LogoutRow } from '../../shell/settings/LogoutRow';
import { PrivacyPolicyRow } from '../../shell/settings/PrivacyPolicyRow';
import { PushNotificationsRow } from '../../shell/settings/PushNotificationsRow';
import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Loading } from '../../ui/Loading';
import { isolateLtr } from '../../ui/MonoText';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { NOT_ENTERED_KEY, profileValue, roleLabelKey } from './profileRules';

/**
 * A bordered group of rows under a small heading. titleKey is a translation key and goes to Text
 * as k, so callers must not pass text that is already translated.
 */
function Card({ titleKey, children }: { titleKey: string; children: ReactNode }) {
  return (
    <View className="rounded-card border border-border bg-surface px-2 py-1.5">
      <Text variant="label" className="text-xs uppercase" k={titleKey} />
      {children}
    </View>
  );
}

/** The signed-in dispatcher's account, organisation and settings. */
export function DispatcherProfileScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();
  const me = useSessionUserQuery();
  // Can still be undefined once loading is over, for example after a failed request, which is why
  // the reads below use user?. and end in a fallback.
  const user = me.data;

  // isPending means the query has neither data nor an error yet. A failed query therefore gets
  // past this check and the page is drawn with its fallbacks, so the language, password and logout
  // rows stay within reach instead of hiding behind an endless loading view.
  if (me.isPending && !user) {
    return (
      <Screen testID="dispatcher-profile">
        <Loading testID="dispatcher-profile-loading" />
      </Screen>
    );
  }

  // profileValue returns null for a blank name, so ?? is enough: "   " becomes null and then the
  // account title. The name row in the card reuses this result, so it repeats the title where the
  // other rows would say "Not entered".
  const displayName = profileValue(user?.name) ?? t('dispatcher.account.title');
  // roleLabelKey gives a usable key for any input, so a missing user or an unknown role needs no
  // check here. The same label appears in the header and in the personal card.
  const roleLabel = t(roleLabelKey(user?.org_role));
  // Phones and addresses read left to right inside Arabic and Hebrew rows.
  const row = (
    labelKey: string,
    value: string | null,
    icon: IconName,
    testID: string,
    machine = false,
  ) => (
    <InfoRow label={t(labelKey)} icon={icon} testID={testID}>
      <Text>{value === null ? t(NOT_ENTERED_KEY) : machine ? isolateLtr(value) : value}</Text>
    </InfoRow>
  );

  // The role row uses InfoRow directly because its label already includes the fallback, while the
  // other rows go through the row function. Its last argument is true for the two phones and the
  // email, which isolates them as left-to-right text; names keep the direction of their own
  // script. AppModeSwitch receives the user even when it is undefined and decides for itself
  // whether to appear. The header sets its direction from the current language.
  return (
    <Screen testID="dispatcher-profile">
      <ScrollView className="flex-1" contentContainerClassName="pb-3">
        <View className="items-center gap-1 bg-primary px-2 pb-3 pt-1" style={{ direction: dir }}>
          <View className="w-full flex-row">
            <Pressable
              testID="dispatcher-profile-back"
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              onPress={() => router.back()}
              className="h-touch-driver w-touch-driver items-center justify-center"
            >
              <Icon name="back" size={22} color={colors.onPrimary} />
            </Pressable>
          </View>
          <View className="h-8 w-8 items-center justify-center rounded-full bg-primary-hover">
            <Icon name="user" size={36} color={colors.onPrimary} />
          </View>
          <Text
            testID="dispatcher-profile-name"
            variant="title"
            tone="inverse"
            accessibilityRole="header"
            className="text-center"
          >
            {displayName}
          </Text>
          <Text testID="dispatcher-profile-role" className="text-sm text-primary-tint">
            {roleLabel}
          </Text>
        </View>

        <View className="gap-2 p-2">
          <Card titleKey="profile.personalDetails">
            {row('profile.name', displayName, 'user', 'profile-name')}
            {row('profile.phone', profileValue(user?.phone), 'phone', 'profile-phone', true)}
            {row('profile.email', profileValue(user?.email), 'mail', 'profile-email', true)}
            <InfoRow
              label={t('dispatcher.account.role')}
              value={roleLabel}
              icon="settings"
              testID="profile-role"
            />
          </Card>
          <Card titleKey="dispatcher.account.organization">
            {row(
              'dispatcher.account.organization',
              profileValue(user?.org_name),
              'board',
              'profile-org',
            )}
            {row(
              'dispatcher.account.organizationPhone',
              profileValue(user?.org_phone),
              'phone',
              'profile-org-phone',
              true,
            )}
          </Card>

          <View className="gap-1">
            <AppModeSwitch user={user} active="dispatcher" />
            <LanguageRow />
            <ColorModeRow />
            <PushNotificationsRow />
            <PrivacyPolicyRow />
            <ChangePasswordRow />
            <LogoutRow />
          </View>

          <View className="items-center gap-0.5 py-2">
            <Text variant="caption" className="text-xs" testID="dispatcher-profile-version">
              {t('common.version', { version: appVersionText() })}
            </Text>
            <Text variant="caption" className="text-xs" k="common.allRightsReserved" />
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}
