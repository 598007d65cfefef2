/*
 * Checks that retry and discard reach the queue that holds an item, and that an item not mapping
 * to "failed" reaches neither. The two queues are jest mocks, while the state mapping and the
 * routing run for real. Both mocks write into one list of calls, so a test can compare the order
 * of calls across the two queues as well as their targets.
 */
import type { OfflineQueueItem } from './offlineQueue/types';
import type { PhotoQueueItem } from './photoQueue/types';
import { createQueueItemActions } from './queueItemActions';

/**
 * The string client_id is what routes an item to the action queue. A photo row has no such field
 * and falls to the photo queue under its id.
 */
function action(client_id: string, status: string, job_id = 10): OfflineQueueItem {
  return {
    client_id,
    job_id,
    type: 'status',
    status,
    attempts: status === 'failed' ? 5 : 0,
    created_at: '2026-03-10T08:00:00.000Z',
    idempotency_key: client_id,
    payload: { status: 'LOADED' },
  };
}

function photo(id: string, status: PhotoQueueItem['status'], job_id = 10): PhotoQueueItem {
  return {
    id,
    job_id,
    file_blob_or_uri: `file:///queue/${id}.jpg`,
    mime: 'image/jpeg',
    file_type: 'PHOTO',
    idempotency_key: `key-${id}`,
    created_at: '2026-03-10T08:00:00.000Z',
    enqueued_at: '2026-03-10T08:00:00.000Z',
    status,
    retry_count: 0,
  };
}

function setup() {
  const calls: string[] = [];
  const record = (name: string) => async (id: string) => {
    calls.push(`${name} ${id}`);
  };
  const queues = {
    action: {
      retryItem: jest.fn(record('action.retry')),
      deleteItem: jest.fn(record('action.delete')),
    },
    photo: {
      retryItem: jest.fn(record('photo.retry')),
      discardItem: jest.fn(record('photo.discard')),
    },
  };
  return { calls, queues, actions: createQueueItemActions(queues) };
}

describe('retry and discard routed to the queue that holds the item', () => {
  it.each([
    ['a failed action', action('a', 'failed'), 'action.retry a', 'action.delete a'],
    ['a dead photo', photo('p', 'dead'), 'photo.retry p', 'photo.discard p'],
  ])('%s', async (_, item, retried, discarded) => {
    const { calls, actions } = setup();
    await actions.retry(item);
    await actions.discard(item);
    // Comparing the whole list also proves that the other queue heard nothing and that each call
    // was made once.
    expect(calls).toEqual([retried, discarded]);
  });

  it.each([
    ['a saved action', action('a', 'pending')],
    ['an action being sent', action('a', 'syncing')],
    ['a pending photo', photo('p', 'pending')],
    ['a photo being sent', photo('p', 'syncing')],
  ])('does nothing for %s', async (_, item) => {
    const { calls, actions } = setup();
    await actions.retry(item);
    await actions.discard(item);
    expect(calls).toEqual([]);
  });
});

describe('the failed work of one job', () => {
  // Job 10 and job 11 each have one failed action and one dead photo, so a missing job filter
  // would show up as extra calls.
  const items = [action('a1', 'pending'), action('a2', 'failed'), action('a3', 'failed', 11)];
  const rows = [photo('p1', 'dead'), photo('p2', 'pending'), photo('p3', 'dead', 11)];

  it('retries only the failed items and rows of that job', async () => {
    const { calls, actions } = setup();
    await actions.retryFailedOfJob(10, items, rows);
    // Action items come before photo rows because the job's list is joined in that order and
    // worked through one at a time.
    expect(calls).toEqual(['action.retry a2', 'photo.retry p1']);
  });

  it('discards only the failed items and rows of that job', async () => {
    const { calls, actions } = setup();
    await actions.discardFailedOfJob(11, items, rows);
    expect(calls).toEqual(['action.delete a3', 'photo.discard p3']);
  });

  it('gives every item its turn when one fails, then raises the first failure', async () => {
    const { calls, queues, actions } = setup();
    // The rejection replaces the recorder for the first call only, so a2 fails without being noted
    // and a4 is recorded as usual.
    queues.action.retryItem.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(
      actions.retryFailedOfJob(10, [action('a2', 'failed'), action('a4', 'failed')], rows),
    ).rejects.toThrow('store unavailable');
    expect(calls).toEqual(['action.retry a4', 'photo.retry p1']);
  });
});
