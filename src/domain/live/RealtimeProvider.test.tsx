/*
 * Renders the stream hook and the provider over a fake streaming transport and follows raw
 * event-stream text to a handler call or a stale query. A test renders, flushes pending promises
 * so that the connection exists, then pushes text or ends the response on the last fake request.
 * The fake clock drives the waits, the wait for a token as well as the refresh delay. The token
 * store and the list of requests are shared by the tests, so both are set up again before each
 * one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { fakeStreams } from '../../../test/fakes/streamingRequest';
import { API_BASE_URL } from '../../core/config';
import { SESSION_KEYS } from '../../core/storage';
import type { StreamEvent } from '../../sync/events/connectEventStream';
import { RealtimeProvider } from './RealtimeProvider';
import { useEventStream } from '../../sync/events/useEventStream';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name. The module it gets is the same instance fakeStreams is imported from,
// which lets the tests see the requests made by the code under test.
jest.mock(
  '../../platform/streamingRequest',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/streamingRequest').streamingRequestModule,
);

beforeEach(() => {
  jest.useFakeTimers();
  fakeStreams.reset();
  // Put back each time because one test deletes the token and then stores another.
  fakeSecureStore.values.set(SESSION_KEYS.token, 'stored-token');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock; act makes React
 * apply what they change.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

function Probe({ onEvent }: { onEvent: (e: StreamEvent) => void }) {
  useEventStream(onEvent);
  return <Text>probe</Text>;
}

describe('useEventStream', () => {
  it('connects with the stored token while shown and closes when the screen closes', async () => {
    const view = render(<Probe onEvent={() => {}} />);
    await flush();
    const request = fakeStreams.last();
    expect(request.url).toBe(`${API_BASE_URL.replace(/\/$/, '')}/events/stream`);
    expect(request.headers.Authorization).toBe('Bearer stored-token');
    view.unmount();
    expect(request.aborted).toBe(true);
    // A minute on the fake clock would bring out a reconnection still scheduled after unmounting;
    // the count stays at one request.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(fakeStreams.requests).toHaveLength(1);
  });

  it('gives events to the latest handler without reopening the connection', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Probe onEvent={first} />);
    await flush();
    view.rerender(<Probe onEvent={second} />);
    act(() => {
      // The blank line ends the frame, and the data text reaches the handler parsed, as an object.
      fakeStreams.last().push('event: job.deleted\ndata: {"id":3}\n\n');
    });
    expect(fakeStreams.requests).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'job.deleted', payload: { id: 3 } });
    view.unmount();
  });

  it('logs a connection error as a warning without the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<Probe onEvent={() => {}} />);
    await flush();
    act(() => {
      fakeStreams.last().respond(401).finish();
    });
    expect(warn).toHaveBeenCalledWith('[SSE] connection error', new Error('SSE HTTP 401'));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('stored-token');
    view.unmount();
    warn.mockRestore();
  });

  it('waits for a token that appears later', async () => {
    fakeSecureStore.values.delete(SESSION_KEYS.token);
    const view = render(<Probe onEvent={() => {}} />);
    await flush();
    expect(fakeStreams.requests).toHaveLength(0);
    fakeSecureStore.values.set(SESSION_KEYS.token, 'later');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(fakeStreams.last().headers.Authorization).toBe('Bearer later');
    view.unmount();
  });
});

describe('RealtimeProvider', () => {
  it('draws its content and marks the cached job lists stale from the stream', async () => {
    const client = new QueryClient();
    const today = ['jobs', 'today', 101, '2024-05-01'];
    client.setQueryData(today, [{ id: 1 }]);
    // The user is the control: its key does not start with "jobs", so the job event must leave it
    // fresh.
    client.setQueryData(['auth', 'me'], { id: 1, driver_id: 101 });

    const view = render(
      <QueryClientProvider client={client}>
        <RealtimeProvider>
          <Text>tabs</Text>
        </RealtimeProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByText('tabs')).toBeTruthy();
    await flush();

    act(() => {
      // Two frames arrive in one chunk. The first "ready" refreshes nothing, so the list is still
      // fresh at 299 ms and only the job update's delayed refresh marks it at 300 ms.
      fakeStreams.last().push('event: ready\ndata: {}\n\nevent: job.updated\ndata: {"id":1}\n\n');
    });
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(client.getQueryState(today)?.isInvalidated).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(client.getQueryState(today)?.isInvalidated).toBe(true);
    expect(client.getQueryState(['auth', 'me'])?.isInvalidated).toBe(false);

    view.unmount();
    expect(fakeStreams.last().aborted).toBe(true);
  });
});
