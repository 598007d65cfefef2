import { useEffect, useRef } from 'react';

import { API_BASE_URL } from '../../core/config';
import { currentAccessToken } from '../../core/storage';
import { connectEventStream, type StreamEvent } from './connectEventStream';

/** One stream connection for as long as the calling screen is shown. */
export function useEventStream(onEvent: (event: StreamEvent) => void): void {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });

  useEffect(() => {
    let shown = true;
    const connection = connectEventStream({
      baseUrl: API_BASE_URL,
      getToken: () => (shown ? currentAccessToken() : null),
      // A new handler takes over without reopening the connection.
      onEvent: (event) => handler.current(event),
      onError: (error) => console.warn('[SSE] connection error', error),
    });
    return () => {
      shown = false;
      connection.close();
    };
  }, []);
}
