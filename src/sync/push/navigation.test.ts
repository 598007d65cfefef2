/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module registry */
import type * as FakeModule from '../../../test/fakes/notifications';
import type * as NavigationModule from './navigation';

// The factory requires the fake when the mock is first loaded, so inside an isolated registry the
// navigation module gets the same fresh fake that `load` hands to the test.
jest.mock(
  '../../platform/notifications',
  () => require('../../../test/fakes/notifications').notificationsModule,
);

/**
 * A fixed clock makes the age of a tap exact; the cold-start cases below are offsets from it.
 */
const NOW = Date.UTC(2026, 2, 10, 8, 0, 0);

// Gates and pending targets belong to the process: every test gets its own process.
function load() {
  // `isolateModules` runs its callback synchronously, so both variables are set before the return
  // despite the missing initial value.
  let nav!: typeof NavigationModule;
  let fakes!: typeof FakeModule;
  jest.isolateModules(() => {
    // Both modules must be required in the same isolated registry. A fake taken from outside it
    // would be another instance, and taps sent through it would never reach the listeners under
    // test.
    fakes = require('../../../test/fakes/notifications');
    nav = require('./navigation');
  });
  return { ...nav, fake: fakes.fakeNotifications, tap: fakes.fakeTap };
}

/**
 * Native promise callbacks still run under fake timers, so this lets the last-tap answer through
 * while the clock stands still.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // Also replaces `Date.now`, from which the installer measures the age of the last tap.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('push-driven navigation gates', () => {
  it('holds a tap until both gates are open, then opens it once', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    await settle();

    fake.tap(tap({ identifier: 'n1', data: { jobId: 42 } }));
    expect(opened).toEqual([]);
    // One open gate is not enough: delivery returns early and leaves the target in the pending
    // list.
    setPushNavigationGates({ routerReady: true });
    expect(opened).toEqual([]);
    // An absent gate keeps its value.
    setPushNavigationGates({});
    setPushNavigationGates({ cacheReady: true });
    expect(opened).toEqual(['/(driver)/jobs/42']);
    // Setting open gates again runs delivery once more, but the list was emptied the first time,
    // so nothing opens twice.
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    expect(opened).toEqual(['/(driver)/jobs/42']);
  });

  it('opens at once while both gates are open, and waits again after a gate closes', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const opened: string[] = [];
    // The gates may open before anything is installed; the module keeps their state for later
    // installations.
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    installPushJobNavigation((href) => opened.push(href));
    await settle();

    fake.tap(tap({ identifier: 'a', data: { jobId: 1 } }));
    expect(opened).toEqual(['/(driver)/jobs/1']);
    // Closing a gate affects only later taps: job 1 is already open, while job 2 waits until the
    // gate opens again.
    setPushNavigationGates({ cacheReady: false });
    fake.tap(tap({ identifier: 'b', data: { jobId: 2 } }));
    expect(opened).toEqual(['/(driver)/jobs/1']);
    setPushNavigationGates({ cacheReady: true });
    expect(opened).toEqual(['/(driver)/jobs/1', '/(driver)/jobs/2']);
  });

  it('opens a job tapped twice before the gates open once, and different jobs in order', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    await settle();

    fake.tap(tap({ identifier: 'n1', data: { jobId: 7 } }));
    fake.tap(tap({ identifier: 'n2', data: { url: '/jobs/5' } }));
    // The identifiers differ, so the check for seen taps lets all three through. Job 7 is merged
    // in the pending list instead, because the number 7 and the string '7' lead to the same route.
    // The order is that of first arrival: 7, then 5.
    fake.tap(tap({ identifier: 'n3', data: { jobId: '7' } }));
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    expect(opened).toEqual(['/(driver)/jobs/7', '/(driver)/jobs/5']);
  });

  it('hands every target to every installed navigator', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const first: string[] = [];
    const second: string[] = [];
    installPushJobNavigation((href) => first.push(href));
    installPushJobNavigation((href) => second.push(href));
    await settle();

    // Both installations hear the tap; the shared pending list keeps one target.
    fake.tap(tap({ identifier: 'n1', data: { jobId: 3 } }));
    // Each installation remembers identifiers for itself, so both try to queue the tap. With the
    // gates still closed the second finds the route already pending, and one delivery then serves
    // both navigators.
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    expect(first).toEqual(['/(driver)/jobs/3']);
    expect(second).toEqual(['/(driver)/jobs/3']);
  });

  it('keeps pending targets after an installation is removed and opens them with the next', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const gone: string[] = [];
    const remove = installPushJobNavigation((href) => gone.push(href));
    await settle();
    fake.tap(tap({ identifier: 'n1', data: { jobId: 8 } }));
    // Takes away the navigator and the listener but not the queued target, which is held by the
    // module.
    remove();
    expect(fake.listenerCounts().tapped).toBe(0);

    // With no navigator installed, delivery must return before it empties the list, or job 8 would
    // be lost here.
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    expect(gone).toEqual([]);
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    // No settling is needed: installing ends with a delivery, and the gates are already open.
    expect(opened).toEqual(['/(driver)/jobs/8']);
  });

  it('goes on with the other navigators when one throws', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const opened: string[] = [];
    // The throwing navigator is installed first. A Set is walked in insertion order, so the second
    // one is reached only if the error is caught inside the loop.
    installPushJobNavigation(() => {
      throw new Error('router gone');
    });
    installPushJobNavigation((href) => opened.push(href));
    await settle();
    fake.tap(tap({ identifier: 'n1', data: { jobId: 4 } }));
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    expect(opened).toEqual(['/(driver)/jobs/4']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Push\]/), expect.any(Error));
    warn.mockRestore();
  });

  it('opens nothing for a tap without a job', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const opened: string[] = [];
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    installPushJobNavigation((href) => opened.push(href));
    await settle();
    fake.tap(tap({ identifier: 'n1', data: { invalidate: 'jobs' } }));
    fake.tap(tap({ identifier: 'n2' }));
    // A null response is dropped at once; the two taps before it get as far as the route lookup,
    // which finds no job in their data.
    fake.tap(null);
    expect(opened).toEqual([]);
  });
});

describe('the last tap at a cold start', () => {
  // The rows place the limits between 30 seconds and 3 minutes for the past and between 4 and 6
  // seconds for the future. Dates divided by 1000 must give the same result as their millisecond
  // twins, and a missing date counts as recent.
  it.each<[string, unknown, boolean]>([
    ['3 minutes old', NOW - 180_000, false],
    ['30 seconds old', NOW - 30_000, true],
    ['30 seconds old, dated in seconds', (NOW - 30_000) / 1000, true],
    ['3 minutes old, dated in seconds', (NOW - 180_000) / 1000, false],
    ['4 seconds in the future', NOW + 4_000, true],
    ['6 seconds in the future', NOW + 6_000, false],
    ['without a date', undefined, true],
  ])('a notification %s opens its job: %p', async (_, date, opens) => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    // Must be set before installing, because the installer asks for the last tap right away.
    fake.set({ lastResponse: tap({ identifier: 'cold', date, data: { jobId: 12 } }) });
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    await settle();
    expect(opened).toEqual(opens ? ['/(driver)/jobs/12'] : []);
  });

  it('takes the window from the clock at the time the answer arrives', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const answer = fake.deferLastResponse();
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    // The tap is 30 seconds old at installation, which would pass, but 130 seconds old when its
    // answer arrives. Nothing opens, so the age is taken at the answer and not at the start of the
    // read.
    jest.advanceTimersByTime(100_000);
    answer(tap({ identifier: 'cold', date: NOW - 30_000, data: { jobId: 12 } }));
    await settle();
    expect(opened).toEqual([]);
  });

  it('applies no window to a live tap', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    await settle();
    // An hour old, far outside the window, yet it opens: only the last-tap read passes the
    // cold-start flag that turns the age check on.
    fake.tap(tap({ identifier: 'old', date: NOW - 3_600_000, data: { jobId: 2 } }));
    expect(opened).toEqual(['/(driver)/jobs/2']);
  });

  it('ignores a failed last-tap read', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    // The fake rejects the read. The installer gives the promise a rejection handler, so no
    // unhandled rejection follows and live taps still work.
    fake.set({ lastResponseFailure: new Error('no module') });
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    expect(() => installPushJobNavigation((href) => opened.push(href))).not.toThrow();
    await settle();
    fake.tap(tap({ identifier: 'n1', data: { jobId: 3 } }));
    expect(opened).toEqual(['/(driver)/jobs/3']);
  });

  it('ignores a last-tap answer that arrives after the installation was removed', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    const answer = fake.deferLastResponse();
    const opened: string[] = [];
    const remove = installPushJobNavigation((href) => opened.push(href));
    // Removal cannot cancel the read already under way; the installation's own `removed` flag
    // makes it ignore the answer.
    remove();
    const other: string[] = [];
    installPushJobNavigation((href) => other.push(href));
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    answer(tap({ identifier: 'cold', data: { jobId: 12 } }));
    await settle();
    // The second installation read the same deferred answer and takes it once.
    expect(opened).toEqual([]);
    expect(other).toEqual(['/(driver)/jobs/12']);
  });
});

describe('one tap, one opening', () => {
  it('opens a tap delivered by the listener and again as the last tap once', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    // Deferring the read fixes the order: the listener delivers the tap first, then the same
    // response comes back as the last tap.
    const answer = fake.deferLastResponse();
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));

    const same = tap({ identifier: 'n-1', date: NOW, data: { jobId: 42 } });
    fake.tap(same);
    // The gates are open, so the first delivery has already emptied the pending list. Only the
    // remembered identifier stops a second opening here.
    answer(same);
    await settle();
    expect(opened).toEqual(['/(driver)/jobs/42']);
  });

  it('opens a job again for a new notification, never for a repeated identifier', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    await settle();

    fake.tap(tap({ identifier: 'n-1', data: { jobId: 42 } }));
    fake.tap(tap({ identifier: 'n-1', data: { jobId: 42 } }));
    fake.tap(tap({ identifier: 'n-2', data: { jobId: 42 } }));
    // Without an identifier nothing tells two deliveries apart: each one opens.
    fake.tap(tap({ identifier: '  ', data: { jobId: 42 } }));
    // Four taps give three openings: the repeated 'n-1' is dropped, while 'n-2' and the blank
    // identifier each open the job. With open gates each target leaves the pending list at once,
    // so the list merges none of them.
    expect(opened).toEqual(['/(driver)/jobs/42', '/(driver)/jobs/42', '/(driver)/jobs/42']);
  });

  it('does not mark an identifier seen when its tap had no job', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    const opened: string[] = [];
    installPushJobNavigation((href) => opened.push(href));
    await settle();
    fake.tap(tap({ identifier: 'n-1', data: {} }));
    // The same identifier now names a job. It opens because identifiers are recorded only after a
    // route was found; recording them earlier would have dropped this tap.
    fake.tap(tap({ identifier: 'n-1', data: { jobId: 6 } }));
    expect(opened).toEqual(['/(driver)/jobs/6']);
  });
});

describe('without a notification service', () => {
  it('installs nothing and answers an unsubscribe that does nothing', async () => {
    const { installPushJobNavigation, setPushNavigationGates, fake, tap } = load();
    // Set before installing, since the installer looks up the service once, at the start.
    fake.set({ available: false });
    const opened: string[] = [];
    const remove = installPushJobNavigation((href) => opened.push(href));
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    fake.tap(tap({ identifier: 'n1', data: { jobId: 1 } }));
    await settle();
    expect(fake.listenerCounts()).toEqual({ received: 0, tapped: 0 });
    // The installer returns before it registers a listener, stores the navigator or reads the last
    // tap, so even open gates have nothing to deliver.
    expect(fake.calls.getLastResponse).toBe(0);
    expect(opened).toEqual([]);
    expect(remove).not.toThrow();
  });
});
