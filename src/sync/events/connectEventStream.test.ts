/*
 * Runs the real connection manager on fake timers and fake streaming requests, so waits of many
 * seconds pass at once and no network is touched. A test connects, lets the token read settle,
 * then acts as the server through the newest fake request: it pushes stream text, answers with a
 * status, ends the stream or breaks it. The outcome is read from the collected events and errors
 * and from the number of requests opened so far. Time has to be advanced with the async timer
 * calls, because an attempt awaits its token before it opens a request.
 */
import { fakeStreams } from '../../../test/fakes/streamingRequest';
import {
  connectEventStream,
  eventStreamUrl,
  RECONNECT_DELAYS_MS,
  type EventStreamOptions,
  type StreamEvent,
} from './connectEventStream';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeStreams` and
// requires the fake module itself. Both ways lead to the same module instance, which is why the
// tests can steer the requests the code opens.
jest.mock(
  '../../platform/streamingRequest',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/streamingRequest').streamingRequestModule,
);

const BASE = 'https://api.example.test/api';

/**
 * Overrides are spread last and so replace the defaults. A test that passed its own `onEvent` or
 * `onError` would find the matching list empty.
 */
function connect(overrides: Partial<EventStreamOptions> = {}) {
  const events: StreamEvent[] = [];
  const errors: unknown[] = [];
  const connection = connectEventStream({
    baseUrl: BASE,
    getToken: () => 'tok',
    onEvent: (e) => events.push(e),
    onError: (e) => errors.push(e),
    ...overrides,
  });
  return { connection, events, errors };
}

/** Lets the awaited token read settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The fake is one object shared by the whole file, and the tests assert absolute request counts,
// so each starts from a reset one.
beforeEach(() => {
  jest.useFakeTimers();
  fakeStreams.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

// Just one trailing slash is cut: a base ending in "//" keeps the other, which gives
// "//events/stream".
it.each([
  [BASE, `${BASE}/events/stream`],
  [`${BASE}/`, `${BASE}/events/stream`],
  [`${BASE}//`, `${BASE}//events/stream`],
])('the stream address of %s is %s', (base, url) => {
  expect(eventStreamUrl(base)).toBe(url);
});

it('opens one reader with the token read for it', async () => {
  connect({ getToken: async () => 'fresh' });
  await settle();
  expect(fakeStreams.requests).toHaveLength(1);
  expect(fakeStreams.last().url).toBe(`${BASE}/events/stream`);
  expect(fakeStreams.last().headers.Authorization).toBe('Bearer fresh');
});

