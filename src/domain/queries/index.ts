// Server state: one key factory per resource family, and thin hooks over the REST clients.
// Screens read through these hooks; the cache, live events, push and persistence use the same
// factories instead of spelling keys.
export {
  ALERTS_UNREAD_POLL_MS,
  alertKeys,
  useAlertsQuery,
  DISPATCHER_ALERTS_LIMIT,
  useAlertsUnreadCountQuery,
  useDismissAlertMutation,
  useDispatcherAlertsQuery,
  useDispatcherAlertWrites,
  useMarkAlertReadMutation,
  type DispatcherAlertWrites,
} from './alerts';
export {
  AUTH_ME_QUERY_KEY,
  authKeys,
  retrySessionUser,
  SESSION_USER_STALE_MS,
  useMeQuery,
  useSessionUserQuery,
} from './auth';
export {
  DRIVER_PERSISTED_QUERY_PREFIXES,
  driverCacheRules,
  invalidateQueriesOnReconnect,
  isDriverPersistedQueryKey,
  PUSH_INVALIDATED_PREFIX,
  REALTIME_RECONNECT_QUERY_KEYS,
  shouldDehydrateDriverQuery,
} from './cacheRules';
export { customerKeys } from './customers';
export {
  DISPATCHER_BOARD_QUERY_KEY,
  DISPATCHER_POD_QUERY_KEY,
  dispatcherKeys,
  jobFormKeys,
  usePodJobFiles,
  usePodJobsQuery,
} from './dispatcher';
export {
  ACTIVE_SHIFT_STALE_MS,
  DRIVER_MODULES_STALE_MS,
  DRIVER_SUMMARY_STALE_MS,
  driverKeys,
  inspectionKeys,
  shiftKeys,
  useActiveShiftQuery,
  useDriverMaintenanceQuery,
  useDriverModulesQuery,
  useDriverSummaryQuery,
  useDriverProfileQuery,
  useMyTruckQuery,
} from './driver';
export {
  FUEL_STATIONS_STALE_MS,
  FUEL_TRUCK_STALE_MS,
  useFuelStationsQuery,
  useFuelTruckQuery,
} from './fuel';
export { driversKeys, trucksKeys, useActiveDriversQuery, useActiveTrucksQuery } from './fleet';
export {
  fetchSiteOptions,
  JOB_FORM_BILLING_UNITS_STALE_MS,
  JOB_FORM_CATALOGUE_STALE_MS,
  JOB_FORM_QUOTES_STALE_MS,
  JOB_FORM_SEARCH_STALE_MS,
  jobFormQueries,
} from './jobForm';
export {
  DRIVER_JOBS_POLL_MS,
  DRIVER_WEEK_STALE_MS,
  JOBS_LIST_QUERY_KEY,
  jobKeys,
  jobMessagesQueryKey,
  jobUnreadCountQueryKey,
  todayJobsKey,
  useDriverJobsQuery,
  useDriverWeekQuery,
  useJobFilesLists,
  useJobFilesQuery,
  useJobMessagesQuery,
  useJobQuery,
  useMarkMessageReadMutation,
  useSendJobMessageMutation,
  useTodayJobsQuery,
} from './jobs';
export { rentalKeys } from './rentals';
export { siteKeys } from './sites';
export {
  signatureContactKeys,
  signatureContactsQuery,
  useFetchSignatureContacts,
} from './signatureContacts';
