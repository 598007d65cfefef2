// The driver's first-run slides, the location disclosure and the flag that remembers the slides.
export { isOnboarded, markOnboarded, ONBOARDED_KEY, resetOnboarding } from './onboardingFlag';
export { OnboardingModal, type OnboardingModalProps } from './OnboardingModal';
export {
  LocationPermissionModal,
  type LocationPermissionModalProps,
} from './LocationPermissionModal';
