/** @jest-environment node */
import http from 'node:http';

import { setUpInProcessDevServer } from '../testKit';

// The driver's inspections and truck maintenance over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

interface Reply {
  status: number;
  data: unknown;
}

/**
 * Gives back status and parsed body for refusals as well as successes, and rejects only when the
 * request itself fails. An empty response body becomes null.
 */
function send(method: string, path: string, token: string, body?: unknown, key?: string) {
  return new Promise<Reply>((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (key) headers['Idempotency-Key'] = key;
    const req = http.request(server.apiUrl + path, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, data: text ? JSON.parse(text) : null });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Exactly one answer is 'issue', so the expected defects are just the brakes. The 'na' for the
 * wipers shows that an item that does not apply is no defect.
 */
const ITEMS = {
  tires: 'ok',
  lights: 'ok',
  brakes: 'issue',
  oil: 'ok',
  water: 'ok',
  wipers: 'na',
  mirrors: 'ok',
  horn: 'ok',
  seatbelts: 'ok',
  warning_triangle: 'ok',
};

/**
 * A function, so the server's state is looked up at each use and not once while the file loads.
 */
const state = () => server.dev.app.state;

describe('POST /driver/me/inspections', () => {
  it('keeps one inspection per key and tells the office of a defect once', async () => {
    const token = await server.tokenOf('driver@marzovane.test', 'Driver123!');
    // The spaces around the notes are deliberate: the stored record is expected to have them
    // trimmed.
    const body = { truck_id: 11, type: 'PRE_TRIP', items: ITEMS, notes: ' Left pad worn ' };
    // Counted beforehand, so the check below measures only the alerts added by this test.
    const alertsBefore = state().alerts.size;

    const first = await send('POST', '/driver/me/inspections', token, body, 'insp-1');
    const replay = await send('POST', '/driver/me/inspections', token, body, 'insp-1');

    expect(first.status).toBe(201);
    expect(replay.status).toBe(409);
    // An array of one element also proves that the replay stored nothing.
    expect(state().driverRecords.inspections).toEqual([
      expect.objectContaining({
        truck_id: 11,
        type: 'PRE_TRIP',
        notes: 'Left pad worn',
        defects: ['brakes'],
      }),
    ]);
    const defectAlerts = [...state().alerts.values()].filter(
      (a) => a.alert_type === 'INSPECTION_DEFECT',
    );
    expect(defectAlerts.length).toBeGreaterThan(0);
    // The growth must equal the number of defect alerts. This leaves open how many accounts are
    // told, but fails if the requests add an alert of another type, or if a defect alert was there
    // before.
    expect(state().alerts.size - alertsBefore).toBe(defectAlerts.length);
  });

  // Truck 11 is the driver's own. Truck 12 comes with an otherwise valid body, so its 403 is due
  // to the assignment alone; the two 422 cases name the right truck and fail on their content.
  it.each([
    ['another truck', { truck_id: 12, type: 'PRE_TRIP', items: ITEMS }, 403],
    ['an unknown type', { truck_id: 11, type: 'MID_TRIP', items: ITEMS }, 422],
    ['an unknown answer', { truck_id: 11, type: 'POST_TRIP', items: { tires: 'fine' } }, 422],
  ])('refuses %s and stores nothing', async (_name, body, status) => {
    const token = await server.tokenOf('driver@marzovane.test', 'Driver123!');
    const reply = await send('POST', '/driver/me/inspections', token, body, `bad-${status}`);
    expect(reply.status).toBe(status);
    expect(state().driverRecords.inspections).toEqual([]);
  });
});

describe('GET /driver/me/maintenance', () => {
  it('answers the truck with tasks in every band and the history, newest first', async () => {
    const token = await server.tokenOf('driver@marzovane.test', 'Driver123!');
    const { status, data } = await send('GET', '/driver/me/maintenance', token);
    expect(status).toBe(200);
    // The cast checks nothing at run time; the expectations below do that.
    const view = data as {
      truck_plate: string;
      tasks: {
        task_id: number;
        is_overdue_km: boolean;
        days_until_due: number | null;
        next_due_date: string | null;
      }[];
      records: { id: number; task_name: string }[];
    };
    expect(view.truck_plate).toBeTruthy();
    // Tasks are looked up by id, so the test does not depend on the order in which they are sent.
    const byId = new Map(view.tasks.map((t) => [t.task_id, t]));
    expect(byId.get(901)).toMatchObject({ is_overdue_km: true });
    expect(byId.get(902)).toMatchObject({ is_overdue_km: false, days_until_due: 3 });
    // Zero days left means due today, the edge just before a task becomes overdue by time.
    expect(byId.get(903)).toMatchObject({ days_until_due: 0 });
    expect(byId.get(904)?.days_until_due).toBeGreaterThan(7);
    expect(byId.get(902)?.next_due_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The ids rise while the dates fall, so the order tested is that of the dates, newest first.
    expect(view.records.map((r) => r.id)).toEqual([951, 952, 953, 954]);
    expect(view.records[0].task_name).toBe('Battery test');
  });

  it('answers 404 to a driver without a truck', async () => {
    // This account signs in as a driver to whom no active truck is assigned, so the refusal comes
    // from the truck lookup and not from the sign-in.
    const token = await server.tokenOf('newhire@marzovane.test', 'Temp1234!');
    expect((await send('GET', '/driver/me/maintenance', token)).status).toBe(404);
  });
});
