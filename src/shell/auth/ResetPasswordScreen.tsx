import { useLocalSearchParams, useRouter } from 'expo-router';

import { AuthFrame } from './authViews';
import { ResetPasswordForm } from './ResetPasswordForm';
import { firstParam } from './routeParams';

/** The view of "(auth)/reset-password"; the sign-in screen hands over the identifier typed there. */
export function ResetPasswordScreen() {
  const router = useRouter();
  const { identifier } = useLocalSearchParams<{ identifier?: string | string[] }>();
  return (
    <AuthFrame testID="reset-password-screen">
      <ResetPasswordForm
        initialIdentifier={firstParam(identifier)}
        onDone={() => router.replace('/(auth)/login')}
      />
    </AuthFrame>
  );
}
