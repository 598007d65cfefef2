import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { fetchConnectivity, subscribeToConnectivity } from '../connectivity';

// The query library listens to browser events by default. On the phone, "online" comes from
// the network-state service (with the app's own online rule) and "focused" from the app
// coming to the foreground. Paused queries and mutations resume when either turns back on.

export function wireQueryManagers(): void {
  onlineManager.setEventListener((setOnline) => {
    let reported = false;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = subscribeToConnectivity((online) => {
        reported = true;
        setOnline(online);
      });
    } catch {
      // Without network reports the library keeps assuming it is online.
    }
    // Ask once so a start without a network is seen at once; a report that came meanwhile
    // is newer and wins.
    fetchConnectivity().then(
      (online) => {
        if (!reported) setOnline(online);
      },
      () => undefined,
    );
    return unsubscribe;
  });

  // The browser build keeps the library's own visibility listener.
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    try {
      const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
        setFocused(status === 'active');
      });
      return () => subscription.remove();
    } catch {
      return undefined;
    }
  });
}
