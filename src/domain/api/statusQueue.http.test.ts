/**
 * @jest-environment ./test/httpEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { devRequest } from '../../../test/devserver';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { storage } from '../../core/storage';
import { OfflineQueue } from '../../sync/offlineQueue/offlineQueue';
import { ACTION_SEND_TIMEOUTS, actionSenders } from '../writes/actionSenders';
import { jobsApi, statusRequestBody } from './jobsApi';

// One drain over real HTTP against the dev server, whose write routes honour idempotency keys
// and record every write they really apply: a change whose first try was applied but whose
// reply was lost, a dropped connection that holds its job's lane until the retry time, a GPS
// batch, and the driver shell's kind of status sender.

jest.setTimeout(30_000);

interface AppliedWrite {
  seq: number;
  action: string;
  path: string;
  idempotencyKey: string | null;
}

const server = setUpRealHttpDevServer();

beforeEach(() => AsyncStorage.clear());

const signInDriver = () => server.signIn('driver@marzovane.test', 'Driver123!');

async function applied(): Promise<AppliedWrite[]> {
  const reply = await devRequest('GET', `${server.url}/__dev/applied`);
  return reply.body as AppliedWrite[];
}

it('drains to the dev server: each write applied once, in order per job', async () => {
  await signInDriver();
  const clock = { now: Date.now() };
  const queue = new OfflineQueue({
    backend: AsyncStorage,
    senders: actionSenders,
    sendTimeouts: ACTION_SEND_TIMEOUTS,
    currentUserId: async () => (await storage.getUser())?.id,
    now: () => clock.now,
  });
  // What the driver shell installs: the jobs client under the item's key.
  queue.setStatusSender((change) =>
    jobsApi.updateStatus(change.job_id, statusRequestBody(change), {
      idempotencyKey: change.idempotency_key,
    }),
  );

  const crane = [
    await queue.enqueueStatus({ job_id: 1005, status: 'ENROUTE_PICKUP', lat: 32.07, lng: 34.79 }),
    await queue.enqueueStatus({ job_id: 1005, status: 'LOADED' }),
    await queue.enqueueStatus({ job_id: 1005, status: 'ENROUTE_DROPOFF' }),
  ];
  const pickup = [
    await queue.enqueueStatus({ job_id: 1004, status: 'ENROUTE_DROPOFF' }),
    await queue.enqueueStatus({ job_id: 1004, status: 'DELIVERED' }),
  ];
  const gps = await queue.enqueueLocation([
    { lat: 32.07, lng: 34.79, accuracy: 5, recorded_at: new Date().toISOString(), job_id: 1005 },
  ]);

  // The first try of the crane job's first change reached the server; its reply was lost.
  await jobsApi.updateStatus(
    1005,
    { status: 'ENROUTE_PICKUP', lat: 32.07, lng: 34.79 },
    {
      idempotencyKey: crane[0],
    },
  );
  // The pickup job's first send loses its connection.
  await server.configure({
    faults: [{ path: '/jobs/1004/status', method: 'POST', reset: true, times: 1 }],
  });

  await expect(queue.drain()).resolves.toEqual({ processed: 4, failed: 1, skipped: 1 });
  const [waiting, held] = await queue.getAllItems();
  expect(waiting).toMatchObject({ client_id: pickup[0], status: 'pending', attempts: 1 });
  expect(waiting.last_error_status).toBeUndefined();
  expect(held).toMatchObject({ client_id: pickup[1], status: 'pending', attempts: 0 });

  clock.now += 1_000;
  await expect(queue.drain()).resolves.toEqual({ processed: 2, failed: 0, skipped: 0 });
  expect(await queue.getAllItems()).toEqual([]);

  const writes = await applied();
  const statusKeys = (jobId: number) =>
    writes
      .filter((w) => w.action === 'job.status' && w.path === `/api/jobs/${jobId}/status`)
      .map((w) => w.idempotencyKey);
  expect(statusKeys(1005)).toEqual(crane);
  expect(statusKeys(1004)).toEqual(pickup);
  expect(writes.filter((w) => w.idempotencyKey === gps)).toHaveLength(1);

  expect((await jobsApi.get(1005)).status).toBe('ENROUTE_DROPOFF');
  expect((await jobsApi.get(1004)).status).toBe('DELIVERED');

  // The server saw the crane job's first change twice and answered the second as a replay.
  const tries = await server.requests({ method: 'POST', path: '/api/jobs/1005/status' });
  expect(tries.map((r) => r.status)).toEqual([200, 409, 200, 200]);
});
