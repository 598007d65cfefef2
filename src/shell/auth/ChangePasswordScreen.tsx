import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';

import { AuthFrame } from './authViews';
import { ChangePasswordForm } from './ChangePasswordForm';
import { firstParam } from './routeParams';
import { signOutSession } from '../settings/signOut';
import { authKeys } from '../../domain/queries/auth';

// After a change the start-up redirect picks the screen: it asks the server, which is the
// judge of whether the temporary password is gone, and turns away a user of neither role.
const START_ROUTE = '/';

/**
 * The view of "(auth)/change-password": required = "1" for the forced change after sign-in
 * or at start-up, nothing for the voluntary change from the profile.
 */
export function ChangePasswordScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ required?: string | string[] }>();
  const required = firstParam(params.required) === '1';
  // Sign-out waits for the server for a while; a second tap must not start another one.
  const leaving = useRef(false);

  function signOut(): void {
    if (leaving.current) return;
    leaving.current = true;
    signOutSession({
      clearCache: () => queryClient.clear(),
      replace: (href) => router.replace(href),
    }).finally(() => {
      leaving.current = false;
    });
  }

  function continueSignedIn(): void {
    if (leaving.current) return;
    leaving.current = true;
    void queryClient.invalidateQueries({ queryKey: authKeys.me });
    if (!required && router.canGoBack()) {
      router.back();
      return;
    }
    router.replace(START_ROUTE);
  }

  function cancel(): void {
    if (required) {
      signOut();
    } else if (router.canGoBack()) {
      router.back();
    } else {
      router.replace(START_ROUTE);
    }
  }

  return (
    <AuthFrame testID="change-password-screen">
      <ChangePasswordForm
        required={required}
        onDone={(sessionKept) => (sessionKept ? continueSignedIn() : signOut())}
        onCancel={cancel}
      />
    </AuthFrame>
  );
}
