export {
  AuthorizedEventSource,
  SSE_POLL_INTERVAL_MS,
  type SseListener,
} from './AuthorizedEventSource';
export {
  connectEventStream,
  DATA_STREAM_EVENTS,
  eventStreamUrl,
  RECONNECT_DELAYS_MS,
  type DataStreamEventType,
  type EventStreamConnection,
  type EventStreamOptions,
  type StreamEvent,
} from './connectEventStream';
export { messageJobId, unwrapSsePayload } from './payload';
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
export {
  isSoundEnabled,
  playJobNewSound,
  playUrgentSound,
  realtimeCues,
  setSoundEnabled,
  SOUND_ENABLED_KEY,
  vibrateNewJob,
  vibrateUrgent,
  type RealtimeCues,
} from './sound';
export { parseSseBlock, splitSseBlocks, type SseMessage } from './sseParser';
export { useEventStream } from './useEventStream';
