/*
 * Drives the banner through network changes, queue contents and fake time, and reads the result
 * from its accessibility label. `mockQueues` is the shared state: the mocked modules read it and
 * register their listeners in it, `setQueues` changes it and notifies them, and `network` switches
 * the fake connection. Both helpers end with `flush`, so promises started by a change settle
 * before the next check. Timed phases advance by the banner's own constants, so the tests follow
 * when those durations change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNetwork } from '../../test/fakes/networkState';
import { isolateLtr } from './MonoText';
import { languageStore } from '../i18n/languageStore';
import { OfflineBanner } from './OfflineBanner';
import { BANNER_RECONNECTING_MS, BANNER_SYNC_DONE_MS } from '../sync/offlineBannerState';
import type { OfflineQueueItem } from '../sync/offlineQueue/types';

// The banner over stand-ins of the two queues, read through the action queue's real screen
// hooks and the network fake, so the online value behaves as on the phone.

const mockQueues = {
  items: [] as OfflineQueueItem[],
  actionListeners: new Set<() => void>(),
  photoWaiting: 0,
  photoDead: 0,
  photoListeners: new Set<() => void>(),
};

// Jest lifts this call above the imports, so the factory can run before `mockQueues` has its
// value. It is therefore read only inside functions called later, and its name needs the `mock`
// prefix for Jest to accept the outside reference.
jest.mock('../sync/offlineQueue', () => {
  const hooks = jest.requireActual('../sync/offlineQueue/useOfflineQueue');
  const queue = {
    isDraining: false,
    // A new array of shallow copies on each read, so a changed field on a returned item does not
    // reach `mockQueues`; `payload` is still shared.
    getAllItems: async () => mockQueues.items.map((item) => ({ ...item })),
    subscribe: (listener: () => void) => {
      mockQueues.actionListeners.add(listener);
      return () => mockQueues.actionListeners.delete(listener);
    },
    drain: async () => ({ processed: 0, failed: 0, skipped: 0 }),
    retryItem: async () => undefined,
    deleteItem: async () => undefined,
  };
  return {
    useOfflineQueue: () => hooks.useOfflineQueueOf(queue),
    useStatusQueueLength: () => hooks.useStatusQueueLengthOf(queue),
  };
});

jest.mock('../sync/photoQueue', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  // One subscription serves both photo hooks. Their snapshots are plain numbers, so a notification
  // that leaves a count unchanged causes no redraw.
  const subscribe = (listener: () => void) => {
    mockQueues.photoListeners.add(listener);
    return () => mockQueues.photoListeners.delete(listener);
  };
  return {
    usePhotoQueueStatus: () => useSyncExternalStore(subscribe, () => mockQueues.photoWaiting),
    usePhotoQueueDeadCount: () => useSyncExternalStore(subscribe, () => mockQueues.photoDead),
  };
});

/**
 * Runs on across tests to keep ids and creation times distinct. It also fills the seconds, 7
 * becoming `08:00:07`, so the times stay valid only up to 59 items per run.
 */
let seq = 0;
function item(type: string, status = 'pending'): OfflineQueueItem {
  seq += 1;
  return {
    client_id: `k-${seq}`,
    job_id: 10,
    type,
    status,
    attempts: 0,
    created_at: `2026-03-10T08:00:${String(seq).padStart(2, '0')}.000Z`,
    idempotency_key: `k-${seq}`,
    payload: { status: 'LOADED' },
  };
}

/**
 * Promise callbacks are not timers, so advancing the fake clock would not run them. Five turns let
 * a short chain of awaits finish, and `act` applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Changes only the values given; a count of 0 is applied too, because the check is for undefined.
 */
async function setQueues(next: {
  items?: OfflineQueueItem[];
  photoWaiting?: number;
  photoDead?: number;
}) {
  await act(async () => {
    if (next.items) mockQueues.items = next.items;
    if (next.photoWaiting !== undefined) mockQueues.photoWaiting = next.photoWaiting;
    if (next.photoDead !== undefined) mockQueues.photoDead = next.photoDead;
    // Listeners run after the data is in place, since they make the hooks read it again at once.
    mockQueues.actionListeners.forEach((l) => l());
    mockQueues.photoListeners.forEach((l) => l());
  });
  await flush();
}

async function network(online: boolean) {
  await act(async () => {
    if (online) fakeNetwork.goOnline();
    else fakeNetwork.goOffline();
  });
  await flush();
}

/**
 * Initial metrics let the provider draw its children at once, without waiting for a native
 * measurement; `top` stands for the status-bar height.
 */
function show(top = 0) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OfflineBanner />
    </SafeAreaProvider>,
  );
}

const banner = () => screen.queryByTestId('offline-banner');
/**
 * Gives undefined when no banner is drawn. Counts in the label carry invisible isolate marks, so
 * expected texts build them with `isolateLtr`.
 */
