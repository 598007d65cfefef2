import { useQueryClient } from '@tanstack/react-query';
import { Redirect, Tabs, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { responseStatus } from '../core/apiError';
import { RoleShell, ShellSpinner } from '../shell/RoleShell';
import { setSentryUser } from '../core/crashReporting';
import { driverLayoutGate } from '../shell/routing/driverLayoutGate';
import { FORCED_PASSWORD_CHANGE } from '../shell/routing/roleLayoutGate';
import { sameScreenInOwnGroup } from '../shell/routing/sharedSegments';
import { authKeys, useSessionUserQuery } from '../domain/queries/auth';
import type { SessionUser } from '../core/sessionUser';
import { storage } from '../core/storage';
import { statusUpdateQueue } from '../sync/offlineQueue';
import { registerPushSubscription } from '../sync/push';
import { isTransportFailure } from '../sync/transportFailure';
import { DriverTabBar } from './DriverTabBar';
import { queuedStatusSender } from './queuedStatusSender';

// Routes of the group reached from other screens, never from the bar.
const ROUTES_WITHOUT_TAB = ['jobs/[id]', 'summary', 'inspection', 'fuel', 'week'] as const;

function renderTabBar() {
  return <DriverTabBar />;
}

/** The group's navigator: its tab screens stay mounted while the group is shown. */
function DriverTabs() {
  return (
    <View className="flex-1">
      <Tabs screenOptions={{ headerShown: false }} tabBar={renderTabBar} backBehavior="history">
        {ROUTES_WITHOUT_TAB.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </View>
  );
}

/** After a transport failure with nothing cached, the stored user stands in for "/auth/me". */
function useRestoredUser(offline: boolean) {
  const client = useQueryClient();
  const [restored, setRestored] = useState<{ user: SessionUser | null; checked: boolean }>({
    user: null,
    checked: false,
  });
  useEffect(() => {
    if (!offline) return;
    let alive = true;
    storage
      .getUser()
      .catch(() => null)
      .then((user) => {
        if (!alive) return;
        if (user && client.getQueryData(authKeys.me) === undefined) {
          client.setQueryData(authKeys.me, user);
        }
        setRestored({ user, checked: true });
      });
    return () => {
      alive = false;
    };
  }, [offline, client]);
  return restored;
}

export function DriverLayout() {
  const me = useSessionUserQuery();
  const transportFailure = me.isError && isTransportFailure(me.error);
  const restored = useRestoredUser(transportFailure && !me.data);
  const decision = driverLayoutGate({
    status: responseStatus(me.error),
    transportFailure,
    user: me.data,
    restoredUser: restored.user,
    restoreChecked: restored.checked,
    isPending: me.isPending,
    isError: me.isError,
  });
  const user = me.data ?? restored.user;
  const isDriver = decision === 'driver';
  const segments = useSegments();

  useEffect(() => {
    if (user) {
      setSentryUser({
        user_id: user.id,
        driver_id: user.driver_id ?? null,
        role: user.org_role ?? null,
      });
    } else if (!transportFailure) {
      setSentryUser({ user_id: null });
    }
  }, [user, transportFailure]);

  useEffect(() => {
    if (!isDriver) return;
    statusUpdateQueue.setDrainFn(queuedStatusSender);
  }, [isDriver]);

  // Again for every new user record (another account, a refreshed profile), not only when the
  // shell first opens: the subscription belongs to whoever is signed in now.
  useEffect(() => {
    if (!isDriver || !user) return;
    void registerPushSubscription();
  }, [isDriver, user]);

  if (decision === 'login') return <Redirect href="/(auth)/login" />;
  if (decision === 'changePassword') return <Redirect href={FORCED_PASSWORD_CHANGE} />;
  if (decision === 'boot') {
    // A user of the other role on a screen both groups have gets that screen in their own.
    return <Redirect href={sameScreenInOwnGroup(segments, 'dispatcher') ?? '/'} />;
  }
  if (decision === 'spinner') {
    return <ShellSpinner testID="driver-layout-spinner" />;
  }
  return (
    <RoleShell>
      <DriverTabs />
    </RoleShell>
  );
}
