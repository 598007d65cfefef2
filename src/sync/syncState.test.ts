/*
 * Covers how queued work is turned into the state a driver sees. A single action or photo is
 * mapped to a state first, then the states of a job are reduced to the one of highest rank. The
 * same mapping decides which items a retry may touch, so the last tests tie the displayed state
 * and the retry rule together.
 */
import type { OfflineQueueItem } from './offlineQueue/types';
import type { PhotoQueueItem } from './photoQueue/types';
import {
  dominantSyncState,
  jobSyncState,
  mapQueueItemToSyncState,
  retryFailedQueueItem,
  SYNC_TAG_STATES,
  type SyncState,
} from './syncState';

/**
 * The defaults map to "saved": pending, no tries and no retry time. Overrides are spread last, so
 * a case names only the field that moves the item to another state.
 */
function action(overrides: Partial<OfflineQueueItem> = {}): OfflineQueueItem {
  return {
    client_id: 'k-1',
    job_id: 10,
    type: 'status',
    status: 'pending',
    attempts: 0,
    created_at: '2026-03-10T08:00:00.000Z',
    idempotency_key: 'k-1',
    payload: { status: 'LOADED' },
    ...overrides,
  };
}

/**
 * The row must not carry an attempts field: the try count is read from attempts whenever that key
 * is present, and from retry_count otherwise.
 */
function photo(overrides: Partial<PhotoQueueItem> = {}): PhotoQueueItem {
  return {
    id: 'p-1_1',
    job_id: 10,
    file_blob_or_uri: 'file:///queue/p-1_1.jpg',
    mime: 'image/jpeg',
    file_type: 'PHOTO',
    idempotency_key: 'p-key',
    created_at: '2026-03-10T08:00:00.000Z',
    enqueued_at: '2026-03-10T08:00:00.000Z',
    status: 'pending',
    retry_count: 0,
    ...overrides,
  };
}

describe('mapQueueItemToSyncState', () => {
  // Status is decided before the try count, so a photo being sent stays "syncing" even with
  // retry_count 2. For pending items, either a non-zero count or a retry time is enough for
  // "queued". A missing count reads as 0, which keeps such an item at "saved".
  it.each<[string, OfflineQueueItem | PhotoQueueItem, SyncState]>([
    ['an action pending, never tried', action(), 'saved'],
    ['an action pending after 2 tries', action({ attempts: 2 }), 'queued'],
    [
      'an action pending with a retry time',
      action({ next_retry_at: '2026-03-10T08:01:00Z' }),
      'queued',
    ],
    ['an action being sent', action({ status: 'syncing' }), 'syncing'],
    ['an action given up', action({ status: 'failed', attempts: 5 }), 'failed'],
    ['an action stored as done', action({ status: 'done' }), 'sent'],
    ['an action in an unknown waiting state', action({ status: 'held' }), 'queued'],
    [
      'an action without a try count',
      { ...action(), attempts: undefined } as unknown as OfflineQueueItem,
      'saved',
    ],
    ['a photo pending, never tried', photo(), 'saved'],
    ['a photo pending after one try', photo({ retry_count: 1 }), 'queued'],
    ['a photo being sent', photo({ status: 'syncing', retry_count: 2 }), 'syncing'],
    ['a dead photo', photo({ status: 'dead' }), 'failed'],
    [
      'a photo without a try count',
      { ...photo(), retry_count: undefined } as unknown as PhotoQueueItem,
      'saved',
    ],
  ])('%s is "%s"', (_, item, expected) => {
    expect(mapQueueItemToSyncState(item)).toBe(expected);
  });
});

describe('dominantSyncState', () => {
  // Rank alone decides, not how many items share a state: one failed among three saved gives
  // failed. An empty list has no state at all.
  it.each<[SyncState[], SyncState | undefined]>([
    [[], undefined],
    [['sent'], 'sent'],
    [['sent', 'saved'], 'saved'],
    [['saved', 'queued'], 'queued'],
    [['queued', 'syncing', 'saved'], 'syncing'],
    [['syncing', 'failed', 'sent'], 'failed'],
    [['failed', 'saved', 'saved', 'saved'], 'failed'],
    [['sent', 'sent'], 'sent'],
  ])('%p gives %p', (states, expected) => {
    expect(dominantSyncState(states)).toBe(expected);
  });

  it('ranks failed over syncing over queued over saved over sent, in any order', () => {
    const ranked: SyncState[] = ['failed', 'syncing', 'queued', 'saved', 'sent'];
    // Sorting both lists compares their members only. A state added to SYNC_TAG_STATES fails here
    // until it is given a place in the ranking below.
    expect([...SYNC_TAG_STATES].sort()).toEqual([...ranked].sort());
    // Five states make ten pairs, and each is tried in both orders, so the result cannot depend on
    // which state comes first.
    ranked.forEach((higher, i) => {
      for (const lower of ranked.slice(i + 1)) {
        expect(dominantSyncState([lower, higher])).toBe(higher);
        expect(dominantSyncState([higher, lower])).toBe(higher);
      }
    });
  });
});

describe('a job', () => {
  it('shows the dominant state over its action items and photo rows only', () => {
    const items = [
      action({ status: 'failed' }),
      action({ client_id: 'k-2' }),
      action({ job_id: 11 }),
    ];
    // Job 11 has a saved action and a dead photo, so its "failed" can only come from the photo
    // rows. Job 10 gets the same answer from its action items.
    const rows = [photo(), photo({ job_id: 11, status: 'dead' })];
    expect(jobSyncState(10, items, rows)).toBe('failed');
    expect(jobSyncState(11, items, rows)).toBe('failed');
    expect(
      jobSyncState(11, [action({ job_id: 11 })], [photo({ job_id: 11, status: 'syncing' })]),
    ).toBe('syncing');
    // Undefined rather than "sent": a job with nothing queued shows no state.
    expect(jobSyncState(12, items, rows)).toBeUndefined();
  });

  it('retries only the failed one of one failed and three saved items', () => {
    const items = [
      action({ client_id: 'a' }),
      action({ client_id: 'b', status: 'failed' }),
      action({ client_id: 'c' }),
      action({ client_id: 'd' }),
    ];
    const retry = jest.fn((item: OfflineQueueItem) => `retried ${item.client_id}`);
    const results = items.map((item) => retryFailedQueueItem(item, retry));
    // The callback's own result is passed through, and skipped items leave undefined in their
    // place, so the position shows which item was retried.
    expect(results).toEqual([undefined, 'retried b', undefined, undefined]);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retryFailedQueueItem(photo({ status: 'dead' }), () => 'photo')).toBe('photo');
  });
});