const bannerText = () => banner()?.props.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
  act(() => languageStore.hydrate('en'));
  mockQueues.items = [];
  mockQueues.photoWaiting = 0;
  mockQueues.photoDead = 0;
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  act(() => languageStore.hydrate('he'));
});

describe('OfflineBanner', () => {
  it('shown first while offline, draws nothing until the network-state service answers', async () => {
    fakeNetwork.goOffline();
    show();
    expect(banner()).toBeNull();
    await flush();
    expect(bannerText()).toBe(
      'No internet connection — changes will be saved locally until restored',
    );
  });

  it('is an alert that takes no touches, below the status bar', async () => {
    fakeNetwork.goOffline();
    show(24);
    await flush();
    const view = banner()!;
    expect(view.props.accessibilityRole).toBe('alert');
    expect(view.props.pointerEvents).toBe('none');
    // The visible text must equal the spoken label.
    expect(screen.getByText(bannerText())).toBeTruthy();
    expect(view.props.style).toMatchObject({ paddingTop: 24 });
  });

  it('keeps at least 6 points above it without a status-bar inset', async () => {
    fakeNetwork.goOffline();
    show(0);
    await flush();
    // With an inset of 24 the padding is 24, and with 0 it is 6, so the inset is not simply added
    // to the minimum.
    expect(banner()!.props.style).toMatchObject({ paddingTop: 6 });
  });

  // Both results equal the larger of all actions and status changes plus photos: 4 against 2 + 3
  // gives 5, and 6 against 1 + 2 gives 6. The two rows let each side win once.
  it.each([
    ['4 actions waiting, 2 of them status changes, and 3 photos', 5, 4, 2, 3],
    ['6 actions waiting, 1 of them a status change, and 2 photos', 6, 6, 1, 2],
  ])('counts %s as %i waiting', async (_, expected, actions, statusChanges, photos) => {
    const items = [
      ...Array.from({ length: statusChanges }, () => item('status')),
      ...Array.from({ length: actions - statusChanges }, () => item('location')),
    ];
    show();
    await setQueues({ items, photoWaiting: photos });
    await network(false);
    expect(bannerText()).toBe(`${isolateLtr(expected)} updates pending sync`);
  });

  it('on the way back: reconnecting with the live count, then synced, then gone', async () => {
    show();
    // The flush inside also lets the first network answer arrive while online, so the later
    // switches count as changes.
    await setQueues({ items: [item('status'), item('status')] });
    await network(false);
    await network(true);
    expect(bannerText()).toBe(`Connection restored — syncing ${isolateLtr(2)} updates...`);
    // The queue empties while the banner still says it is syncing.
    await setQueues({ items: [] });
    expect(bannerText()).toBe('Connection restored — syncing data...');
    act(() => jest.advanceTimersByTime(BANNER_RECONNECTING_MS));
    expect(bannerText()).toBe('Data synced successfully');
    act(() => jest.advanceTimersByTime(BANNER_SYNC_DONE_MS));
    expect(banner()).toBeNull();
  });

  it('ends on the failed count after the sequence when work was given up', async () => {
    show();
    // Let the first network answer arrive before the network changes.
    await flush();
    await network(false);
    await network(true);
    // One failed action and one dead photo make the final 2. Neither counts as waiting, so the
    // syncing text carries no number meanwhile.
    await setQueues({ items: [item('status', 'failed')], photoDead: 1 });
    expect(bannerText()).toBe('Connection restored — syncing data...');
    act(() => jest.advanceTimersByTime(BANNER_RECONNECTING_MS + BANNER_SYNC_DONE_MS));
    expect(bannerText()).toBe(`${isolateLtr(2)} actions failed — open jobs to retry`);
  });

  it('online: appears when a pass fails an item for good and disappears after its delivery', async () => {
    // The same item is reused with changed fields, so the banner sees one piece of work move from
    // waiting to failed to gone.
    const waiting = item('status');
    show();
    await setQueues({ items: [waiting] });
    expect(banner()).toBeNull();
    // Only waiting for its next try: not a failure.
    await setQueues({
      items: [{ ...waiting, attempts: 1, next_retry_at: '2026-03-10T09:00:00Z' }],
    });
    expect(banner()).toBeNull();
    await setQueues({ items: [{ ...waiting, status: 'failed' }] });
    expect(bannerText()).toBe(`${isolateLtr(1)} actions failed — open jobs to retry`);
    await setQueues({ items: [] });
    expect(banner()).toBeNull();
  });

  it('speaks the active language', async () => {
    fakeNetwork.goOffline();
    show();
    await flush();
    const english = bannerText();
    act(() => languageStore.hydrate('ar'));
    expect(bannerText()).not.toBe(english);
    // A vanished banner would give undefined and still differ from the English text, so presence
    // is checked separately.
    expect(bannerText()).toBeTruthy();
  });
});
