/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// POST "/driver/me/locations" and its reader, over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

const driverToken = () => server.tokenOf('driver@marzovane.test', 'Driver123!');

/**
 * Without a key no Idempotency-Key header is sent, and the batch is then recorded with a null key.
 */
function post(token: string, body: unknown, key?: string) {
  return devRequest('POST', `${server.apiUrl}/driver/me/locations`, {
    body,
    headers: { Authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) },
  });
}

/**
 * `points` is the sum of the points in the batches returned, not the number of batches.
 */
interface Recorded {
  batches: {
    seq: number;
    driver_id: number;
    idempotency_key: string | null;
    locations: unknown[];
  }[];
  points: number;
}

/**
 * Reads from `server.url` rather than `apiUrl` and sends no token. The status is checked here so
 * that a failed read cannot pass for an empty list.
 */
async function recorded(query = ''): Promise<Recorded> {
  const r = await devRequest('GET', `${server.url}/__dev/locations${query}`);
  expect(r.status).toBe(200);
  return r.body as Recorded;
}

/**
 * `extra` is spread last, so a test can replace any default, such as `recorded_at`.
 */
const point = (lat: number, extra: Record<string, unknown> = {}) => ({
  lat,
  lng: 34.8,
  accuracy: 10,
  recorded_at: '2027-01-01T08:00:00.000Z',
  job_id: null,
  ...extra,
});

describe('GPS batches', () => {
  it('records every accepted batch with its points, in arrival order', async () => {
    const token = await driverToken();
    expect((await post(token, { locations: [point(32.1), point(32.2)] }, 'k-1')).status).toBe(200);
    expect((await post(token, { locations: [point(32.3)] })).status).toBe(200);
    const { batches, points } = await recorded();
    // Two points in the first batch and one in the second make three.
    expect(points).toBe(3);
    expect(batches.map((b) => [b.seq, b.idempotency_key, b.locations.length])).toEqual([
      [1, 'k-1', 2],
      [2, null, 1],
    ]);
    // The whole point must come back, `accuracy` and `job_id` included, not just the coordinates
    // the position needs.
    expect(batches[0].locations[0]).toEqual(point(32.1));
    // `since` is exclusive: with since=1 the batch numbered 1 is left out and 2 remains.
    expect((await recorded('?since=1')).batches.map((b) => b.seq)).toEqual([2]);
  });

  it('a batch sent again under its key is answered as a replay and kept once', async () => {
    const token = await driverToken();
    const body = { locations: [point(32.1)] };
    expect((await post(token, body, 'same')).status).toBe(200);
    const again = await post(token, body, 'same');
    expect(again.status).toBe(409);
    // The code in the body tells a replay from a 409 given for another kind of conflict.
    expect(again.body).toMatchObject({ code: 'IDEMPOTENT_REPLAY' });
    expect((await recorded()).batches).toHaveLength(1);
  });

  it('moves the driver to the newest point of the batch', async () => {
    const token = await driverToken();
    // The newest point, 08:05, comes first on purpose of the check: a handler that simply took the
    // last element would leave the driver at 32.4 instead of 32.5.
    await post(token, {
      locations: [
        point(32.5, { recorded_at: '2027-01-01T08:05:00.000Z' }),
        point(32.4, { recorded_at: '2027-01-01T08:01:00.000Z' }),
      ],
    });
    // The recorded batch supplies the driver's id, so the test need not know which driver the
    // sign-in belongs to.
    const driverId = (await recorded()).batches[0].driver_id;
    const drivers = server.dev.app.state.drivers;
    expect(drivers.get(driverId)?.last_lat).toBe(32.5);
  });

  // In the row of eleven the latitudes run from 0 to 10, all valid, so only the length breaks the
  // limit of ten points.
  it.each([
    ['no list', {}],
    ['an empty list', { locations: [] }],
    ['eleven points', { locations: Array.from({ length: 11 }, (_, i) => point(i)) }],
    ['a point without lng', { locations: [{ lat: 1 }] }],
    ['a latitude beyond 90', { locations: [point(91)] }],
  ])('refuses %s and records nothing', async (_name, body) => {
    const token = await driverToken();
    expect((await post(token, body)).status).toBe(422);
    // Holds only if the handler checks the complete list before it records anything.
    expect((await recorded()).batches).toEqual([]);
  });

  it('is for drivers only', async () => {
    const token = await server.tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
    // The batch itself is valid, so the refusal can come only from the caller's role.
    expect((await post(token, { locations: [point(1)] })).status).toBe(403);
    expect((await recorded()).batches).toEqual([]);
  });

  it('a reset forgets the recorded batches', async () => {
    await post(await driverToken(), { locations: [point(1)] });
    server.dev.app.reset();
    // The reader sends no token, so it makes no difference here whether a sign-in outlives the
    // reset.
    expect((await recorded()).points).toBe(0);
  });
});
