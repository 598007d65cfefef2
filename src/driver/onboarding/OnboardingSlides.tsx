/*
 * Draws the onboarding slides one at a time and walks forward through them; there is no step back.
 * The position lives in OnboardingSlides, which hands it to the dots and to the slide itself,
 * while the permission answers live inside the last slide and vanish with it. Skipping at any
 * point and pressing next on the last slide both call `onFinish`, which may therefore come without
 * any permission having been asked for.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { BrandLogo } from '../../shell/auth/BrandLogo';
import { Icon, type IconName } from '../../theme/icons';
import { useResolvedScheme, useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { NotificationPermissionModal } from '../../ui/NotificationPermissionModal';
import { Text } from '../../ui/Text';
import {
  askLocationPermission,
  askNotificationPermission,
  type PermissionAnswer,
} from './onboardingPermissions';

// The three slides and their controls. Finishing (skip, next on the last slide) is the
// caller's: it marks the flag and closes.

export const SLIDE_COUNT = 3;

export interface OnboardingSlidesProps {
  onFinish: () => void;
}

/**
 * Idle means not asked in this showing of the slide. The system's present state is not read, so a
 * permission granted earlier also starts as idle.
 */
type PermissionState = 'idle' | PermissionAnswer;

/**
 * One dot for each slide; the current one is wider and in the primary colour, and alone carries a
 * testID. The index serves as the key because the dots never change order or number.
 */
function Dots({ current }: { current: number }) {
  return (
    <View className="flex-row items-center justify-center gap-1" testID="onboarding-dots">
      {Array.from({ length: SLIDE_COUNT }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'onboarding-dot-current' : undefined}
          className={`h-1 rounded-full ${i === current ? 'w-3 bg-primary' : 'w-1 bg-border-strong'}`}
        />
      ))}
    </View>
  );
}

function Bullet({ icon, labelKey }: { icon: IconName; labelKey: string }) {
  const colors = useThemeTokens();
  return (
    <View className="flex-row items-center gap-1.5 rounded-card bg-surface p-2">
      <View className="h-control-md w-control-md items-center justify-center rounded-full bg-primary-tint">
        <Icon name={icon} size={22} color={colors.primary} />
      </View>
      <Text k={labelKey} className="flex-1" />
    </View>
  );
}

/**
 * Shows the last answer but does not act on it: the button stays pressable in every state, so a
 * refusal can be asked again. The marks get their testIDs from the button's own, for example
 * `onboarding-enable-location-granted`.
 */