describe('reconnect schedule', () => {
  /** Times (ms since start) at which each request was opened when every attempt fails at once. */
  async function openTimes(attempts: number) {
    const times: number[] = [];
    const start = Date.now();
    connect();
    await settle();
    // Each round notes when the current request opened, fails it, and then shows that the next one
    // opens exactly at its wait: none at `next - 1` ms, one a millisecond later. Six rounds give
    // openings at 0, 1000, 6000, 21000, 51000 and 81000 ms, hence five waits.
    for (let n = 0; n < attempts; n++) {
      expect(fakeStreams.requests).toHaveLength(n + 1);
      times.push(Date.now() - start);
      fakeStreams.last().networkError();
      // Run to the next opening, but not beyond it.
      const next = RECONNECT_DELAYS_MS[Math.min(n, 3)];
      await jest.advanceTimersByTimeAsync(next - 1);
      expect(fakeStreams.requests).toHaveLength(n + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
    return times;
  }

  it('waits 1, 5, 15, then 30 seconds after consecutive failures', async () => {
    const times = await openTimes(6);
    const waits = times.slice(1).map((t, i) => t - times[i]);
    expect(waits).toEqual([1_000, 5_000, 15_000, 30_000, 30_000]);
  });

  // Two failures use up the waits of 1 and 5 seconds. The "ready" sets the counter back to 0, so
  // the third failure waits 1 second; without the reset it would be 15.
  it('starts again at 1 second after a "ready"', async () => {
    const { events } = connect();
    await settle();
    fakeStreams.last().networkError();
    await jest.advanceTimersByTimeAsync(1_000);
    fakeStreams.last().networkError();
    await jest.advanceTimersByTimeAsync(5_000);
    fakeStreams.last().push('event: ready\ndata: {}\n\n');
    fakeStreams.last().networkError();
    await jest.advanceTimersByTimeAsync(999);
    expect(fakeStreams.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeStreams.requests).toHaveLength(4);
    expect(events).toEqual([{ type: 'ready', payload: { reconnected: true } }]);
  });

  // A comment line and an orderly end still count as a failure. The counter stays at 1 after the
  // first failure, so this second one waits 5 seconds. Otherwise a server that accepts and drops
  // connections would be called every second.
  it('does not reset the waits for a connection that never sends "ready"', async () => {
    connect();
    await settle();
    fakeStreams.last().networkError();
    await jest.advanceTimersByTimeAsync(1_000);
    fakeStreams.last().push(': hello\n\n');
    fakeStreams.last().finish();
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fakeStreams.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeStreams.requests).toHaveLength(3);
  });

  it('hands every reader failure to onError', async () => {
    const { errors } = connect();
    await settle();
    // No settling is needed before the check, since the reader's error handler calls `onError`
    // synchronously.
    fakeStreams.last().respond(401).finish();
    expect(errors).toEqual([new Error('SSE HTTP 401')]);
  });
});

describe('"ready"', () => {
  // The first "ready" finds no earlier one and a failure count of 0, hence false. Its data is
  // never looked at, so text that is not JSON does no harm.
  it('is no reconnection on a fresh connection, and one after a failure', async () => {
    const { events } = connect();
    await settle();
    fakeStreams.last().push('event: ready\ndata: ignored\n\n');
    fakeStreams.last().networkError();
    await jest.advanceTimersByTimeAsync(1_000);
    fakeStreams.last().push('event: ready\ndata: {}\n\n');
    expect(events).toEqual([
      { type: 'ready', payload: { reconnected: false } },
      { type: 'ready', payload: { reconnected: true } },
    ]);
  });

  // No "ready" was seen before, but the failure count is 1, and that alone makes it a
  // reconnection.
  it('counts as a reconnection when a failed attempt came before the first connection', async () => {
    const { events } = connect();
    await settle();
    fakeStreams.last().networkError();
    await jest.advanceTimersByTimeAsync(1_000);
    fakeStreams.last().push('event: ready\ndata: {}\n\n');
    expect(events).toEqual([{ type: 'ready', payload: { reconnected: true } }]);
  });
});

// Only the envelope around `job.created` is opened; data without envelope marks arrives whole, and
// text that is not JSON stays text. The last three blocks have names without a listener (the
// unnamed one counts as "message"), so they never reach `onEvent`.
it('hands on the five data events decoded and drops every other name', async () => {
  const { events } = connect();
  await settle();
  const envelope = JSON.stringify({ entity_type: 'job', entity_id: 5, payload: { id: 5 } });
  fakeStreams
    .last()
    .push(`event: job.created\ndata: ${envelope}\n\n`)
    .push('event: job.updated\ndata: {"id":6}\n\n')
    .push('event: job.deleted\ndata: not json\n\n')
    .push('event: job.message\ndata: {"job_id":12}\n\n')
    .push('event: alert.created\ndata: {"severity":"HIGH"}\n\n')
    .push('event: heartbeat\ndata: {}\n\n')
    .push('data: {"unnamed":true}\n\n')
    .push('event: job.archived\ndata: {}\n\n');
  expect(events).toEqual([
    { type: 'job.created', payload: { id: 5 } },
    { type: 'job.updated', payload: { id: 6 } },
    { type: 'job.deleted', payload: 'not json' },
    { type: 'job.message', payload: { job_id: 12 } },
    { type: 'alert.created', payload: { severity: 'HIGH' } },
  ]);
});

describe('the token', () => {
  // A missing token uses up a step of the schedule like a failure does: reads happen at 0, 1000
  // and 6000 ms, and the third finds "late". `onError` stays silent because having no token is an
  // ordinary state.
  it('waits and reads again when there is none, without an error', async () => {
    const tokens = [null, undefined, 'late'];
    const { errors } = connect({ getToken: () => tokens.shift() });
    await settle();
    expect(fakeStreams.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fakeStreams.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fakeStreams.requests).toHaveLength(1);
    expect(fakeStreams.last().headers.Authorization).toBe('Bearer late');
    expect(errors).toEqual([]);
  });

  it('reports a failed read and tries again after the next wait', async () => {
    const failure = new Error('keychain locked');
    let calls = 0;
    const { errors } = connect({
      getToken: async () => {
        calls += 1;
        if (calls === 1) throw failure;
        return 'tok';
      },
    });
    await settle();
    expect(errors).toEqual([failure]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fakeStreams.requests).toHaveLength(1);
  });
});

describe('a stream refused with 401', () => {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` only tells the compiler so.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('renews the token it was sent before the next attempt reads one', async () => {
    const renewed = deferred();
    const tokens = ['expired', 'renewed'];
    const renewToken = jest.fn(() => renewed.promise);
    connect({ getToken: () => tokens[0], renewToken });
    await settle();
    fakeStreams.last().respond(401).finish();
    // The renewal starts in a microtask after the error handler, so the call is visible only after
    // settling.
    await settle();
    expect(renewToken).toHaveBeenCalledWith('expired');

    // The usual wait passes, but the attempt waits for the renewal.
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] * 3);
    expect(fakeStreams.requests).toHaveLength(1);
    // The new token must be in place before the renewal settles, because the waiting attempt reads
    // the token straight afterwards.
    tokens.shift();
    renewed.resolve();
    await settle();
    expect(fakeStreams.requests).toHaveLength(2);
    expect(fakeStreams.last().headers.Authorization).toBe('Bearer renewed');
    expect(renewToken).toHaveBeenCalledTimes(1);
  });

  // The rejection is swallowed, so the waiting attempt goes on after the usual second and sends
  // whatever token it then reads.
  it('tries again after a renewal that failed', async () => {
    const renewToken = jest.fn(() => Promise.reject(new Error('offline')));
    connect({ renewToken });
    await settle();
    fakeStreams.last().respond(401).finish();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    expect(fakeStreams.requests).toHaveLength(2);
  });

  // Only a 401 says that the token is stale. The other failures must leave it alone and still
  // retry after 1 second.
  it.each<[string, (r: ReturnType<typeof fakeStreams.last>) => void]>([
    ['403', (r) => r.respond(403).finish()],
    ['500', (r) => r.respond(500).finish()],
    ['a network failure', (r) => r.networkError()],
    ['a closed stream', (r) => r.push(': hi\n\n').finish()],
  ])('%s renews nothing', async (_name, fail) => {
    const renewToken = jest.fn(async () => undefined);
    connect({ renewToken });
    await settle();
    fail(fakeStreams.last());
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    expect(renewToken).not.toHaveBeenCalled();
    expect(fakeStreams.requests).toHaveLength(2);
  });

  it('a close while the renewal runs opens nothing afterwards', async () => {
    const renewed = deferred();
    const { connection } = connect({ renewToken: () => renewed.promise });
    await settle();
    fakeStreams.last().respond(401).finish();
    // By now the retry timer has fired and the attempt is waiting for the renewal. Clearing the
    // timer can no longer stop it; the check for `closed` after the wait does.
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    connection.close();
    renewed.resolve();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeStreams.requests).toHaveLength(1);
  });
});

describe('close', () => {
  it('while the token is being read leads to no connection', async () => {
    let release: (t: string) => void = () => {};
    // The token is requested synchronously inside `connect`, so `release` already holds the real
    // resolver when `close` is called.
    const { connection } = connect({ getToken: () => new Promise((r) => (release = r)) });
    connection.close();
    release('tok');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeStreams.requests).toHaveLength(0);
  });

  // Two states are covered: the first connection is closed while its retry timer runs, the second
  // while its reader is open. The single error in `errors` comes from the failure before the
  // close.
  it('aborts the reader, cancels a waiting retry and hands nothing on afterwards', async () => {
    const { connection, events, errors } = connect();
    await settle();
    fakeStreams.last().networkError();
    connection.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeStreams.requests).toHaveLength(1);

    const second = connect();
    await settle();
    const reader = fakeStreams.last();
    second.connection.close();
    expect(reader.aborted).toBe(true);
    // Late data and a late failure from the closed reader must not reach the callbacks.
    reader.push('event: job.updated\ndata: {}\n\n').networkError();
    expect(second.events).toEqual([]);
    expect(second.errors).toEqual([]);
    expect(events).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

// The connection returns before the first token read, so no timer or request exists and `close`
// has nothing to undo.
it('does nothing where the platform has no streaming request', async () => {
  fakeStreams.available = false;
  const getToken = jest.fn(() => 'tok');
  const { connection } = connect({ getToken });
  await jest.advanceTimersByTimeAsync(60_000);
  expect(getToken).not.toHaveBeenCalled();
  expect(() => connection.close()).not.toThrow();
});
