import { useQueryClient } from '@tanstack/react-query';
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { responseStatus } from '../core/apiError';
import { RoleShell, ShellSpinner } from '../shell/RoleShell';
import { setSentryUser } from '../core/crashReporting';
import { driverLayoutGate } from '../shell/routing/driverLayoutGate';
import { authKeys, useSessionUserQuery } from '../domain/queries/auth';
import type { SessionUser } from '../core/sessionUser';
import { storage } from '../core/storage';
import { statusUpdateQueue } from '../sync/offlineQueue';
import { registerPushSubscription } from '../sync/push';
import { isTransportFailure } from '../sync/transportFailure';
import { queuedStatusSender } from './queuedStatusSender';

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

  useEffect(() => {
    if (!isDriver || !user) return;
    setSentryUser({ user_id: user.id, driver_id: user.driver_id, role: user.org_role });
  }, [isDriver, user]);

  useEffect(() => {
    if (!isDriver) return;
    statusUpdateQueue.setDrainFn(queuedStatusSender);
    void registerPushSubscription();
  }, [isDriver]);

  if (decision === 'login') return <Redirect href="/(auth)/login" />;
  if (decision === 'boot') return <Redirect href="/" />;
  if (decision === 'spinner') {
    return <ShellSpinner testID="driver-layout-spinner" />;
  }
  return <RoleShell />;
}
