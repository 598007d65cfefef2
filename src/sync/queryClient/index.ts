export {
  createQueryClient,
  dehydrateOptionsOf,
  DRIVER_QUERY_CACHE_MAX_AGE_MS,
  invalidateQueryPrefixes,
  QUERY_GC_TIME_MS,
  QUERY_MAX_RETRIES,
  QUERY_STALE_TIME_MS,
  shouldDehydrateQuery,
  shouldRetryQuery,
  type PersistedKeyRules,
} from './queryClient';
export {
  clearPersistedDriverQueries,
  createDriverQueryPersister,
  DRIVER_QUERY_CACHE_STORAGE_KEY,
  DRIVER_QUERY_CACHE_THROTTLE_MS,
  dropDriverQueryCacheOnUserSwitch,
  getDriverQueryPersister,
  queryCacheBuster,
  readAppVersion,
} from './persistence';
export { PersistedQueryProvider, type PersistedQueryProviderProps } from './PersistedQueryProvider';
export {
  enableQueryCachePersistence,
  isQueryCacheRestored,
  markQueryCacheRestored,
  subscribeQueryCacheRestored,
  useQueryCacheRestored,
} from './restoreFlag';
export { wireQueryManagers } from './queryManagers';
