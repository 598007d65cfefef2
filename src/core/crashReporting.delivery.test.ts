/* eslint-disable @typescript-eslint/no-require-imports */
// The real crash-reporting client, started by `initSentry`, with only its transport replaced:
// what these tests read is exactly what would be sent.
import * as Sentry from '@sentry/react-native';

import { createScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { api, setApiTransport } from './api';
import { isApiError, type ApiError } from './apiError';
import {
  captureRenderError,
  captureUploadFailure,
  initSentry,
  isCrashReportingStarted,
  setSentryUser,
} from './crashReporting';

// Jest's Babel plugin lifts these mock calls above the imports, so the factories load what they
// need with require instead of using the imported names.
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);
// Only the address is replaced, because an empty one leaves crash reporting off; the other
// settings stay as the real module computes them.
jest.mock('./config', () => ({
  ...jest.requireActual('./config'),
  SENTRY_DSN: 'https://public@o1.ingest.sentry.io/1',
}));
jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('@sentry/react-native');
  // Created inside the factory and exported as `__envelopes`, which gives the tests a way to reach
  // the same array the transport fills.
  const envelopes: unknown[] = [];
  const transport = () => ({
    send: async (envelope: unknown) => {
      envelopes.push(envelope);
      return {};
    },
    flush: async () => true,
  });
  return {
    ...actual,
    __envelopes: envelopes,
    // The transport comes after the spread, so it wins over any transport in the caller's options
    // while the other options reach the real init unchanged.
    init: (options: object) => actual.init({ ...options, transport }),
  };
});

const envelopes = (Sentry as unknown as { __envelopes: unknown[] }).__envelopes;

/**
 * Covers just the parts the assertions read; all fields are optional because an event may lack
 * them.
 */
type SentEvent = {
  exception?: { values?: { type?: string; value?: string }[] };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  user?: Record<string, unknown>;
  breadcrumbs?: unknown[];
};

/** The error events among everything handed to the transport. */
async function sentEvents(): Promise<SentEvent[]> {
  // Capturing does not wait for delivery, so the queue is flushed before the array is read.
  await Sentry.flush();
  const events: SentEvent[] = [];
  // An envelope is a pair of header and items, and an item is again a pair of header and payload.
  // Items of other types are skipped, so the counts below concern error events alone.
  for (const envelope of envelopes as [unknown, [{ type: string }, unknown][]][]) {
    for (const [header, payload] of envelope[1]) {
      if (header.type === 'event') events.push(payload as SentEvent);
    }
  }
  return events;
}

/**
 * The values are distinct and unlikely to occur by chance, so finding one in the output means a
 * leak. They travel by different routes: request header, stored refresh token, login body, reply
 * header and link query.
 */
const SECRETS = {
  access: 'acc3ss-T0KEN-value',
  refresh: 'r3fresh-T0KEN-value',
  password: 'Pa55word-of-Dana',
  fresh: 'n3w-T0KEN-from-header',
  reset: 'r3set-T0KEN-in-link',
};

let http = createScriptedTransport();

