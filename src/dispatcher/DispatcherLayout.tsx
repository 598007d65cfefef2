import { Redirect } from 'expo-router';
import { useEffect } from 'react';

import { responseStatus } from '../core/apiError';
import { RoleShell, ShellSpinner } from '../shell/RoleShell';
import { isDispatcherUser } from '../shell/routing/pickRoute';
import { useSessionUserQuery } from '../domain/queries/auth';
import { modulesStore } from '../domain/modulesStore';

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
    return <ShellSpinner testID="dispatcher-layout-spinner" />;
  }
  if (me.isError || !me.data) return <Redirect href="/(auth)/login" />;
  if (!dispatcher) return <Redirect href="/" />;
  return <RoleShell />;
}
