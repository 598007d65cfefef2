/*
 * Exercises the two screen hooks against a real OfflineQueue whose storage is in memory and whose
 * requests end at a fake server. The first send of a test is held at a gate, so a test can look at
 * the hook while a pass is under way and then let it finish through openGate. Failed items are set
 * up by writing an edited array straight to the backend, past the queue. Since the hooks load
 * asynchronously, tests call settle before reading what a load should have shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeNetwork } from '../../../test/fakes/networkState';
import { storage } from '../../core/storage';
import { OfflineQueue } from './offlineQueue';
import {
  createFakeServer,
  memoryBackend,
  postingSenders,
  type FakeServer,
  type MemoryBackend,
} from './queueTestKit';
import { createStatusUpdateQueue } from './statusUpdateQueue';
import { useOfflineQueueOf, useStatusQueueLengthOf } from './useOfflineQueue';

let backend: MemoryBackend;
let server: FakeServer;
let queue: OfflineQueue;
/**
 * Null means the next send will be held; a function means one is already held or the gate is open,
 * so further sends pass.
 */
let release: (() => void) | null;

beforeEach(() => {
  backend = memoryBackend();
  server = createFakeServer();
  release = null;
  queue = new OfflineQueue({
    backend,
    senders: postingSenders(async (path, body, options) => {
      if (release === null) {
        // The resolver is stored as the promise is created, so a non-null release proves that a
        // send has arrived here.
        await new Promise<void>((r) => (release = r));
      }
      const reply = server.handle(path, body, options.headers['Idempotency-Key']);
      // Transport failures and error replies both become a rejection, because a sender signals a
      // failed send only by failing.
      if ('transport' in reply || reply.status >= 400)
        throw Object.assign(new Error('failed'), { code: 'ERR_NETWORK' });
      return reply;
    }),
    // Read from storage at every call, so a test can change the user between two enqueues.
    currentUserId: async () => (await storage.getUser())?.id,
  });
});

