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
export { RealtimeProvider } from './RealtimeProvider';
