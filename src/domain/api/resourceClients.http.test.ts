/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { devRequest } from '../../../test/devserver';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { isIdempotencyReplay } from '../../sync/retryPolicy';
import { isJobConflictError } from '../jobVersion';
import {
  alertsApi,
  containerRentalsApi,
  customersApi,
  dispatcherApi,
  driverApi,
  driversApi,
  jobsApi,
  shiftsApi,
  siteContactsApi,
  sitesApi,
  truckApi,
} from './index';

// The clients against the dev server over real HTTP: what they send is what it answers.

jest.setTimeout(30_000);

const server = setUpRealHttpDevServer();

const asDriver = () => server.signIn('driver@marzovane.test', 'Driver123!');
const asDispatcher = () => server.signIn('dispatcher@marzovane.test', 'Dispatch123!');

/**
 * Asks the dev server itself, past the clients, how many actions of this kind it has applied. The
 * count therefore doesn't rest on what a client reported.
 */
async function appliedCount(action: string): Promise<number> {
  const r = await devRequest('GET', `${server.url}/__dev/applied?action=${action}`);
  return (r.body as unknown[]).length;
}

describe('the driver side', () => {
  it('a status change sent again under its key is a replay, applied once', async () => {
    await asDriver();
    const job = await jobsApi.updateStatus(
      1004,
      { status: 'ENROUTE_DROPOFF', lat: 32.05, lng: 34.8 },
      { idempotencyKey: 'status-key-1' },
    );
    expect(job).toMatchObject({ id: 1004, status: 'ENROUTE_DROPOFF' });
    // The second send repeats both the body and the key. The replay comes back as a failure, so
    // catch turns it into a value that isIdempotencyReplay can judge.
    const replay = await jobsApi
      .updateStatus(
        1004,
        { status: 'ENROUTE_DROPOFF', lat: 32.05, lng: 34.8 },
        { idempotencyKey: 'status-key-1' },
      )
      .catch((e: unknown) => e);
    expect(isIdempotencyReplay(replay)).toBe(true);
    // Two sends, one applied change: this is what tells a replay from a second transition.
    expect(await appliedCount('job.status')).toBe(1);
  });

  it('reads its own records, and none where it has none', async () => {
    await asDriver();
    await expect(truckApi.getMyTruck()).resolves.toMatchObject({ plate_number: '12-345-67' });
    await expect(shiftsApi.getActive()).resolves.toMatchObject({ driver_id: 101, ended_at: null });
    await expect(driverApi.getMe()).resolves.toMatchObject({ name: 'Yossi Driver' });
    await expect(driverApi.activeModules()).resolves.toEqual(
      expect.arrayContaining(['CONTAINERS']),
    );
    await expect(driverApi.summary()).resolves.toMatchObject({ jobs_total: expect.any(Number) });
    const all = await jobsApi.listForDriver(101, 'all');
    // Has to hold before the next check means anything, because every() is true on an empty list.
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((j) => j.driver_id === 101)).toBe(true);

    // The second sign-in switches to a driver with no truck and no open shift. Both reads get a
    // 404, which noneOn404 turns into null.
    await server.signIn('newhire@marzovane.test', 'Temp1234!');
    await expect(truckApi.getMyTruck()).resolves.toBeNull();
    await expect(shiftsApi.getActive()).resolves.toBeNull();
    // The order matters: the break needs the open shift that start creates. The shift is new, so
    // one break of 15 makes break_minutes exactly 15, and after end the active read is null again.
    await shiftsApi.start({ lat: 32.1, lng: 34.8 });
    await shiftsApi.addBreak({ minutes: 15 });
    await expect(shiftsApi.getActive()).resolves.toMatchObject({ break_minutes: 15 });
    await shiftsApi.end();
    await expect(shiftsApi.getActive()).resolves.toBeNull();
  });

  it('confirms, declines, adds a signer and asks for a signature', async () => {
    await asDriver();
    await jobsApi.confirmAssignment(1014);
    await expect(jobsApi.get(1014)).resolves.toMatchObject({
      assignment_confirmed_at: expect.any(String),
    });
    await jobsApi.declineAssignment(1006, { reason: 'BREAKDOWN' });
    // Once declined, the job is no longer readable for this driver. jobsApi.get doesn't map 404 to
    // null, so the read rejects.
    await expect(jobsApi.get(1006)).rejects.toMatchObject({ response: { status: 404 } });

    // The blanks around the phone are deliberate: signatureContactBody trims them, and to_phone
    // further down shows the trimmed number in use.
    const contact = await siteContactsApi.createForAssignedJob(1002, {
      name: 'Dana',
      phone: ' 0501234000 ',
    });
    const listed = await siteContactsApi.listForAssignedJob(1002);
    expect(listed.map((c) => c.id)).toContain(contact.id);
    // With dispatch_via_whatsapp false nothing is dispatched, yet the reply still carries the
    // recipient's number and the rendered message.
    const result = await jobsApi.requestSignature(1002, {
      contact_id: contact.id,
      dispatch_via_whatsapp: false,
    });
    expect(result).toMatchObject({ dispatched: false, to_phone: '0501234000' });
    expect(result.rendered_message).toMatch(/^Hello Dana/);
  });
});

