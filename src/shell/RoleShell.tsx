import { Stack } from 'expo-router';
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

/** A role group once its user is known: live updates, the offline banner and its routes. */
export function RoleShell() {
  return (
    <RealtimeProvider>
      <OfflineBanner />
      <Stack screenOptions={{ headerShown: false }} />
    </RealtimeProvider>
  );
}
