import { Redirect, Tabs, usePathname, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { responseStatus } from '../core/apiError';
import { RoleShell, ShellSpinner } from '../shell/RoleShell';
import { hasDriverId, isDispatcherUser } from '../shell/routing/pickRoute';
import { roleLayoutDetour } from '../shell/routing/roleLayoutGate';
import { sameScreenInOwnGroup } from '../shell/routing/sharedSegments';
import { useSessionUserQuery } from '../domain/queries/auth';
import { useModulesStore } from '../domain/modulesStore';
import { BoardAccountButton } from './BoardAccountButton';
import { DispatcherTabBar } from './DispatcherTabBar';
import { DISPATCHER_TABS, ROUTES_WITHOUT_TAB } from './DispatcherTabBarRules';

const TAB_ROUTES = DISPATCHER_TABS.map((tab) => tab.segment.slice(1));

function renderTabBar() {
  return <DispatcherTabBar />;
}

/**
 * The group's navigator. Every screen, the ones without a tab included, is created on its
 * first visit and stays mounted with its state and timers while the group is shown.
 */
function DispatcherTabs() {
  return (
    <View className="flex-1">
      <Tabs screenOptions={{ headerShown: false }} tabBar={renderTabBar} backBehavior="history">
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
        {ROUTES_WITHOUT_TAB.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
      <BoardAccountButton />
    </View>
  );
}

/**
 * Loads the organisation's modules whenever the store is not loaded: after a sign-in (the
 * store empties with the session) and after a failed load. A failure is tried again at the
 * next move within the group rather than at once, so a server that keeps failing is not
 * asked in a loop.
 */
function useModulesLoad(dispatcher: boolean) {
  const { isLoaded, loadModules } = useModulesStore();
  const path = usePathname();
  useEffect(() => {
    if (dispatcher && !isLoaded) void loadModules();
  }, [dispatcher, isLoaded, loadModules, path]);
}

export function DispatcherLayout() {
  const me = useSessionUserQuery();
  const segments = useSegments();
  // The address as the group was entered: while the spinner shows, the router forgets the screen.
  const [entered] = useState(segments);
  const status = responseStatus(me.error);
  const dispatcher = !me.isError && isDispatcherUser(me.data);

  useModulesLoad(dispatcher);

  if (me.isPending || (me.isError && status !== undefined && status >= 500)) {
    return <ShellSpinner testID="dispatcher-layout-spinner" />;
  }
  if (me.isError || !me.data) return <Redirect href="/(auth)/login" />;
  const detour = roleLayoutDetour(me.data);
  if (detour) return <Redirect href={detour} />;
  if (!dispatcher) {
    // A driver on a screen both groups have gets that screen in their own group.
    const own = hasDriverId(me.data) ? sameScreenInOwnGroup(entered, 'driver') : undefined;
    return <Redirect href={own ?? '/'} />;
  }
  return (
    <RoleShell>
      <DispatcherTabs />
    </RoleShell>
  );
}