describe('the office side', () => {
  it('an edit against a stale version is a job conflict', async () => {
    await asDispatcher();
    const job = await jobsApi.get(1005, { expand: 'customer,sites,material,driver,truck,events' });
    expect(job.expanded?.events?.length).toBeGreaterThan(0);
    // Both edits name the version read above. The first one is accepted and moves the job on,
    // which makes the same number stale for the second.
    await jobsApi.update(1005, { notes: 'first', expected_version: job.version });
    const stale = await jobsApi
      .update(1005, { notes: 'second', expected_version: job.version })
      .catch((e: unknown) => e);
    expect(isJobConflictError(stale)).toBe(true);
    // The refused edit must leave no trace, so the notes are still those of the first.
    await expect(jobsApi.get(1005)).resolves.toMatchObject({ notes: 'first' });
  });

  it('reads the lists and makes the quick-add records', async () => {
    await asDispatcher();
    const drivers = await driversApi.list();
    // The list is called without parameters and so asks for is_active=true; driver 106 must not be
    // in it.
    expect(drivers.map((d) => d.id)).not.toContain(106);
    const customer = await customersApi.create({
      name: 'Quick Ltd',
      phone: '0501110000',
      vat_id: '',
    });
    // A latitude of 0 and a longitude given as text both pass siteCoordinates, so the pair is
    // sent. A plain truthiness test would lose the 0. The server answers with the longitude as a
    // number.
    const site = await sitesApi.create({
      name: 'Quick yard',
      address: 'Main 1',
      customer_id: customer.id,
      lat: 0,
      lng: '34.8',
    });
    expect(site).toMatchObject({ lat: 0, lng: 34.8 });
    // The customer was created a few lines up, so its site list can be compared exactly.
    const sites = await sitesApi.list({ customer_id: customer.id });
    expect(sites.map((s) => s.id)).toEqual([site.id]);

    const link = await jobsApi.getShareUrl(1003);
    expect(link.short_url).toMatch(/^https:\/\//);
    expect(link.url).toBe(link.short_url);

    // The page is cut to one item while unread still counts beyond it, which lets a badge read the
    // total cheaply.
    const alerts = await alertsApi.list({ status: 'UNREAD', limit: 1 });
    expect(alerts.items).toHaveLength(1);
    expect(alerts.unread).toBeGreaterThan(1);

    const live = await dispatcherApi.liveLocations();
    expect(live.drivers?.map((d) => d.driver_id)).toContain(101);

    // Asking twice for the same rental's pickup must not make two jobs: the second answer names
    // the first job and sets already_exists.
    const pickup = await containerRentalsApi.createPickupJob(501, { disposal_site_id: 206 });
    expect(pickup.already_exists).toBe(false);
    await expect(
      containerRentalsApi.createPickupJob(501, { disposal_site_id: 206 }),
    ).resolves.toEqual({
      job_id: pickup.job_id,
      already_exists: true,
    });
    const pod = await jobsApi.listForOrg({ limit: 200 });
    expect(pod.map((j) => j.id)).toContain(pickup.job_id);
  });
});
