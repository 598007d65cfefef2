export {
  AuthorizedEventSource,
  SSE_POLL_INTERVAL_MS,
  streamFailureStatus,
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
export { connectSessionEventStream, useEventStream } from './useEventStream';
