/*
 * Checks what a replayed status change puts on the wire, using a scripted transport that is
 * emptied before each test and removed after the last one.
 */
import { setApiTransport } from '../core/api';
import { createScriptedTransport } from '../../test/fakes/httpTransport';
import { queuedStatusSender } from './queuedStatusSender';

const transport = createScriptedTransport();

beforeEach(() => {
  transport.reset();
  setApiTransport(transport.adapter);
});
afterAll(() => setApiTransport(null));

it('replays a queued change under its own key, with the queue deadline and signal', async () => {
  transport.on('POST', '/jobs/42/status', { status: 200, body: { id: 42, status: 'LOADED' } });
  const controller = new AbortController();
  await queuedStatusSender(
    {
      job_id: 42,
      status: 'LOADED',
      lat: 32.1,
      lng: 0,
      created_at: '2027-01-01T08:00:00.000Z',
      idempotency_key: 'key-1',
    },
    { timeout: 30_000, signal: controller.signal },
  );
  const [req] = transport.requests;
  // The longitude of 0 must survive, which a truthiness test in the sender would drop. The job id
  // goes into the path and created_at stays out of the body.
  expect(req.body).toEqual({ status: 'LOADED', lat: 32.1, lng: 0 });
  expect(req.headers['Idempotency-Key']).toBe('key-1');
  expect(req.timeout).toBe(30_000);
  expect(req.config.signal).toBe(controller.signal);
});

it('is ended by the abort signal', async () => {
  const controller = new AbortController();
  // Aborted before the call, so the sender must reject with the cancel code, not wait for its 30
  // seconds.
  controller.abort();
  await expect(
    queuedStatusSender(
      { job_id: 7, status: 'DELIVERED', created_at: 'x', idempotency_key: 'k' },
      { timeout: 30_000, signal: controller.signal },
    ),
  ).rejects.toMatchObject({ code: 'ERR_CANCELED' });
});