/** Lets every pending load, send and render land: the queue here waits on promises only. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

const openGate = () => {
  // Later sends go straight through.
  const r = release;
  // Replaced before the held send resumes; called before any send, this leaves the gate open for
  // the whole test.
  release = () => undefined;
  r?.();
};

describe('useOfflineQueue', () => {
  it('loads the items when shown and again after every change', async () => {
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const { result } = renderHook(() => useOfflineQueueOf(queue));
    await settle();
    expect(result.current.items).toHaveLength(1);
    expect(result.current).toMatchObject({ pendingCount: 1, failedCount: 0, totalCount: 1 });

    // No reload is asked for here, so the second item can appear only through the hook's
    // subscription.
    await act(() => queue.enqueueCapture({ job_id: 2, crane_hours: 1 }).then(() => undefined));
    await settle();
    expect(result.current.items).toHaveLength(2);
    expect(result.current.totalCount).toBe(2);
  });

  it('counts failed items apart from waiting ones', async () => {
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await queue.enqueueStatus({ job_id: 2, status: 'LOADED' });
    const items = backend.items();
    items[0] = { ...items[0], status: 'failed' };
    // This key is where earlier builds kept the whole queue as one array; the next fresh read
    // takes it over in place of the stored parts.
    await backend.setItem('mz_offline_queue_v1', JSON.stringify(items));
    const { result } = renderHook(() => useOfflineQueueOf(queue));
    await settle();
    expect(result.current.failedCount).toBe(1);
    expect(result.current).toMatchObject({ pendingCount: 1, totalCount: 2 });
    expect(result.current.items.map((i) => i.client_id)).toContain(id);
  });

  it('shows an empty list when the queue cannot be read', async () => {
    jest.spyOn(queue, 'getAllItems').mockRejectedValue(new Error('store gone'));
    const { result } = renderHook(() => useOfflineQueueOf(queue));
    await settle();
    // The list also starts empty, so without this check the test would pass even if no load ran.
    expect(queue.getAllItems).toHaveBeenCalled();
    expect(result.current.items).toEqual([]);
    expect(result.current.totalCount).toBe(0);
  });

  it('follows the network from online, ending its subscription when the screen closes', async () => {
    const { result, unmount } = renderHook(() => useOfflineQueueOf(queue));
    expect(result.current.isOnline).toBe(true);
    act(() => fakeNetwork.goOffline());
    expect(result.current.isOnline).toBe(false);
    act(() => fakeNetwork.goOnline());
    expect(result.current.isOnline).toBe(true);
    unmount();
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  it('takes the one-shot network answer when shown', async () => {
    // Set before the hook mounts, so its listener cannot hear the change itself.
    fakeNetwork.set({ isConnected: false });
    const { result } = renderHook(() => useOfflineQueueOf(queue));
    await settle();
    expect(result.current.isOnline).toBe(false);
  });

  it('drain marks this screen busy while its own pass runs, then reloads', async () => {
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const { result } = renderHook(() => useOfflineQueueOf(queue));
    await settle();
    expect(result.current.items).toHaveLength(1);

    let pass!: Promise<void>;
    // The pass is started but not awaited, since it cannot end while the gate is shut; isDraining
    // is set before drain's first await and so shows at once.
    act(() => {
      pass = result.current.drain();
    });
    expect(result.current.isDraining).toBe(true);
    await settle();
    expect(release).not.toBeNull();
    await act(async () => {
      openGate();
      // The hook's drain resolves only after its reload, so the items below are already fresh.
      await pass;
    });
    expect(result.current.isDraining).toBe(false);
    expect(result.current.items).toEqual([]);
    expect(server.applied).toHaveLength(1);
  });

  it('drain returns at once while another pass runs', async () => {
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const running = queue.drain();
    await settle();
    expect(release).not.toBeNull();
    const { result } = renderHook(() => useOfflineQueueOf(queue));
    // Spied on after the running pass began, so only a call made by the hook would count.
    const drain = jest.spyOn(queue, 'drain');
    await act(() => result.current.drain());
    expect(drain).not.toHaveBeenCalled();
    expect(result.current.isDraining).toBe(false);
    // Lets the held pass end within this test.
    await act(async () => {
      openGate();
      await running;
    });
  });

  it('retryItem and deleteItem act on the queue and reload', async () => {
    openGate();
    const failed = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const items = backend.items();
    items[0] = { ...items[0], status: 'failed', attempts: 3, last_error: 'no' };
    await backend.setItem('mz_offline_queue_v1', JSON.stringify(items));
    const discard = await queue.enqueueStatus({ job_id: 2, status: 'LOADED' });
    const items2 = backend.items();
    items2[1] = { ...items2[1], status: 'failed' };
    // Both items are now stored as failed, the first since the earlier rewrite, hence the
    // failedCount of 2.
    await backend.setItem('mz_offline_queue_v1', JSON.stringify(items2));

    const { result } = renderHook(() => useOfflineQueueOf(queue));
    await settle();
    expect(result.current.failedCount).toBe(2);
    await act(() => result.current.retryItem(failed));
    // Only the retried item was sent; its idempotency key equals its client id.
    expect(server.applied.map((w) => w.key)).toEqual([failed]);
    await act(() => result.current.deleteItem(discard));
    expect(result.current.items).toEqual([]);
  });
});

describe('useStatusQueueLength', () => {
  it("counts waiting status changes only, another user's included", async () => {
    await storage.setUser({ id: 7 });
    const statusQueue = createStatusUpdateQueue(queue);
    await statusQueue.enqueue({ job_id: 1, status: 'LOADED' });
    await queue.enqueueCapture({ job_id: 1, crane_hours: 1 });
    await storage.setUser({ id: 8 });
    await statusQueue.enqueue({ job_id: 2, status: 'LOADED' });
    const { result } = renderHook(() => useStatusQueueLengthOf(queue));
    await settle();
    // Three items are stored: the capture is left out by type, and the two status changes count
    // although users 7 and 8 made them.
    expect(result.current).toBe(2);

    const items = backend.items().map((i) => (i.job_id === 2 ? { ...i, status: 'failed' } : i));
    await act(async () => {
      await backend.setItem('mz_offline_queue_v1', JSON.stringify(items));
      // The hook reloads on queue notifications, not on backend writes, so a call through the
      // queue is needed to show the edit; job 2's change is now failed, and 2 drops to 1.
      await queue.enqueueLocation([]);
    });
    await settle();
    expect(result.current).toBe(1);
  });
});
