import { isStreamingRequestAvailable } from '../../platform/streamingRequest';
import { AuthorizedEventSource, streamFailureStatus } from './AuthorizedEventSource';
import { unwrapSsePayload } from './payload';

// One logical connection to the event stream that survives broken connections: it reads the
// token afresh for every attempt (the HTTP client may have renewed it meanwhile) and waits
// longer after each failure until a "ready" shows the server is back. A stream refused with
// 401 has its token renewed by the caller before the next attempt reads it, so an idle
// board does not keep knocking with a token that expired while nothing else was sent.

export const RECONNECT_DELAYS_MS: readonly number[] = [1_000, 5_000, 15_000, 30_000];

export const DATA_STREAM_EVENTS = [
  'job.created',
  'job.updated',
  'job.deleted',
  'job.message',
  'alert.created',
] as const;

export type DataStreamEventType = (typeof DATA_STREAM_EVENTS)[number];

export type StreamEvent =
  | { type: 'ready'; payload: { reconnected: boolean } }
  | { type: DataStreamEventType; payload: unknown };

export interface EventStreamOptions {
  baseUrl: string;
  getToken: () => string | null | undefined | Promise<string | null | undefined>;
  onEvent: (event: StreamEvent) => void;
  onError?: (error: unknown) => void;
  /**
   * Called when the stream refused `token` with 401; the next attempt waits for it to settle
   * before it reads the token again. Its failures are ignored.
   */
  renewToken?: (token: string) => Promise<unknown>;
}

export interface EventStreamConnection {
  close(): void;
}

/** The API base URL with one trailing "/" removed, then "/events/stream". */
export function eventStreamUrl(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}/events/stream`;
}

export function connectEventStream(options: EventStreamOptions): EventStreamConnection {
  if (!isStreamingRequestAvailable()) return { close() {} };
  const { baseUrl, getToken, onEvent, onError, renewToken } = options;

  let closed = false;
  let attempt = 0;
  let readySeen = false;
  let current: AuthorizedEventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let renewal: Promise<unknown> | null = null;

  const scheduleRetry = () => {
    const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
    attempt += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!closed) void start();
    }, delay);
  };

  const open = (token: string) => {
    const reader = new AuthorizedEventSource(eventStreamUrl(baseUrl), token);
    current = reader;
    const live = () => !closed && current === reader;

    reader.addEventListener('ready', () => {
      if (!live()) return;
      // Any failure before this one, even before a first connection, makes it a comeback.
      const reconnected = readySeen || attempt > 0;
      readySeen = true;
      attempt = 0;
      onEvent({ type: 'ready', payload: { reconnected } });
    });
    for (const type of DATA_STREAM_EVENTS) {
      reader.addEventListener(type, ({ data }) => {
        if (live()) onEvent({ type, payload: unwrapSsePayload(data) });
      });
    }
    reader.onerror = (error) => {
      reader.close();
      if (current === reader) current = null;
      if (closed) return;
      onError?.(error);
      if (renewToken && streamFailureStatus(error) === 401) {
        renewal = Promise.resolve()
          .then(() => renewToken(token))
          .catch(() => undefined);
      }
      scheduleRetry();
    };
  };

  const start = async () => {
    if (renewal) {
      const pending = renewal;
      await pending;
      if (renewal === pending) renewal = null;
      if (closed) return;
    }
    let token: string | null | undefined;
    try {
      token = await getToken();
    } catch (error) {
      if (closed) return;
      onError?.(error);
      scheduleRetry();
      return;
    }
    if (closed) return;
    if (token) open(token);
    else scheduleRetry();
  };

  void start();

  return {
    close() {
      closed = true;
      if (retryTimer !== null) {
        clearTimeout(retryTimer);
        retryTimer = null;
      }
      current?.close();
      current = null;
    },
  };
}