/**
 * Returns the client's failure for further use. Other errors are rethrown, and a call that
 * succeeds throws as well, so a test can't go on without the failure it needs.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    if (isApiError(e)) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

beforeAll(() => {
  // Silenced before the start, so the client's console breadcrumbs still see every line.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  initSentry();
});

beforeEach(() => {
  http = createScriptedTransport();
  setApiTransport(http.adapter);
  // Emptied in place: the transport keeps pushing to this same array, so a replacement would stay
  // empty.
  envelopes.length = 0;
  // Breadcrumbs and user live on Sentry's scopes, not in the envelopes, and would otherwise be
  // attached to the next test's events.
  Sentry.getIsolationScope().clearBreadcrumbs();
  Sentry.setUser(null);
});

afterAll(async () => {
  setApiTransport(null);
  await Sentry.close();
});

it('starts the real client with the build address', () => {
  expect(isCrashReportingStarted()).toBe(true);
  expect(Sentry.getClient()?.getOptions().dsn).toBe('https://public@o1.ingest.sentry.io/1');
});

describe('scrubbing', () => {
  it('sends a 401 that carried a bearer token without any credential in it', async () => {
    // Both tokens are stored so that the 401 on "/jobs" leads to a refresh attempt, which is
    // refused with a 401 too. The login reply adds a fresh token in a header, a credential that
    // comes from the server.
    fakeSecureStore.values.set('mz_token', SECRETS.access);
    fakeSecureStore.values.set('mz_refresh', SECRETS.refresh);
    http.on('GET', '/jobs', { status: 401, body: { detail: 'expired' } });
    http.on('POST', '/auth/refresh', { status: 401, body: { detail: 'refused' } });
    http.on('POST', '/auth/login', {
      status: 400,
      body: { detail: 'bad credentials' },
      headers: { 'x-new-token': SECRETS.fresh },
    });

    const expired = await failureOf(api.get('/jobs'));
    // The standing 401 cleared the session; a new sign-in attempt still sends the old header.
    fakeSecureStore.values.set('mz_token', SECRETS.access);
    const login = await failureOf(
      api.post('/auth/login', { identifier: 'dana', password: SECRETS.password }),
    );
    // The failure really carries the token, so the test below proves the scrubbing.
    expect(expired.config?.headers.Authorization).toBe(`Bearer ${SECRETS.access}`);

    // Sends the failure and its config through the console breadcrumb route; the explicit
    // breadcrumb after it adds a token in a link, the request headers and a refresh token in a
    // body.
    console.error('[jobs] load failed', expired, expired.config);
    Sentry.addBreadcrumb({
      category: 'http',
      message: `GET /auth/reset-password?token=${SECRETS.reset}`,
      data: { headers: expired.config?.headers, body: { refresh_token: SECRETS.refresh } },
    });
    captureUploadFailure('detail-native', expired, { jobId: 15, httpStatus: 401 });
    // Captured directly rather than through a helper of the app, with credentials in extra and
    // contexts, so the scrubbing has to happen in the client that `initSentry` set up.
    Sentry.captureException(login, {
      extra: {
        authorization: login.config?.headers.Authorization,
        body: login.config?.data,
        reply: login.response?.headers,
        config: login.config,
      },
      contexts: { request: { headers: { Authorization: `Bearer ${SECRETS.access}` } } },
    });

    const events = await sentEvents();
    expect(events).toHaveLength(2);
    expect(events[0].exception?.values?.[0]).toMatchObject({
      type: 'AxiosError',
      value: 'Request failed with status code 401',
    });
    // Tags are texts: the job id 15 and the status 401 went in as numbers.
    expect(events[0].tags).toMatchObject({
      flow: 'detail-native',
      job_id: '15',
      http_status: '401',
    });
    // Without this, an event with no breadcrumbs would pass the secret search and prove nothing
    // about them.
    expect(events[0].breadcrumbs?.length).toBeGreaterThan(0);
    expect(events[1].exception?.values?.[0].value).toBe('Request failed with status code 400');
    // Here the whole value is replaced, including the word "Bearer"; in the message of the render
    // error below, just the token after it is.
    expect(events[1].extra).toMatchObject({ authorization: '[Filtered]' });

    // Searches the complete envelopes, so headers and items other than error events are covered as
    // well.
    const everything = JSON.stringify(envelopes);
    for (const secret of Object.values(SECRETS)) expect(everything).not.toContain(secret);
  });

  it('scrubs the message of a render error too', async () => {
    captureRenderError(new Error(`token rejected: Bearer ${SECRETS.access}`), '\n    in Screen');
    const [event] = await sentEvents();
    expect(event.exception?.values?.[0].value).toBe('token rejected: Bearer [Filtered]');
    expect(event.tags).toMatchObject({ domain: 'render', platform: 'android' });
    expect(event.extra).toEqual({ component_stack: '\n    in Screen' });
  });
});

describe('report filter', () => {
  it('sends nothing for cancelled, aborted or timed-out requests', async () => {
    http.on('GET', '/slow', { transport: 'ECONNABORTED' });
    http.on('GET', '/late', { transport: 'ETIMEDOUT' });
    const aborted = new AbortController();
    // Aborted before the call, so the request is cancelled without a scripted reply for "/jobs".
    aborted.abort();

    const failures = [
      await failureOf(api.get('/slow')),
      await failureOf(api.get('/late')),
      await failureOf(api.get('/jobs', { signal: aborted.signal })),
    ];
    // Confirms that the failures are of the intended kinds; otherwise the empty result below could
    // have another cause.
    expect(failures.map((f) => [f.name, f.code])).toEqual([
      ['AxiosError', 'ECONNABORTED'],
      ['AxiosError', 'ETIMEDOUT'],
      ['CanceledError', 'ERR_CANCELED'],
    ]);
    for (const failure of failures) captureUploadFailure('list-native', failure);
    // Takes the render route with a plain Error that has no axios code, so its name is what marks
    // it as an abort.
    captureRenderError(Object.assign(new Error('aborted'), { name: 'AbortError' }), null);

    expect(await sentEvents()).toEqual([]);
  });

  // The counterpart of the test above: ERR_NETWORK still yields an event, so the silence there
  // comes from the filter and not from a client that sends nothing.
  it('sends other failures of the same requests', async () => {
    http.on('GET', '/jobs', { transport: 'ERR_NETWORK' });
    captureUploadFailure('list-native', await failureOf(api.get('/jobs')));
    const events = await sentEvents();
    expect(events).toHaveLength(1);
    expect(events[0].exception?.values?.[0].value).toBe('Network Error');
  });
});

describe('report user', () => {
  it('carries only id, driver id and role', async () => {
    setSentryUser({
      user_id: 7,
      driver_id: 3,
      role: 'driver',
      // What a caller might hand over by passing the whole session user.
      ...({ name: 'Dana', phone: '+972500000000', email: 'd@example.com' } as object),
    });
    captureRenderError(new Error('boom'), null);
    const [event] = await sentEvents();
    // An exact match, so a name, phone or email getting through would fail here. The numeric ids
    // arrive as texts.
    expect(event.user).toEqual({ id: '7', driver_id: '3', role: 'driver' });
  });

  it('sends no user once it was cleared', async () => {
    // A user is set first, so that the null id has something to clear.
    setSentryUser({ user_id: 7, role: 'dispatcher' });
    setSentryUser({ user_id: null });
    captureRenderError(new Error('boom'), null);
    const [event] = await sentEvents();
    // The event may have no user at all or one with undefined fields; the JSON round trip reduces
    // both to an empty object, as they would be when sent.
    expect(JSON.parse(JSON.stringify(event.user ?? {}))).toEqual({});
  });
});
