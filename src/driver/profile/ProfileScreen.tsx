/*
 * Builds the driver's profile from three queries: the signed-in user first and then, for a user
 * with a numeric driver_id, the driver record and the truck. A loading view replaces the whole
 * screen until the user and the driver record settle, while the truck is waited for inside its own
 * card, so a slow truck holds back nothing else. Missing values fall through to another source, a
 * dash or a translated word. Of the settings, the sound switch keeps its state here, the GPS
 * switch reads the tracking hook, and the imported rows are placed without props.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Switch, View } from 'react-native';

import { appVersionText } from '../../core/versionHeaders';
import { useMeQuery } from '../../domain/queries/auth';
import { useDriverProfileQuery, useMyTruckQuery } from '../../domain/queries/driver';
import { useI18n } from '../../i18n/useI18n';
import { ChangePasswordRow } from '../../shell/settings/ChangePasswordRow';
import { ColorModeRow } from '../../shell/settings/ColorModeRow';
import { InfoRow } from '../../shell/settings/InfoRow';
import { LanguageRow } from '../../shell/settings/LanguageRow';
import { LogoutRow } from '../../shell/settings/LogoutRow';
import { PrivacyPolicyRow } from '../../shell/settings/PrivacyPolicyRow';
import { PushNotificationsRow } from '../../shell/settings/PushNotificationsRow';
import { AppModeSwitch } from '../../shell/routing/AppModeSwitch';
import { isSoundEnabled, setSoundEnabled } from '../../sync/events/sound';
import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Loading } from '../../ui/Loading';
import { PlateChip } from '../../ui/PlateChip';
import { Screen } from '../../ui/Screen';
import { Chevron } from '../../ui/SettingsRow';
import { Text } from '../../ui/Text';
import { MonoText } from '../../ui/MonoText';
import { OnboardingModal, resetOnboarding } from '../onboarding';
import { useTrackingSwitch } from '../tracking/useTrackingSwitch';
import { stopTrackingForWorkModeSwitch } from '../tracking/backgroundTracking';
import { DRIVER_TRUCK_STALE_MS } from '../home/homeQueries';
import { ExpiryRow } from './ExpiryRow';
import { formatProfileDate, odometerText } from './profileRules';

/**
 * A titled frame around rows. The title is a translation key that Text resolves through its k
 * prop, not finished text, and testID is needed just where a test must find the whole card, as
 * with the truck.
 */
function Card({
  titleKey,
  children,
  testID,
}: {
  titleKey: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      className="gap-0.5 rounded-card border border-border bg-surface px-2 py-1"
    >
      <Text variant="label" k={titleKey} className="pt-1" />
      {children}
    </View>
  );
}

/**
 * A controlled row: it keeps no state, so the switch shows whatever value the parent passes on the
 * next render. The title key is used twice, for the visible text and, translated, as the switch's
 * accessibility label, because the Switch itself carries no text.
 */
function SwitchRow({
  icon,
  titleKey,
  descKey,
  value,
  onChange,
  testID,
}: {
  icon: IconName;
  titleKey: string;
  descKey: string;
  value: boolean;
  /**
   * Receives the wanted new value, not a request to toggle, so a handler can store it as it comes.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  return (
    <View
      className="flex-row items-center gap-1 border-b border-border py-1.5"
      style={{ direction: dir }}
    >
      <Icon name={icon} size={20} color={colors.ink3} />
      <View className="flex-1">
        <Text className="font-semibold" k={titleKey} />
        <Text variant="caption" k={descKey} />
      </View>
      {/* The browser's switch places its thumb wrongly inside a right-to-left row. */}
      <View style={{ direction: 'ltr' }}>
        <Switch
          testID={testID}
          accessibilityLabel={t(titleKey)}
          value={value}
          onValueChange={onChange}
          trackColor={{ true: colors.primary, false: colors.borderStrong }}
        />
      </View>
    </View>
  );
}

/**
 * The whole row is the press target, not just its text or chevron. What a press does is left to
 * onPress: two of the rows push a route, and the guide row opens a modal over this screen.
 */
