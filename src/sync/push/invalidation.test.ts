/*
 * Checks the push-driven refresh with a real QueryClient and a fake notification service. The
 * cache is seeded with two queries under the jobs prefix and one outside it; a test installs the
 * listeners, sends notifications or taps through the fake and reads the invalidated flags.
 * Installing also starts an asynchronous read of the last tap, so tests settle to let that answer
 * through.
 */
import { QueryClient } from '@tanstack/react-query';

import { fakeNotification, fakeNotifications, fakeTap } from '../../../test/fakes/notifications';
import { installPushJobsInvalidation } from './invalidation';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported binding.
jest.mock(
  '../../platform/notifications',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../test/fakes/notifications').notificationsModule,
);

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let client: QueryClient;
let removers: (() => void)[] = [];

// The caller's prefix of every job query; this layer knows no keys of its own.
const JOBS_PREFIX = ['jobs'];

/**
 * Takes a stub as well as the real client. A test may call the returned remover itself;
 * `afterEach` then runs it a second time, which must do no harm.
 */
function install(c: Pick<QueryClient, 'invalidateQueries'> = client) {
  const remove = installPushJobsInvalidation(c, JOBS_PREFIX);
  removers.push(remove);
  return remove;
}

/**
 * Gives undefined for a key without a query, so `toBe(false)` also proves that the seeded query is
 * still there.
 */
const invalidated = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;

beforeEach(() => {
  fakeNotifications.reset();
  client = new QueryClient();
  client.setQueryData(['jobs', 'today', 101], []);
  client.setQueryData(['jobs', 42], { id: 42 });
  client.setQueryData(['alerts'], []);
});
afterEach(() => {
  removers.forEach((r) => r());
  removers = [];
  client.clear();
});

describe('push-driven cache refresh', () => {
  it('refreshes every job query, and only those, for a received notification naming jobs', async () => {
    install();
    await settle();
    fakeNotifications.receive(fakeNotification({ data: { invalidate: ['jobs'] } }));
    // No settling is needed here: the handler runs inside `receive`, and the client sets the flags
    // before its promise resolves.
    expect(invalidated(['jobs', 'today', 101])).toBe(true);
    expect(invalidated(['jobs', 42])).toBe(true);
    expect(invalidated(['alerts'])).toBe(false);
  });

  it('refreshes for a tapped notification, the nested data form included', async () => {
    install();
    await settle();
    fakeNotifications.tap(fakeTap({ data: { data: '{"invalidate":"jobs"}' } }));
    expect(invalidated(['jobs', 42])).toBe(true);
  });

  it('refreshes nothing for a notification without the jobs token', async () => {
    install();
    await settle();
    fakeNotifications.receive(fakeNotification({ data: { invalidate: 'alerts', jobId: 42 } }));
    // A comma-joined string is not split, so it does not count as the jobs token.
    fakeNotifications.tap(fakeTap({ data: { invalidate: 'jobs,alerts' } }));
    fakeNotifications.receive({});
    expect(invalidated(['jobs', 42])).toBe(false);
  });

  it('refreshes for the last tap however old it is', async () => {
    fakeNotifications.set({
      lastResponse: fakeTap({ date: Date.now() - 86_400_000, data: { invalidate: 'jobs' } }),
    });
    install();
    await settle();
    expect(invalidated(['jobs', 42])).toBe(true);
  });

  it('stops handling and removes both listeners when unsubscribed, a late last tap included', async () => {
    // Holds the last-tap read open past the removal. Removing listeners cannot cancel that
    // promise; the installer's `active` flag drops its answer.
    const answer = fakeNotifications.deferLastResponse();
    const remove = install();
    expect(fakeNotifications.listenerCounts()).toEqual({ received: 1, tapped: 1 });
    remove();
    expect(fakeNotifications.listenerCounts()).toEqual({ received: 0, tapped: 0 });
    answer(fakeTap({ data: { invalidate: 'jobs' } }));
    await settle();
    expect(invalidated(['jobs', 42])).toBe(false);
  });

  it('ignores a failing invalidation and a failing last-tap read', async () => {
    fakeNotifications.set({ lastResponseFailure: new Error('unavailable') });
    // One stub rejects and the other throws at once, since a `.catch` on the promise would not
    // cover a synchronous throw.
    const rejecting = { invalidateQueries: jest.fn(() => Promise.reject(new Error('boom'))) };
    const throwing = {
      invalidateQueries: jest.fn(() => {
        throw new Error('boom');
      }),
    };
    install(rejecting);
    install(throwing);
    await settle();
    expect(() =>
      fakeNotifications.receive(fakeNotification({ data: { invalidate: 'jobs' } })),
    ).not.toThrow();
    await settle();
    expect(rejecting.invalidateQueries).toHaveBeenCalledWith({ queryKey: ['jobs'] });
    // One call, from the received notification; the failed read added none.
    expect(throwing.invalidateQueries).toHaveBeenCalledTimes(1);
  });

  it('installs nothing without a notification service', async () => {
    fakeNotifications.set({
      available: false,
      lastResponse: fakeTap({ data: { invalidate: 'jobs' } }),
    });
    const remove = install();
    await settle();
    expect(fakeNotifications.listenerCounts()).toEqual({ received: 0, tapped: 0 });
    // Zero reads show that the installer returned before asking for the last tap, which would have
    // named jobs.
    expect(fakeNotifications.calls.getLastResponse).toBe(0);
    expect(invalidated(['jobs', 42])).toBe(false);
    expect(remove).not.toThrow();
  });
});
