import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeTokens } from '../../theme/useThemeTokens';
import { markOnboarded } from './onboardingFlag';
import { markOnboardingShown } from './onboardingPresence';
import { OnboardingSlides } from './OnboardingSlides';

export const DRIVER_HOME_HREF = '/(driver)/home';

/** The slides as a route of their own: finishing marks the flag and opens home. */
export function OnboardingScreen() {
  const router = useRouter();
  const colors = useThemeTokens();
  // Each visit starts at the first slide.
  const [visit, setVisit] = useState(0);
  const finish = useCallback(() => {
    markOnboarded();
    router.replace(DRIVER_HOME_HREF);
  }, [router]);

  // While focused: the system back finishes here too, and the disclosure waits. The route
  // stays mounted after it is left, so this follows focus, not the mount.
  useFocusEffect(
    useCallback(() => {
      setVisit((n) => n + 1);
      const shown = markOnboardingShown();
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        finish();
        return true;
      });
      return () => {
        subscription.remove();
        shown();
      };
    }, [finish]),
  );

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={{ flex: 1, backgroundColor: colors.canvas }}
    >
      <OnboardingSlides key={visit} onFinish={finish} />
    </SafeAreaView>
  );
}
