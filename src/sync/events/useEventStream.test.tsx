/*
 * Drives the stream hook against a fake streaming request, a scripted HTTP transport and a fake
 * secure store, and checks which token goes out after a 401. The tests open the stream under the
 * stored token "expired", have it refused, and compare the HTTP requests and Authorization headers
 * the fakes recorded. Timers are faked, so the reconnect delay and the 30 s limit pass only when a
 * test advances them.
 */
import { renderHook } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedReply } from '../../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { fakeStreams } from '../../../test/fakes/streamingRequest';
import { setApiTransport } from '../../core/api';
import { storage } from '../../core/storage';
import { RECONNECT_DELAYS_MS } from './connectEventStream';
import { useEventStream } from './useEventStream';

// The stream of a screen left open while its token expires: its 401 goes through the HTTP
// client's renewal, as any request's would.

jest.mock(
  '../../platform/streamingRequest',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/streamingRequest').streamingRequestModule,
);
jest.mock(
  '../../platform/updates',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

let t = createScriptedTransport();

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeStreams.reset();
  t = createScriptedTransport();
  setApiTransport(t.adapter);
  await storage.setRefreshToken('refresh-1');
  await storage.setToken('expired');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => setApiTransport(null));

async function openStream() {
  const view = renderHook(() => useEventStream(() => undefined));
  // Zero milliseconds are enough to run the pending promises: the token is read from storage
  // asynchronously, so right after rendering no request has gone out yet.
  await jest.advanceTimersByTimeAsync(0);
  expect(fakeStreams.requests).toHaveLength(1);
  return view;
}

async function refuseWith401() {
  fakeStreams.last().respond(401).finish();
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
}

const authorizations = () => fakeStreams.requests.map((r) => r.headers.Authorization);

it('a 401 renews the token before the stream reconnects', async () => {
  t.on('POST', '/auth/refresh', {
    status: 200,
    body: { access_token: 'renewed', refresh_token: 'refresh-2' },
  });
  const view = await openStream();
  await refuseWith401();

  expect(t.requests.map((r) => [r.url, r.body])).toEqual([
    ['/auth/refresh', { refresh_token: 'refresh-1' }],
  ]);
  expect(authorizations()).toEqual(['Bearer expired', 'Bearer renewed']);
  view.unmount();
});

it.each<[string, ScriptedReply]>([
  ['refused', { status: 401, body: { detail: 'revoked' } }],
  ['answered without a pair', { status: 200, body: {} }],
])(
  'a refresh that is %s ends the session and the old token is not sent again',
  async (_n, reply) => {
    t.on('POST', '/auth/refresh', reply);
    const view = await openStream();
    await refuseWith401();
    // A full minute leaves room for a late reconnect, so the single header below shows that no
    // further attempt followed.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(authorizations()).toEqual(['Bearer expired']);
    view.unmount();
  },
);

it('a refresh without a reply holds the reconnect for its 30 s, then the stored token goes', async () => {
  t.on('POST', '/auth/refresh', () => new Promise<ScriptedReply>(() => undefined));
  const view = await openStream();
  fakeStreams.last().respond(401).finish();
  await jest.advanceTimersByTimeAsync(0);
  // Meanwhile the phone changes hands.
  await storage.clearToken();
  await storage.setRefreshToken('b-refresh');
  await storage.setToken('b-token');
  await jest.advanceTimersByTimeAsync(29_999);
  // One millisecond short of 30,000 the refused request is still the only one; the next
  // millisecond lets the second go.
  expect(fakeStreams.requests).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);

  // The renewal that got no reply belonged to the first session, so it must leave the pair stored
  // since then alone; the reconnect reads the token afresh and sends "b-token".
  expect(fakeSecureStore.snapshot()).toEqual({ mz_token: 'b-token', mz_refresh: 'b-refresh' });
  expect(authorizations()).toEqual(['Bearer expired', 'Bearer b-token']);
  view.unmount();
});
