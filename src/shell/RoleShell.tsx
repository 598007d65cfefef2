import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { RealtimeProvider } from '../domain/live';
import { Loading } from '../ui/Loading';
import { OfflineBanner } from '../ui/OfflineBanner';

/** What a role layout shows while its current-user query decides. */
export function ShellSpinner({ testID }: { testID: string }) {
  return (
    <View testID={testID} className="flex-1 bg-canvas">
      <Loading testID={`${testID}-spinner`} />
    </View>
  );
}

/**
 * A role group once its user is known: live updates, the offline banner and its routes (a
 * plain stack unless the group brings its own navigator).
 */
export function RoleShell({ children }: { children?: ReactNode }) {
  return (
    <RealtimeProvider>
      <OfflineBanner />
      {children ?? <Stack screenOptions={{ headerShown: false }} />}
    </RealtimeProvider>
  );
}
