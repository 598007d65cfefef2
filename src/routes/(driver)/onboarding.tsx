/*
 * Serves OnboardingScreen directly as the default export of the onboarding route.
 */
import { OnboardingScreen } from '../../driver/onboarding';

export default OnboardingScreen;
