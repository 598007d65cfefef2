/*
 * Puts the slides in a full-screen modal and gives every way out, the system back included, the
 * same ending: mark the flag, then tell the caller. Closing is up to the caller, who has to set
 * `isOpen` to false.
 */
import { Modal } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeTokens } from '../../theme/useThemeTokens';
import { markOnboarded } from './onboardingFlag';
import { useOnboardingShown } from './onboardingPresence';
import { OnboardingSlides } from './OnboardingSlides';

export interface OnboardingModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The slides over the whole screen. Each opening starts at the first slide. */
export function OnboardingModal({ isOpen, onClose }: OnboardingModalProps) {
  const colors = useThemeTokens();
  useOnboardingShown(isOpen);
  const finish = () => {
    markOnboarded();
    onClose();
  };
  // Stays below the hooks, which must run on each render. Returning null unmounts the slides and
  // so drops their position.
  if (!isOpen) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={finish}>
      <SafeAreaView testID="onboarding-modal" style={{ flex: 1, backgroundColor: colors.canvas }}>
        <OnboardingSlides onFinish={finish} />
      </SafeAreaView>
    </Modal>
  );
}
