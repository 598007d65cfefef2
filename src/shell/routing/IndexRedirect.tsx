import { useQueryClient } from '@tanstack/react-query';
import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Loading } from '../../ui/Loading';
import { LOGIN_ROUTE } from './pickRoute';
import { resolveStartRoute, type StartTarget } from './startRoute';

/** The screen of "/": a spinner while it decides where this start goes. */
export function IndexRedirect() {
  const router = useRouter();
  // The router object may change between draws; a new one must not start another run.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  const rootKey = useRootNavigationState()?.key;
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!rootKey) return;
    // A newer navigation key starts a new run; an older run's answer is dropped.
    let current = true;
    resolveStartRoute(queryClient)
      .catch((): StartTarget => ({ pathname: LOGIN_ROUTE }))
      .then((target) => {
        if (current) routerRef.current.replace(target);
      });
    return () => {
      current = false;
    };
  }, [rootKey, queryClient]);

  return (
    <View testID="index-redirect" className="flex-1 bg-canvas">
      <Loading testID="index-redirect-spinner" />
    </View>
  );
}