function LinkRow({
  icon,
  labelKey,
  onPress,
  testID,
}: {
  icon: IconName;
  labelKey: string;
  onPress: () => void;
  testID: string;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={t(labelKey)}
      onPress={onPress}
      className="min-h-touch-driver flex-row items-center gap-1 border-b border-border py-1.5"
      style={{ direction: dir }}
    >
      <Icon name={icon} size={20} color={colors.ink3} />
      <Text className="flex-1 font-semibold">{t(labelKey)}</Text>
      <Chevron />
    </Pressable>
  );
}

/** The driver's own profile: who, licence and truck with their expiry marks, and the settings. */
export function ProfileScreen() {
  // The direction is put on the coloured header by hand, and the locale decides the month name and
  // order in the licence expiry date.
  const { t, dir, locale } = useI18n();
  const colors = useThemeTokens();
  const me = useMeQuery();
  const user = me.data;
  // False while the user is still loading, after that query failed, and for a user whose driver_id
  // is null or absent. A driver_id of 0 would still count as a driver, since the type is tested
  // and not the truth of the value.
  const isDriver = typeof user?.driver_id === 'number';
  // Disabled until the user is known to be a driver, so the driver requests follow the user
  // request instead of running beside it.
  const profile = useDriverProfileQuery({ enabled: isDriver });
  // Takes its stale time from the home queries, so a truck fetched more recently than that is
  // shown from the cache without a new request when this screen mounts.
  const truck = useMyTruckQuery({ enabled: isDriver, staleTime: DRIVER_TRUCK_STALE_MS });

  // The function itself is passed, not its result, so React calls it on the first render alone. A
  // later change made elsewhere does not reach this state.
  const [sound, setSound] = useState(isSoundEnabled);
  const gps = useTrackingSwitch();
  const [guideOpen, setGuideOpen] = useState(false);

  // Both calls are needed: the setting is read just once into state, so without setSound the
  // switch would stay at its old position, and without setSoundEnabled the choice would not leave
  // this screen.
  const changeSound = (value: boolean) => {
    setSound(value);
    setSoundEnabled(value);
  };

  // The guide opens here, over the profile: the home tab is already mounted and would not
  // look at the onboarding flag again.
  const openGuide = () => {
    // Called before the state change, so the render that opens the guide comes after the reset.
    resetOnboarding();
    setGuideOpen(true);
  };

  // A disabled query without data stays pending with fetchStatus 'idle', so pending alone does not
  // mean that something is on its way. A failed query is no longer pending: the screen then opens
  // with its fallbacks instead of loading for ever. A background refetch keeps its data and does
  // not bring the loading view back.
  const firstLoad =
    me.isPending || (isDriver && profile.isPending && profile.fetchStatus !== 'idle');
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (firstLoad) return <Loading testID="driver-profile-loading" />;

  const driver = profile.data;
  // Uses || and not ??, so an empty name is passed over as well: a user name of '' with a driver
  // name of 'Dana' shows 'Dana'. The user's name wins here, while the phone row below prefers the
  // driver record.
  const name = user?.name || driver?.name || t('jobs.driver');
  // Null stands for no truck, a truck still loading and a failed request alike. The truck card
  // therefore tests for loading first, and the maintenance link leaves out truckId when this is
  // null.
  const myTruck = truck.data ?? null;
  // A reading of 0 becomes '0' and is shown. Undefined means no truck or no reading, and the row
  // compares with undefined to choose its "not entered" text.
  const km = odometerText(myTruck?.odometer_km);

  // The header shows the active text just for is_active exactly true, so a missing driver record
  // gets the other one. The GPS switch displays gps.enabled rather than the tapped value, so it
  // moves when the hook's state does; void drops the result of setEnabled. AppModeSwitch needs a
  // user, and is handed the tracking stop as its beforeSwitch step.
  return (
    <Screen testID="driver-profile" scroll>
      <OnboardingModal isOpen={guideOpen} onClose={() => setGuideOpen(false)} />
      <View className="items-center gap-1 bg-primary px-2 pb-3 pt-3" style={{ direction: dir }}>
        <View className="h-8 w-8 items-center justify-center rounded-full bg-primary-tint">
          <Icon name="user" size={32} color={colors.primary} />
        </View>
        <Text variant="title" tone="inverse" accessibilityRole="header" testID="profile-name">
          {name}
        </Text>
        <Text
          tone="inverse"
          k={driver?.is_active === true ? 'jobs.filterActive' : 'jobs.statusClosed'}
          testID="profile-active"
        />
      </View>

      <View className="gap-2 p-2">
        <Card titleKey="profile.personalDetails">
          <InfoRow testID="profile-phone" icon="phone" label={t('profile.phone')}>
            {/* A number reads left to right in every language. */}
            <MonoText className="self-start text-base text-ink">
              {driver?.phone || user?.phone || '-'}
            </MonoText>
          </InfoRow>
          <InfoRow
            testID="profile-email"
            icon="mail"
            label={t('profile.email')}
            value={user?.email || '-'}
          />
        </Card>

        <Card titleKey="profile.licenseType">
          <InfoRow
            testID="profile-license-type"
            label={t('profile.licenseType')}
            value={driver?.license_type || '-'}
          />
          <InfoRow
            testID="profile-license-expiry"
            label={t('profile.licenseExpiry')}
            value={formatProfileDate(driver?.license_expiry, locale)}
          />
        </Card>

        <Card titleKey="profile.truck" testID="profile-truck">
          {isDriver && truck.isPending && truck.fetchStatus !== 'idle' ? (
            <ActivityIndicator size="small" color={colors.primary} testID="profile-truck-loading" />
          ) : myTruck ? (
            <>
              <InfoRow label={t('profile.plateNumber')}>
                <View className="flex-row items-center gap-1">
                  <PlateChip plate={myTruck.plate_number ?? ''} size="sm" />
                  {myTruck.model ? <Text tone="soft">{myTruck.model}</Text> : null}
                </View>
              </InfoRow>
              <ExpiryRow
                testID="profile-insurance"
                label={t('profile.insurance')}
                date={myTruck.insurance_expiry}
                daysLeft={myTruck.insurance_days_left}
              />
              <ExpiryRow
                testID="profile-test"
                label={t('profile.annualTest')}
                date={myTruck.test_expiry}
                daysLeft={myTruck.test_days_left}
              />
              <InfoRow testID="profile-km" label={t('profile.currentKm')}>
                {km === undefined ? (
                  <Text k="common.notEntered" />
                ) : (
                  <View className="flex-row items-center gap-0.5">
                    <MonoText className="text-base text-ink">{km}</MonoText>
                    <Text>{t('billingUnits.KM')}</Text>
                  </View>
                )}
              </InfoRow>
            </>
          ) : (
            <View className="flex-row items-center gap-1 py-1.5" testID="profile-no-truck">
              <Icon name="truck" size={16} color={colors.ink3} />
              <Text k="profile.truck" />
              <Text tone="soft" className="italic" k="profile.activeTruckPlaceholder" />
            </View>
          )}
        </Card>

        <View className="gap-1">
          {user ? (
            <AppModeSwitch
              user={user}
              active="driver"
              beforeSwitch={stopTrackingForWorkModeSwitch}
            />
          ) : null}
          <LanguageRow />
          <ColorModeRow />
          <PushNotificationsRow />
          <SwitchRow
            testID="profile-sound-switch"
            icon="volume"
            titleKey="profile.soundAlerts"
            descKey="profile.soundAlertsDesc"
            value={sound}
            onChange={changeSound}
          />
          <SwitchRow
            testID="profile-gps-switch"
            icon="pin"
            titleKey="profile.gpsTracking"
            descKey="profile.gpsTrackingDesc"
            value={gps.enabled}
            onChange={(value) => void gps.setEnabled(value)}
          />
          <LinkRow
            testID="profile-summary-link"
            icon="sum"
            labelKey="profile.dailySummary"
            onPress={() => router.push('/(driver)/summary')}
          />
          <LinkRow
            testID="profile-maintenance-link"
            icon="wrench"
            labelKey="profile.maintenanceHistory"
            onPress={() =>
              router.push({
                pathname: '/(driver)/maintenance',
                params: myTruck ? { truckId: String(myTruck.id) } : {},
              })
            }
          />
          <LinkRow
            testID="profile-guide-link"
            icon="doc"
            labelKey="profile.userGuide"
            onPress={openGuide}
          />
          <PrivacyPolicyRow />
          <ChangePasswordRow />
          <LogoutRow />
        </View>

        <View className="items-center gap-0.5 py-2">
          <Text variant="caption" testID="profile-version">
            {t('common.version', { version: appVersionText() })}
          </Text>
          <Text variant="caption" k="common.allRightsReserved" />
        </View>
      </View>
    </Screen>
  );
}
