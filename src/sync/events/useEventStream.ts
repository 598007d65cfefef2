import { useEffect, useRef } from 'react';

import { renewSessionAfterUnauthorized } from '../../core/api';
import { API_BASE_URL } from '../../core/config';
import { currentSessionToken, type SessionToken } from '../../core/storage';
import {
  connectEventStream,
  type EventStreamConnection,
  type EventStreamOptions,
  type StreamEvent,
} from './connectEventStream';
import { loggableError } from '../../core/secretScrubbing';

/**
 * A connection that sends the stored access token and, when the stream refuses it with 401,
 * renews it through the HTTP client's own refresh before the next attempt: a refused refresh
 * ends the session there as it does for any request.
 */
export function connectSessionEventStream(
  options: Pick<EventStreamOptions, 'baseUrl' | 'onEvent' | 'onError'>,
): EventStreamConnection {
  let closed = false;
  // The session of the token last sent, so a 401 renews that session and no other.
  let sentUnder: SessionToken | null = null;
  const connection = connectEventStream({
    ...options,
    getToken: async () => {
      if (closed) return null;
      sentUnder = await currentSessionToken();
      return sentUnder.token;
    },
    renewToken: async (token) => {
      if (!closed && sentUnder && sentUnder.token === token) {
        await renewSessionAfterUnauthorized(sentUnder);
      }
    },
  });
  return {
    close() {
      closed = true;
      connection.close();
    },
  };
}

/** One stream connection for as long as the calling screen is shown. */
export function useEventStream(onEvent: (event: StreamEvent) => void): void {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });

  useEffect(() => {
    const connection = connectSessionEventStream({
      baseUrl: API_BASE_URL,
      // A new handler takes over without reopening the connection.
      onEvent: (event) => handler.current(event),
      onError: (error) => console.warn('[SSE] connection error', loggableError(error)),
    });
    return () => connection.close();
  }, []);
}
