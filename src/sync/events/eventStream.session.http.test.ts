/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { devRequest } from '../../../test/devserver';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { isSessionChanging, subscribeSession } from '../../core/session';
import { RECONNECT_DELAYS_MS, type StreamEvent } from './connectEventStream';
import { connectSessionEventStream } from './useEventStream';

// An idle board whose access token expired: the stream's 401 goes through the app's refresh
// over real HTTP, and the next connection carries the renewed token. The reconnect waits run
// on fake timers; only the network is real.

jest.mock('../../platform/streamingRequest', () => ({
  ...jest.requireActual('../../platform/streamingRequest'),
  // Both replacements are needed: the manager opens nothing unless streaming counts as available,
  // and the reader then gets a request that works in Node.
  isStreamingRequestAvailable: () => true,
  createStreamingRequest: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NodeStreamingRequest } = require('../../../test/fakes/streamingRequest');
    return new NodeStreamingRequest();
  },
}));

jest.setTimeout(30_000);

const DISPATCHER = { id: 2, identifier: 'dispatcher@marzovane.test', password: 'Dispatch123!' };

const server = setUpRealHttpDevServer();

// The tests switch to fake timers midway, so the real ones are restored here even after a failed
// assertion.
afterEach(() => jest.useRealTimers());

/**
 * The status is checked at once, because a token that was not aged would only show later as a 401
 * that never comes.
 */
async function age(body: Record<string, unknown>) {
  const r = await devRequest('POST', `${server.url}/__dev/tokens/age`, { body });
  expect(r.status).toBe(200);
}

/**
 * No token source or renewal is passed in: both are left to the session connection, which is what
 * these tests exercise.
 */
function watch() {
  const events: StreamEvent[] = [];
  const errors: unknown[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => waiters.splice(0).forEach((w) => w());
  const connection = connectSessionEventStream({
    baseUrl: server.apiUrl,
    onEvent: (e) => {
      events.push(e);
      wake();
    },
    onError: (e) => {
      errors.push(e);
      wake();
    },
  });
  // Waiting rests on promises alone, so it works while the timers are fake; real network replies
  // wake it.
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise<void>((r) => waiters.push(r));
  };
  return { connection, events, errors, until };
}

/** Resolves once the stored session is gone (the refresh is real I/O). */
function sessionCleared(): Promise<void> {
  return new Promise((resolve) => {
    const stop = subscribeSession(() => {
      // Session notices that arrive during a change, or while a token is still stored, are passed
      // over.
      if (isSessionChanging() || fakeSecureStore.values.has('mz_token')) return;
      stop();
      resolve();
    });
  });
}

const streamCalls = () => server.requests({ method: 'GET', path: '/api/events/stream' });

it('a 401 on the stream is renewed through the refresh, then the stream is back', async () => {
  const session = await server.signIn(DISPATCHER.identifier, DISPATCHER.password);
  // Ages the access token by a day, without the `refresh` flag the next test sets. The refresh is
  // then expected to succeed with 200.
  await age({ seconds: 24 * 3600, userId: DISPATCHER.id });
  // Timers are faked only after sign-in and ageing are done. The three functions left real are
  // ones Node's network code depends on, so replies still arrive while the reconnect waits stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  const stream = watch();
  await stream.until(() => stream.errors.length === 1);
  expect(stream.errors).toEqual([new Error('SSE HTTP 401')]);
  // The error callback runs just before the retry is scheduled, in the same synchronous handler.
  // `until` resumes only afterwards, so the timer already exists here. The attempt it starts then
  // waits for the real refresh.
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
  await stream.until(() => stream.events.length === 1);
  stream.connection.close();

  expect(stream.events).toEqual([{ type: 'ready', payload: { reconnected: true } }]);
  const refreshes = await server.requests({ method: 'POST', path: '/api/auth/refresh' });
  expect(refreshes.map((r) => r.status)).toEqual([200]);
  expect((await streamCalls()).map((r) => r.status)).toEqual([401, 200]);
  expect(fakeSecureStore.snapshot().mz_token).not.toBe(session.access_token);
});

it('a refused refresh ends the session and the stream stops knocking with the old token', async () => {
  await server.signIn(DISPATCHER.identifier, DISPATCHER.password);
  // Sixty days (5,184,000 seconds) together with `refresh: true` make the refresh itself fail with
  // 401.
  await age({ seconds: 60 * 24 * 3600, refresh: true, userId: DISPATCHER.id });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  // Subscribed before the stream starts, so that the end of the session cannot slip by unnoticed.
  const cleared = sessionCleared();
  const stream = watch();
  await stream.until(() => stream.errors.length === 1);
  // The clock moves on only once the stored token is gone; otherwise the next attempt could still
  // find it.
  await cleared;
  const refreshed = await server.requests({ method: 'POST', path: '/api/auth/refresh' });
  expect(refreshed.map((r) => r.status)).toEqual([401]);
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
  // Together with the line above this passes 21 seconds, the sum of the first three waits, and the
  // log must still show just the first 401.
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[1] + RECONNECT_DELAYS_MS[2]);
  stream.connection.close();

  expect(fakeSecureStore.snapshot()).toEqual({});
  expect((await streamCalls()).map((r) => r.status)).toEqual([401]);
});
