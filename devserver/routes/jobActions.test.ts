/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// The office's writes on one job, as the dispatcher's job page sends them: the expanded read,
// the versioned edit, the reassignment, the cancel with its reason and the share link.

const server = setUpInProcessDevServer();

/**
 * Prices travel as decimal text and quantities as numbers. `expanded` is there only when the
 * request names a relation to expand.
 */
interface WireJob {
  id: number;
  status: string;
  version: number;
  driver_id: number | null;
  planned_qty: number | null;
  sale_unit_price: string | null;
  expanded?: { events?: { note: string }[]; driver?: { name: string } | null };
}

/**
 * Filled again before each test; `call` reads it at the moment it runs, so it can be used only
 * inside a test or a later hook.
 */
let token = '';
beforeEach(async () => {
  token = await server.tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
});

const call = (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown) =>
  devRequest(method, `${server.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    body,
  });

/**
 * `fields` is spread last and so overrides the defaults. The 201 is checked here, so a failed
 * set-up stops the test at its cause.
 */
async function newJob(fields: Record<string, unknown> = {}): Promise<WireJob> {
  const r = await call('POST', '/jobs', {
    job_kind: 'DIRT_HAULING',
    customer_id: 1,
    planned_qty: 10,
    sale_unit_price: '40',
    ...fields,
  });
  expect(r.status).toBe(201);
  return r.body as WireJob;
}

/**
 * The notes keep the order of the answer, and the tests take the last one as the newest. A missing
 * expansion gives an empty list, so a check on its last note fails.
 */
const events = async (id: number) =>
  ((await call('GET', `/jobs/${id}?expand=events`)).body as WireJob).expanded?.events?.map(
    (e) => e.note,
  ) ?? [];

describe('the job page writes', () => {
  it('a save against the fresh version after a conflict keeps the other change', async () => {
    const job = await newJob();
    // Both saves start from `job.version`. This one succeeds and raises the version, which makes
    // the same number out of date for the next save.
    const theirs = await call('PATCH', `/jobs/${job.id}`, {
      planned_qty: 12,
      expected_version: job.version,
    });
    expect(theirs.status).toBe(200);
    const stale = await call('PATCH', `/jobs/${job.id}`, {
      sale_unit_price: '50',
      expected_version: job.version,
    });
    expect(stale.status).toBe(409);
    // The new version comes from the reply to the other save, so no further read is needed.
    const fresh = (theirs.body as WireJob).version;
    const again = await call('PATCH', `/jobs/${job.id}`, {
      sale_unit_price: '50',
      expected_version: fresh,
    });
    // The retry sends only the price, so a quantity of 12 shows that the other change survived.
    // `fresh + 1` shows that the refused save did not raise the version.
    expect(again.body).toMatchObject({
      planned_qty: 12,
      sale_unit_price: '50',
      version: fresh + 1,
    });
  });

  // Each row gives the fields the job is created with, the edit to send and the status expected
  // afterwards. The edit names driver and status together.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a planned job given a driver', {}, { driver_id: 101, status: 'ASSIGNED' }, 'ASSIGNED'],
    [
      'an assigned job losing its driver',
      { driver_id: 101 },
      { driver_id: null, status: 'PLANNED' },
      'PLANNED',
    ],
  ])('reassigns %s', async (_name, fields, body, status) => {
    const job = await newJob(fields);
    const r = await call('PATCH', `/jobs/${job.id}`, body);
    // `body.driver_id` is 101 in the first row and null in the second, so the losing of a driver
    // is checked as well as the gaining.
    expect(r.body).toMatchObject({ status, driver_id: body.driver_id });
    expect((await events(job.id)).at(-1)).toMatch(/REASSIGNED:/);
  });

  it('cancels with the reason in the history, and a closed job cannot be cancelled', async () => {
    const job = await newJob({ driver_id: 101 });
    const r = await call('POST', `/jobs/${job.id}/status`, { status: 'CANCELED', note: 'Rain' });
    // A status change raises the version by one just as an edit does, so a page that still holds
    // the old number is out of date after a cancel.
    expect(r.body).toMatchObject({ status: 'CANCELED', version: job.version + 1 });
    expect((await events(job.id)).at(-1)).toBe('STATUS:CANCELED:Rain');

    // Created as CLOSED directly, which spares the test the steps through the statuses in between.
    const closed = await newJob({ status: 'CLOSED' });
    const refused = await call('POST', `/jobs/${closed.id}/status`, {
      status: 'CANCELED',
      note: 'x',
    });
    expect(refused.status).toBe(409);
  });

  it('answers the share link as an absolute address with its short id', async () => {
    const job = await newJob();
    const r = await call('POST', `/jobs/${job.id}/share`, { purpose: 'view' });
    const link = r.body as { short_url: string; url: string; short_id: string };
    // The pattern asks for https, a host and a `/j/` segment; a bare path such as '/j/abc' would
    // fail.
    expect(link.short_url).toMatch(/^https:\/\/.+\/j\//);
    expect(link.url).toBe(link.short_url);
    // The short id must be the very end of the address, with no query or slash after it.
    expect(link.short_url.endsWith(link.short_id)).toBe(true);
  });

  it('lists active drivers and trucks for the office only', async () => {
    const drivers = (await call('GET', '/drivers?is_active=true&limit=200')).body as {
      id: number;
    }[];
    // Driver 101 is also the one the reassignment and cancel tests use, so it has to exist and be
    // active in the starting data.
    expect(drivers.map((d) => d.id)).toContain(101);
    const trucks = (await call('GET', '/trucks?is_active=true&limit=200')).body as unknown[];
    expect(trucks.length).toBeGreaterThan(0);
    const driverToken = await server.tokenOf('driver@marzovane.test', 'Driver123!');
    // Calls devRequest directly, because `call` would send the dispatcher's token.
    const refused = await devRequest('GET', `${server.apiUrl}/drivers`, {
      headers: { Authorization: `Bearer ${driverToken}` },
    });
    expect(refused.status).toBe(403);
  });
});
