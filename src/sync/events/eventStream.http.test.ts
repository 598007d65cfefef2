/** @jest-environment node */
import { devRequest, startDevServer, type DevServerHandle } from '../../../test/devserver';
import {
  connectEventStream,
  type EventStreamConnection,
  type StreamEvent,
} from './connectEventStream';

// The app's reader and connection manager against the dev server's stream, over real HTTP.
// jest has no XMLHttpRequest, so the streaming seam is served by node:http here.

jest.mock('../../platform/streamingRequest', () => ({
  ...jest.requireActual('../../platform/streamingRequest'),
  // Without this the manager would return an inert connection and the waits below would never end.
  isStreamingRequestAvailable: () => true,
  createStreamingRequest: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NodeStreamingRequest } = require('../../../test/fakes/streamingRequest');
    return new NodeStreamingRequest();
  },
}));

// Starting a server and talking to it over real sockets can take longer than jest's default of 5
// seconds.
jest.setTimeout(30_000);

let server: DevServerHandle;
/**
 * Kept outside the tests so that `afterEach` can close it even when an assertion fails; an open
 * connection would go on retrying into the next test.
 */
let connection: EventStreamConnection | null = null;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  // `server` is still undefined if starting it failed.
  await server?.stop();
});

afterEach(() => {
  connection?.close();
  connection = null;
});

async function signIn(): Promise<string> {
  const r = await devRequest('POST', `${server.apiUrl}/auth/login`, {
    body: { identifier: 'driver@marzovane.test', password: 'Driver123!' },
  });
  return (r.body as { access_token: string }).access_token;
}

/**
 * The trailing slash in the base URL is deliberate input: the stream address must still come out
 * with single slashes.
 */
function collect(token: string | null) {
  const events: StreamEvent[] = [];
  const errors: unknown[] = [];
  const waiters: (() => void)[] = [];
  connection = connectEventStream({
    baseUrl: `${server.apiUrl}/`,
    getToken: () => token,
    onEvent: (e) => {
      events.push(e);
      for (const w of waiters.splice(0)) w();
    },
    onError: (e) => {
      errors.push(e);
      for (const w of waiters.splice(0)) w();
    },
  });
  // The condition is tested before waiting and again after each event or error. Nothing can run
  // between the test and the registration, so no wake-up is missed. A condition that never holds
  // ends with the jest timeout.
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise<void>((r) => waiters.push(r));
  };
  return { events, errors, until };
}

it('delivers an event published through /__dev/events, decoded', async () => {
  const token = await signIn();
  const { events, errors, until } = collect(token);
  // The event is published only once the stream is known to be open, which the expected
  // `delivered: 1` relies on.
  await until(() => events.some((e) => e.type === 'ready'));
  expect(events[0]).toEqual({ type: 'ready', payload: { reconnected: false } });

  const payload = { id: 77, driver_id: 101, status: 'LOADED' };
  const published = await devRequest('POST', `${server.url}/__dev/events`, {
    body: { type: 'job.updated', payload },
  });
  expect(published.body).toMatchObject({ delivered: 1 });
  await until(() => events.length === 2);
  expect(events[1]).toEqual({ type: 'job.updated', payload });
  expect(errors).toEqual([]);

  // The token went in the header, not the address.
  const [request] = await server.requests({ method: 'GET', path: '/api/events/stream' });
  expect(request.query).toEqual({});
  // The request log masks the token, so this proves that a Bearer header arrived, not which token
  // it carried.
  expect(request.headers.authorization).toBe('Bearer [redacted]');
  expect(request.headers.accept).toBe('text/event-stream');
  expect(request.headers['x-app-version']).toBeUndefined();
});

// No `renewToken` is given, so the 401 is merely reported. The retry is due a second later, and
// `afterEach` closes the connection first.
it('reports a refused token as an HTTP failure', async () => {
  const { events, errors, until } = collect('mza_not-a-token');
  await until(() => errors.length > 0);
  expect(errors).toEqual([new Error('SSE HTTP 401')]);
  expect(events).toEqual([]);
});
