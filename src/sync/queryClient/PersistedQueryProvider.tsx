import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { getDriverQueryPersister, queryCacheBuster, readAppVersion } from './persistence';
import {
  dehydrateOptionsOf,
  DRIVER_QUERY_CACHE_MAX_AGE_MS,
  type PersistedKeyRules,
} from './queryClient';
import { enableQueryCachePersistence, markQueryCacheRestored } from './restoreFlag';

// Anything that reads the restore flag before this layer is first shown must already wait.
enableQueryCachePersistence();

export interface PersistedQueryProviderProps {
  client: QueryClient;
  /** Which queries are written to the stored copy. */
  rules: PersistedKeyRules;
  persister?: Persister;
  buster?: string;
  children?: ReactNode;
}

/**
 * Restores the stored driver cache into the client and draws nothing below it until the
 * restore has ended. A failed restore counts as ended: the app starts with what the client
 * holds, and the next write replaces the damaged copy.
 */
export function PersistedQueryProvider({
  client,
  rules,
  persister,
  buster,
  children,
}: PersistedQueryProviderProps) {
  const [restored, setRestored] = useState(false);

  // Before the restore starts (it starts in the library's effect, which runs after this one).
  useLayoutEffect(() => {
    enableQueryCachePersistence();
  }, []);

  const persistOptions = useMemo(
    () => ({
      persister: persister ?? getDriverQueryPersister(),
      maxAge: DRIVER_QUERY_CACHE_MAX_AGE_MS,
      buster: buster ?? queryCacheBuster(readAppVersion()),
      dehydrateOptions: dehydrateOptionsOf(rules),
    }),
    [persister, buster, rules],
  );

  const finish = useCallback(() => {
    markQueryCacheRestored();
    setRestored(true);
  }, []);

  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      onSuccess={finish}
      onError={finish}
    >
      {restored ? children : null}
    </PersistQueryClientProvider>
  );
}
