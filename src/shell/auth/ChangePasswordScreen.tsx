import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';

import { loadAppMode } from '../routing/appMode';
import { isDesktopWeb, pickRoute } from '../routing/pickRoute';
import { storage } from '../../core/storage';
import { AuthFrame } from './authViews';
import { ChangePasswordForm } from './ChangePasswordForm';
import { firstParam } from './routeParams';
import { signOutSession } from '../settings/signOut';
import { authKeys } from '../../domain/queries/auth';

const START_ROUTE = '/';

/**
 * Where a user who has just replaced a temporary password starts. The start-up redirect
 * ("/") decides whenever this cannot, including for a user without any role, whom it signs
 * out.
 */
async function startRouteAfterForcedChange(): Promise<string> {
  try {
    const user = await storage.getUser();
    if (!user) return START_ROUTE;
    const decision = pickRoute(user, {
      isDesktop: isDesktopWeb,
      appMode: await loadAppMode(user.id),
    });
    return decision.reason === 'access_denied' ? START_ROUTE : decision.path;
  } catch {
    return START_ROUTE;
  }
}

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

  async function continueSignedIn(): Promise<void> {
    if (leaving.current) return;
    leaving.current = true;
    void queryClient.invalidateQueries({ queryKey: authKeys.me });
    if (!required && router.canGoBack()) {
      router.back();
      return;
    }
    router.replace(required ? await startRouteAfterForcedChange() : START_ROUTE);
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
        onDone={(sessionKept) => (sessionKept ? void continueSignedIn() : signOut())}
        onCancel={cancel}
      />
    </AuthFrame>
  );
}
