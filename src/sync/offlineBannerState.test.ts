/*
 * Checks the banner's counts and its state over time by rendering the hook and moving fake timers.
 * A test starts from one set of inputs, changes single inputs through `set`, lets time pass
 * through `advance`, and reads the state in between. Expected times come from the exported
 * durations, 2,500 ms of reconnecting and 1,800 ms of sync_done, so a full sequence lasts 4,300
 * ms.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  BANNER_RECONNECTING_MS,
  BANNER_SYNC_DONE_MS,
  offlineBannerCounts,
  useOfflineBannerState,
  type BannerQueueCounts,
} from './offlineBannerState';

interface Inputs {
  online: boolean;
  waiting: number;
  failed: number;
}

function start(initial: Inputs) {
  const hook = renderHook((p: Inputs) => useOfflineBannerState(p.online, p.waiting, p.failed), {
    initialProps: initial,
  });
  // Holds the inputs last rendered, so that `set({ failed: 1 })` keeps the online value and
  // waiting count of the step before.
  let current = initial;
  return {
    state: () => hook.result.current,
    set(next: Partial<Inputs>) {
      current = { ...current, ...next };
      hook.rerender(current);
    },
    advance(ms: number) {
      // The timers set React state, so they run inside act; otherwise the state read right after
      // could still be the old one.
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    },
    unmount: hook.unmount,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('offlineBannerCounts', () => {
  const none: BannerQueueCounts = {
    statusQueueLength: 0,
    photoWaiting: 0,
    actionWaiting: 0,
    actionFailed: 0,
    photoDead: 0,
  };
  // The larger figure counts as waiting: in the first row 2 + 3 = 5 beats 4 actions, in the second
  // 1 + 2 = 3 loses to 6.
  it.each<[string, Partial<BannerQueueCounts>, { waiting: number; failed: number }]>([
    [
      '4 actions waiting, 2 of them status changes, and 3 photos',
      { actionWaiting: 4, statusQueueLength: 2, photoWaiting: 3 },
      { waiting: 5, failed: 0 },
    ],
    [
      '6 actions waiting, 1 a status change, and 2 photos',
      { actionWaiting: 6, statusQueueLength: 1, photoWaiting: 2 },
      { waiting: 6, failed: 0 },
    ],
    ['nothing', {}, { waiting: 0, failed: 0 }],
    [
      '2 failed actions and 1 dead photo',
      { actionFailed: 2, photoDead: 1 },
      { waiting: 0, failed: 3 },
    ],
  ])('%s', (_, counts, expected) => {
    expect(offlineBannerCounts({ ...none, ...counts })).toEqual(expected);
  });
});

describe('the banner when first shown', () => {
  // Starting online is not a return of the network, so no sequence runs here. Online the waiting
  // count has no effect, and offline the two failures stay hidden.
  it.each<[Inputs, string]>([
    [{ online: true, waiting: 3, failed: 2 }, 'failed'],
    [{ online: true, waiting: 3, failed: 0 }, 'idle'],
    [{ online: false, waiting: 3, failed: 2 }, 'offline_queued'],
    [{ online: false, waiting: 0, failed: 2 }, 'offline_empty'],
  ])('%p shows "%s"', (inputs, expected) => {
    expect(start(inputs).state()).toBe(expected);
  });
});

describe('the banner over time', () => {
  it('follows the waiting count while offline', () => {
    const b = start({ online: true, waiting: 0, failed: 0 });
    b.set({ online: false });
    expect(b.state()).toBe('offline_empty');
    b.set({ waiting: 2 });
    expect(b.state()).toBe('offline_queued');
    b.set({ waiting: 0 });
    expect(b.state()).toBe('offline_empty');
  });

  it('runs reconnecting for 2,500 ms, then sync_done for 1,800 ms, then disappears', () => {
    const b = start({ online: false, waiting: 3, failed: 0 });
    b.set({ online: true });
    expect(b.state()).toBe('reconnecting');
    // Stopping 1 ms short and then adding it pins the change to exactly 2,500 ms; a later change
    // would fail as well as an earlier one.
    b.advance(BANNER_RECONNECTING_MS - 1);
    expect(b.state()).toBe('reconnecting');
    b.advance(1);
    expect(b.state()).toBe('sync_done');
    b.advance(BANNER_SYNC_DONE_MS - 1);
    expect(b.state()).toBe('sync_done');
    b.advance(1);
    expect(b.state()).toBe('idle');
  });

  it('ends the sequence on "failed" when failures exist at its end, whatever they were before', () => {
    const b = start({ online: false, waiting: 3, failed: 0 });
    b.set({ online: true });
    b.advance(BANNER_RECONNECTING_MS);
    // Counts change during the sequence without cutting it.
    b.set({ waiting: 0, failed: 2 });
    expect(b.state()).toBe('sync_done');
    b.advance(BANNER_SYNC_DONE_MS);
    // Failures are looked at when the phase settles, so the two that arrived during sync_done
    // decide the last state.
    expect(b.state()).toBe('failed');
  });

  it('keeps the timings when the counts change during reconnecting', () => {
    const b = start({ online: false, waiting: 3, failed: 1 });
    b.set({ online: true });
    b.advance(1_000);
    b.set({ waiting: 1 });
    b.set({ failed: 0 });
    expect(b.state()).toBe('reconnecting');
    // 1,000 + 1,500 ms make the full 2,500; a timer restarted by the count changes would still
    // have 1,000 ms to go here.
    b.advance(BANNER_RECONNECTING_MS - 1_000);
    expect(b.state()).toBe('sync_done');
    b.advance(BANNER_SYNC_DONE_MS);
    expect(b.state()).toBe('idle');
  });

  it('stops the sequence on a new loss and starts it from the beginning on the next return', () => {
    const b = start({ online: false, waiting: 2, failed: 0 });
    b.set({ online: true });
    b.advance(1_000);
    b.set({ online: false });
    expect(b.state()).toBe('offline_queued');
    // The old timers are gone: nothing happens while offline.
    b.advance(10_000);
    expect(b.state()).toBe('offline_queued');
    b.set({ online: true });
    expect(b.state()).toBe('reconnecting');
    // The 1,000 ms spent before the loss do not count; the wait is the full 2,500 ms again.
    b.advance(BANNER_RECONNECTING_MS - 1);
    expect(b.state()).toBe('reconnecting');
    b.advance(1);
    expect(b.state()).toBe('sync_done');
    b.advance(BANNER_SYNC_DONE_MS);
    expect(b.state()).toBe('idle');
  });

  it('cuts sync_done as well on a new loss', () => {
    const b = start({ online: false, waiting: 0, failed: 0 });
    b.set({ online: true });
    // 3,000 ms after the return the sequence is 500 ms into sync_done, with 1,300 ms left to run.
    b.advance(BANNER_RECONNECTING_MS + 500);
    expect(b.state()).toBe('sync_done');
    b.set({ online: false });
    expect(b.state()).toBe('offline_empty');
    b.advance(BANNER_SYNC_DONE_MS);
    expect(b.state()).toBe('offline_empty');
  });

  it('shows "failed" online as soon as a failure appears, and hides once it is gone', () => {
    const b = start({ online: true, waiting: 1, failed: 0 });
    expect(b.state()).toBe('idle');
    b.set({ failed: 1 });
    expect(b.state()).toBe('failed');
    b.set({ failed: 0 });
    expect(b.state()).toBe('idle');
  });

  it('repeated online reports start nothing', () => {
    const b = start({ online: true, waiting: 0, failed: 0 });
    // The value equals the one already seen, so the hook does not enter reconnecting.
    b.set({ online: true });
    b.set({ waiting: 4 });
    expect(b.state()).toBe('idle');
  });

  it('leaves no timer behind when it goes away', () => {
    const b = start({ online: false, waiting: 0, failed: 0 });
    b.set({ online: true });
    // Just the reconnecting timer exists at this point; the one for sync_done is made when it
    // fires.
    expect(jest.getTimerCount()).toBe(1);
    b.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
