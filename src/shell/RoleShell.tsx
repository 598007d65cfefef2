import { Redirect, Stack } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { isSessionChanging, subscribeSession } from '../core/session';
import { storage } from '../core/storage';
import { RealtimeProvider } from '../domain/live';
import { Loading } from '../ui/Loading';
import { OfflineBanner } from '../ui/OfflineBanner';
import { LOGIN_ROUTE } from './routing/pickRoute';

/** What a role layout shows while its current-user query decides. */
export function ShellSpinner({ testID }: { testID: string }) {
  return (
    <View testID={testID} className="flex-1 bg-canvas">
      <Loading testID={`${testID}-spinner`} />
    </View>
  );
}

/**
 * True once the stored session is gone while the caller is shown: a refused refresh, a 401
 * that stood, a sign-out from another screen. The cached current user does not notice, so
 * without this the role screens would stay up and fail every request.
 */
export function useSessionEnded(): boolean {
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    let alive = true;
    let check = 0;
    const stop = subscribeSession(() => {
      if (isSessionChanging()) return;
      const mine = (check += 1);
      storage.getToken().then(
        (token) => {
          if (alive && mine === check && !token) setEnded(true);
        },
        () => undefined,
      );
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return ended;
}

/**
 * A role group once its user is known: live updates, the offline banner and its routes (a
 * plain stack unless the group brings its own navigator). It leaves for sign-in as soon as
 * the session ends.
 */
export function RoleShell({ children }: { children?: ReactNode }) {
  const ended = useSessionEnded();
  if (ended) return <Redirect href={LOGIN_ROUTE} />;
  return (
    <RealtimeProvider>
      <OfflineBanner />
      {children ?? <Stack screenOptions={{ headerShown: false }} />}
    </RealtimeProvider>
  );
}
