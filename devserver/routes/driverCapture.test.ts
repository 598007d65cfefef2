/** @jest-environment node */
import http from 'node:http';

import { setUpInProcessDevServer } from '../testKit';

// POST "/jobs/{id}/driver-capture" over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  data: Record<string, unknown> | null;
}

/**
 * Resolves once the whole response has arrived, whatever its status, so a test can check a 409 or
 * 422 as an ordinary value. Only a failing request rejects.
 */
function send(method: string, path: string, token: string, body?: unknown, key?: string) {
  return new Promise<Reply>((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (key) headers['Idempotency-Key'] = key;
    // With agent set to false each request gets an agent of its own, so no pooled connection is
    // carried from one call to the next.
    const req = http.request(server.apiUrl + path, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          data: text ? JSON.parse(text) : null,
        });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const driverToken = () => server.tokenOf('driver@marzovane.test', 'Driver123!');
/**
 * Reads the in-process server's own log of applied writes, which tells a write that took effect
 * from one that was merely answered.
 */
const applied = () => server.dev.app.state.applied.filter((a) => a.action === 'job.driver-capture');

// The seeded driver's crane job (hourly, 4 hours) and material sale (line 10031 is a material
// line, 10032 a service line).
const CRANE_JOB = 1005;
const SALE_JOB = 1003;

describe('POST /jobs/{id}/driver-capture', () => {
  it('stores the values sent, which the job then reads back', async () => {
    const token = await driverToken();
    // The version is read first so that the test can expect exactly one more, without relying on
    // the seeded number.
    const before = await send('GET', `/jobs/${CRANE_JOB}`, token);
    const sent = await send(
      'POST',
      `/jobs/${CRANE_JOB}/driver-capture`,
      token,
      { crane_hours: 8.5, is_night: true },
      'capture-key-1',
    );
    expect(sent.status).toBe(200);
    const after = await send('GET', `/jobs/${CRANE_JOB}`, token);
    expect(after.data).toMatchObject({
      crane_hours: 8.5,
      is_night: true,
      crane_pricing_mode: 'HOURLY',
      version: (before.data?.version as number) + 1,
    });

    await send('POST', `/jobs/${SALE_JOB}/driver-capture`, token, {
      line_items: [{ id: 10031, actual_qty: 11.5 }],
    });
    const sale = await send('GET', `/jobs/${SALE_JOB}`, token);
    // The array fixes both the number and the order of the lines. The matcher expect.anything()
    // accepts all but null and undefined, so the service line passes with a null quantity or with
    // none.
    expect(sale.data?.line_items).toEqual([
      expect.objectContaining({ id: 10031, actual_qty: 11.5 }),
      expect.not.objectContaining({ actual_qty: expect.anything() }),
    ]);
  });

  it('applies a key once: the replay answers 409 marked as a replay and changes nothing', async () => {
    const token = await driverToken();
    const path = `/jobs/${CRANE_JOB}/driver-capture`;
    const first = await send('POST', path, token, { crane_hours: 6 }, 'same-key');
    // Read between the first request and the replay, so that a second increment by the replay
    // would show as a difference.
    const version = (await send('GET', `/jobs/${CRANE_JOB}`, token)).data?.version;
    const replay = await send('POST', path, token, { crane_hours: 6 }, 'same-key');
    expect(first.status).toBe(200);
    expect(replay.status).toBe(409);
    expect(replay.headers['x-idempotent-replay']).toBe('true');
    expect(replay.data).toMatchObject({ code: 'IDEMPOTENT_REPLAY' });
    expect((await send('GET', `/jobs/${CRANE_JOB}`, token)).data?.version).toBe(version);
    expect(applied()).toHaveLength(1);
    expect(applied()[0].idempotencyKey).toBe('same-key');

    // A key belongs to the body it was first sent with: the same key with 7 hours in place of 6 is
    // refused with 422, not answered as a replay.
    const reused = await send('POST', path, token, { crane_hours: 7 }, 'same-key');
    expect(reused.status).toBe(422);
  });

  it.each([
    ['a negative measure', { crane_hours: -1 }],
    ['a measure as text', { crane_days: '3' }],
    ['a night flag that is no boolean', { is_night: 'yes' }],
    ['a line that takes no actual quantity', { line_items: [{ id: 10032, actual_qty: 1 }] }],
    ['a line of another job', { line_items: [{ id: 99999, actual_qty: 1 }] }],
    ['a line id that is no whole number', { line_items: [{ id: 1.5, actual_qty: 1 }] }],
  ])('refuses %s with 422 and leaves the job alone', async (_name, body) => {
    const token = await driverToken();
    const jobId = 'line_items' in body ? SALE_JOB : CRANE_JOB;
    const before = (await send('GET', `/jobs/${jobId}`, token)).data;
    // A valid field beside the faulty one must not be applied either.
    const reply = await send('POST', `/jobs/${jobId}/driver-capture`, token, {
      is_night: true,
      ...body,
    } as Record<string, unknown>);
    expect(reply.status).toBe(422);
    // Comparing the whole job also covers its version and the night flag sent along, so a
    // half-applied body would fail here.
    expect((await send('GET', `/jobs/${jobId}`, token)).data).toEqual(before);
  });

  it('refuses an empty body, a job of another driver and a closed job', async () => {
    const token = await driverToken();
    expect((await send('POST', `/jobs/${CRANE_JOB}/driver-capture`, token, {})).status).toBe(422);
    // Driver 101 is the signed-in one; a job without a driver is passed over, so the job found
    // surely belongs to someone else. The refusal is then a 404, as for a job that does not exist.
    const other = [...server.dev.app.state.jobs.values()].find(
      (j) => j.driver_id !== null && j.driver_id !== 101,
    );
    expect(other).toBeDefined();
    const foreign = await send('POST', `/jobs/${other!.id}/driver-capture`, token, {
      crane_hours: 1,
    });
    expect(foreign.status).toBe(404);
    const closed = await send('POST', '/jobs/1001/driver-capture', token, { crane_hours: 1 });
    expect(closed.status).toBe(409);
    // Zero holds only because captures applied by the earlier tests are not carried over into this
    // one.
    expect(applied()).toHaveLength(0);
  });
});