function PermissionButton({
  icon,
  labelKey,
  state,
  onPress,
  testID,
}: {
  icon: IconName;
  labelKey: string;
  /**
   * Only granted is announced as checked. Idle and denied both read as unchecked and differ just
   * by the cross.
   */
  state: PermissionState;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(labelKey)}
      accessibilityState={{ checked: state === 'granted' }}
      onPress={onPress}
      className="min-h-touch-driver flex-row items-center gap-1.5 rounded-card border border-border-strong bg-surface px-2"
    >
      <Icon name={icon} size={22} color={colors.primary} />
      <Text k={labelKey} className="flex-1 font-semibold" />
      {state === 'granted' ? (
        <View testID={`${testID}-granted`}>
          <Icon name="check" size={22} color={colors.success} />
        </View>
      ) : state === 'denied' ? (
        <View testID={`${testID}-denied`}>
          <Icon name="x" size={22} color={colors.danger} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Holds the two answers apart, so one request does not disturb the other's mark. Notifications go
 * through an explanation first, and only its confirm asks; location is asked for straight from the
 * press.
 */
function PermissionsSlide() {
  const [notifications, setNotifications] = useState<PermissionState>('idle');
  const [location, setLocation] = useState<PermissionState>('idle');
  const [explaining, setExplaining] = useState(false);

  // Closes the explanation before asking, so it does not wait for the answer. The button keeps its
  // former mark until the promise resolves. No catch is needed here, because
  // askNotificationPermission turns its failures into denied.
  const confirmNotifications = () => {
    setExplaining(false);
    void askNotificationPermission().then(setNotifications);
  };

  return (
    <View className="gap-1.5">
      <Text k="onboarding.permissionsTitle" variant="title" className="text-center" />
      <Text k="onboarding.permissionsSubtitle" tone="soft" className="mb-1 text-center" />
      <PermissionButton
        testID="onboarding-enable-notifications"
        icon="bell"
        labelKey="onboarding.enableNotifications"
        state={notifications}
        onPress={() => setExplaining(true)}
      />
      <PermissionButton
        testID="onboarding-enable-location"
        icon="map"
        labelKey="onboarding.enableLocation"
        state={location}
        onPress={() => void askLocationPermission().then(setLocation)}
      />
      <NotificationPermissionModal
        visible={explaining}
        onConfirm={confirmNotifications}
        onCancel={() => setExplaining(false)}
      />
    </View>
  );
}

/**
 * Picks the content by index, and whatever is neither 0 nor 1 falls through to the permissions. A
 * slide added by raising SLIDE_COUNT alone would show the permissions a second time, so the two
 * have to change together.
 */
function Slide({ index }: { index: number }) {
  const scheme = useResolvedScheme();
  if (index === 0) {
    return (
      <View className="items-center gap-2" testID="onboarding-slide-0">
        <BrandLogo height={48} scheme={scheme} />
        <Text k="onboarding.welcomeTitle" variant="title" className="text-center" />
        <Text k="onboarding.welcomeSubtitle" tone="soft" className="text-center" />
      </View>
    );
  }
  if (index === 1) {
    return (
      <View className="gap-1.5" testID="onboarding-slide-1">
        <Text k="onboarding.jobsTitle" variant="title" className="mb-1 text-center" />
        <Bullet icon="truck" labelKey="onboarding.bulletJobs" />
        <Bullet icon="check" labelKey="onboarding.bulletStatus" />
        <Bullet icon="camera" labelKey="onboarding.bulletCapture" />
      </View>
    );
  }
  return (
    <View testID="onboarding-slide-2">
      <PermissionsSlide />
    </View>
  );
}

export function OnboardingSlides({ onFinish }: OnboardingSlidesProps) {
  const { t, dir } = useI18n();
  // Nothing resets this to 0 while the component is mounted. A host that wants a fresh start has
  // to unmount the slides or give them a new key, as OnboardingModal and OnboardingScreen do.
  const [slide, setSlide] = useState(0);

  // From slide 0 the following index is 1 and is simply shown. From slide 2 it is 3, which reaches
  // SLIDE_COUNT, so `onFinish` runs and the slide stays where it is; an index past the last slide
  // is never stored.
  const next = () => {
    const following = slide + 1;
    if (following >= SLIDE_COUNT) onFinish();
    else setSlide(following);
  };

  return (
    <View className="flex-1 bg-canvas" style={{ direction: dir }} testID="onboarding">
      <View className="flex-row items-center justify-end px-2 pt-2">
        <Pressable
          testID="onboarding-skip-top"
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.skip')}
          onPress={onFinish}
          className="min-h-control-lg justify-center px-2"
        >
          <Text k="onboarding.skip" tone="primary" className="font-semibold" />
        </Pressable>
      </View>
      <Dots current={slide} />
      <ScrollView
        className="flex-1"
        contentContainerClassName="grow justify-center px-3 py-3"
        keyboardShouldPersistTaps="handled"
      >
        <View className="w-full max-w-[480px] self-center">
          <Slide index={slide} />
        </View>
      </ScrollView>
      <View className="w-full max-w-[480px] gap-1 self-center px-3 pb-3">
        <Button
          testID="onboarding-next"
          labelKey={slide === 0 ? 'onboarding.start' : 'onboarding.next'}
          icon={slide === 0 ? undefined : 'fwd'}
          onPress={next}
        />
        <Button
          testID="onboarding-skip"
          labelKey="onboarding.skip"
          variant="ghost"
          onPress={onFinish}
        />
      </View>
    </View>
  );
}
