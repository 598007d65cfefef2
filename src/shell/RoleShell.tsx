import { Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { RealtimeProvider } from '../domain/live';
import { OfflineBanner } from '../ui/OfflineBanner';

/** What a role layout shows while its current-user query decides. */
export function ShellSpinner({ testID }: { testID: string }) {
  return (
    <View testID={testID} className="flex-1 items-center justify-center bg-canvas">
      <ActivityIndicator />
    </View>
  );
}

/** A role group once its user is known: live updates, the offline banner and its routes. */
export function RoleShell() {
  return (
    <RealtimeProvider>
      <OfflineBanner />
      <Stack screenOptions={{ headerShown: false }} />
    </RealtimeProvider>
  );
}
