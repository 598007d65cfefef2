import { Redirect, Stack } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { responseStatus } from '../core/apiError';
import { isDispatcherUser } from '../core/routing/pickRoute';
import { useSessionUserQuery } from '../core/routing/useSessionUserQuery';
import { modulesStore } from '../domain/modulesStore';
import { RealtimeProvider } from '../sync/events';
import { OfflineBanner } from '../sync/OfflineBanner';

// Once per process: the store keeps its answer, and a failed load is tried again on the
// next start of the group rather than in a loop.
let modulesRequested = false;

export function DispatcherLayout() {
  const me = useSessionUserQuery();
  const status = responseStatus(me.error);
  const dispatcher = isDispatcherUser(me.data);

  useEffect(() => {
    if (!dispatcher || modulesRequested) return;
    modulesRequested = true;
    void modulesStore.loadModules().catch(() => {
      modulesRequested = false;
    });
  }, [dispatcher]);

  if (me.isPending || (me.isError && status !== undefined && status >= 500)) {
    return (
      <View
        testID="dispatcher-layout-spinner"
        className="flex-1 items-center justify-center bg-canvas"
      >
        <ActivityIndicator />
      </View>
    );
  }
  if (me.isError || !me.data) return <Redirect href="/(auth)/login" />;
  if (!dispatcher) return <Redirect href="/" />;
  return (
    <RealtimeProvider>
      <OfflineBanner />
      <Stack screenOptions={{ headerShown: false }} />
    </RealtimeProvider>
  );
}
