// Server events to cache refreshes: the role shells mount the provider above their tabs.
export {
  createCueThrottle,
  createDebouncer,
  createRealtimeEventHandler,
  CUE_THROTTLE_MS,
  INVALIDATION_DEBOUNCE_MS,
  type Debouncer,
  type RealtimeHandlerOptions,
} from './realtimeHandler';
export {
  ALERTS_QUERY_KEY,
  DISPATCHER_ALERTS_QUERY_KEY,
  DISPATCHER_BOARD_QUERY_KEY,
  DISPATCHER_LIVE_LOCATIONS_QUERY_KEY,
  DISPATCHER_POD_QUERY_KEY,
  JOBS_LIST_QUERY_KEY,
  jobMessagesQueryKey,
  jobUnreadCountQueryKey,
} from './realtimeKeys';
export { RealtimeProvider } from './RealtimeProvider';
