/*
 * Drives a LocationBatcher under fake timers and checks when a batch leaves, what it holds and
 * where it goes if its post fails. Each test builds its own batcher through harness, adds points,
 * then moves the clock or calls flush. A recorded post stays pending until the test settles it,
 * which makes it possible to add points while one is in flight. A rejected post should then show
 * up in the queued list under the same key.
 */
import { LocationBatcher, type BatchQueuer, type BatchSender } from './LocationBatcher';
import type { LocationBatch } from './locationBatchItem';

// The batcher's counts and timers, with its sender and queue replaced by recorders.

interface Deferred {
  /**
   * Settles one recorded post by hand: resolve stands for an accepted batch, reject for a failed
   * request.
   */
  resolve: (v?: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Without options the batcher runs on its defaults, 10 points or 30,000 ms. The arrays returned
 * are the live ones, so a test sees later posts without asking again.
 */
function harness(options?: ConstructorParameters<typeof LocationBatcher>[0]) {
  const posts: { batch: LocationBatch; key: string; reply: Deferred }[] = [];
  const queued: { locations: unknown[]; jobId: number | undefined; key: string }[] = [];
  let queueFailure: Error | null = null;
  // A promise's executor runs at once, so the post is recorded before addPoint or flush returns.
  // That is why several tests can look at posts without awaiting anything.
  const send: BatchSender = (batch, key) =>
    new Promise((resolve, reject) => posts.push({ batch, key, reply: { resolve, reject } }));
  // The refusal comes before the push, so a batch the queue turned down never appears in queued.
  const queue: BatchQueuer = async (locations, jobId, key) => {
    if (queueFailure) throw queueFailure;
    queued.push({ locations, jobId, key });
  };
  const batcher = new LocationBatcher(options, send, queue);
  return {
    batcher,
    posts,
    queued,
    // Stays in force for later batches too; the hand-over test relies on that for its second
    // flush.
    failQueue(error: Error) {
      queueFailure = error;
    },
  };
}

/**
 * One number serves as both coordinates, so a list of latitudes shows which points a batch holds
 * and in what order.
 */
const point = (n: number, jobId: number | null = 7) => ({ lat: n, lng: n, jobId });
const lats = (batch: LocationBatch) => batch.locations.map((p) => p.lat);

// Must run before a batcher gets its first point, or the 30-second timer would be a real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationBatcher: when a batch goes out', () => {
  it('the tenth point posts at once, without waiting for the timer', () => {
    const { batcher, posts } = harness();
    for (let i = 1; i <= 9; i += 1) batcher.addPoint(point(i));
    expect(posts).toHaveLength(0);
    // The limit is checked after the push, so the tenth point belongs to the batch it triggers.
    batcher.addPoint(point(10));
    expect(posts).toHaveLength(1);
    expect(lats(posts[0].batch)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(batcher.getBufferSize()).toBe(0);
  });

  // Pins both edges: one millisecond short posts nothing, and nine points, one short of a full
  // batch, still wait for the timer.
  it.each([
    [1, 29_999, 0],
    [1, 30_000, 1],
    [9, 30_000, 1],
  ])('%i point(s) wait %i ms: %i post(s)', async (count, ms, expected) => {
    const { batcher, posts } = harness();
    for (let i = 1; i <= count; i += 1) batcher.addPoint(point(i));
    await jest.advanceTimersByTimeAsync(ms);
    expect(posts).toHaveLength(expected);
    if (expected) expect(posts[0].batch.locations).toHaveLength(count);
  });

  it('later points do not restart the timer', async () => {
    const { batcher, posts } = harness();
    batcher.addPoint(point(1));
    await jest.advanceTimersByTimeAsync(20_000);
    batcher.addPoint(point(2));
    // 20,000 + 10,000 ms is exactly 30,000 after the first point. Had the second point restarted
    // the timer, nothing would have been posted yet.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(posts).toHaveLength(1);
    expect(lats(posts[0].batch)).toEqual([1, 2]);
  });

  it('a full batch cancels the pending timer', async () => {
    const { batcher, posts } = harness();
    batcher.addPoints(Array.from({ length: 10 }, (_, i) => point(i)));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(1);
  });

  it('a point added while a post is in flight starts the next batch and its own timer', async () => {
    const { batcher, posts } = harness();
    batcher.addPoint(point(1));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(posts).toHaveLength(1);
    // The first post is still unanswered, but its points left the buffer before the wait began, so
    // this point opens a new batch. Its timer starts now and runs the full 30,000 ms.
    batcher.addPoint(point(2));
    expect(batcher.getBufferSize()).toBe(1);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(posts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(posts.map((p) => lats(p.batch))).toEqual([[1], [2]]);
  });

  it('honours its own size and time', async () => {
    const { batcher, posts } = harness({ maxBatchSize: 3, maxBatchTimeMs: 1_000 });
    // The third point fills and sends the first batch in the middle of the loop; the fourth starts
    // a fresh timer of 1,000 ms.
    batcher.addPoints([point(1), point(2), point(3), point(4)]);
    expect(posts.map((p) => lats(p.batch))).toEqual([[1, 2, 3]]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(posts.map((p) => lats(p.batch))).toEqual([[1, 2, 3], [4]]);
  });

  it('an empty flush posts nothing; clear drops points and the timer', async () => {
    const { batcher, posts } = harness();
    // With an empty buffer flush returns before it makes a key or calls the sender.
    await batcher.flush();
    batcher.addPoint(point(1));
    batcher.clear();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(0);
  });

  it('normalises each point once more as the batch is taken', () => {
    const { batcher, posts } = harness({ maxBatchSize: 1 });
    batcher.addPoint({ lat: 1, lng: 2, accuracy: null, timestamp: 'T', jobId: 3 });
    // The job id and timestamp take their wire names, and a null accuracy stays null. toEqual
    // ignores undefined properties, so fields the point never had don't matter.
    expect(posts[0].batch).toEqual({
      locations: [{ lat: 1, lng: 2, accuracy: null, recorded_at: 'T', job_id: 3 }],
    });
  });
});

describe('LocationBatcher: keys and failures', () => {
  it('every batch has a key of its own', () => {
    const { batcher, posts } = harness({ maxBatchSize: 1 });
    batcher.addPoint(point(1));
    batcher.addPoint(point(2));
    expect(posts[0].key).toMatch(/\S/);
    expect(posts[1].key).not.toBe(posts[0].key);
  });

  it('a failed post queues exactly its points, under its own key, with the last job id', async () => {
    const { batcher, posts, queued } = harness();
    batcher.addPoints([point(1, 4), point(2, 5)]);
    const flushed = batcher.flush();
    // The flush has already taken its two points, so this one must stay out of the failed batch
    // and wait in the buffer.
    batcher.addPoint(point(3));
    posts[0].reply.reject(new Error('Network Error'));
    await flushed;
    expect(queued).toEqual([
      {
        locations: [
          { lat: 1, lng: 1, job_id: 4 },
          { lat: 2, lng: 2, job_id: 5 },
        ],
        jobId: 5,
        key: posts[0].key,
      },
    ]);
    expect(batcher.getBufferSize()).toBe(1);
  });

  // The last point alone decides: job 4 on the earlier point isn't used instead, and null is
  // turned into undefined for the queue.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('a batch whose last job id is %s is queued without one', async (_name, jobId) => {
    const { batcher, posts, queued } = harness();
    batcher.addPoints([point(1, 4), { lat: 2, lng: 2, jobId }]);
    const flushed = batcher.flush();
    posts[0].reply.reject(new Error('timeout'));
    await flushed;
    expect(queued[0].jobId).toBeUndefined();
  });

  it('a sent batch queues nothing', async () => {
    const { batcher, posts, queued } = harness();
    batcher.addPoint(point(1));
    const flushed = batcher.flush();
    // The answer's content plays no part; flush reacts only to a rejection.
    posts[0].reply.resolve({ accepted: 1 });
    await flushed;
    expect(queued).toEqual([]);
  });

  it('a failed hand-over reaches whoever waits for the flush, not a timer flush', async () => {
    const { batcher, posts, failQueue } = harness();
    failQueue(new Error('QUEUE_FULL'));
    batcher.addPoint(point(1));
    const flushed = batcher.flush();
    posts[0].reply.reject(new Error('offline'));
    // The caller sees the queue's refusal rather than the network error, because only the former
    // means that the points were not kept.
    await expect(flushed).rejects.toThrow('QUEUE_FULL');

    batcher.addPoint(point(2));
    await jest.advanceTimersByTimeAsync(30_000);
    posts[1].reply.reject(new Error('offline'));
    // Nothing unhandled: the timer's flush swallows it.
    await jest.advanceTimersByTimeAsync(0);
  });

  it('handOver queues the waiting points without posting them', async () => {
    const { batcher, posts, queued } = harness();
    batcher.addPoints([point(1), point(2)]);
    // Takes the batch as flush does, timer included, so advancing the clock afterwards finds
    // nothing left to post.
    await batcher.handOver();
    expect(posts).toHaveLength(0);
    expect(queued).toHaveLength(1);
    expect(queued[0].locations).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(0);
  });
});
