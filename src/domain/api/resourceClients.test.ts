/*
 * Pins down what the resource clients put on the wire and what they make of the replies. Before
 * each test a fresh scripted transport with a catch-all 200 reply is installed in the shared api,
 * and the tests read its record in t.requests. One large table pairs a client call with the
 * method, path, query and body it must produce. Later groups cover the idempotency header, the
 * bodies and replies that clients reshape, and the reads where a 404 becomes null. A test that
 * needs a particular reply scripts it before making the call.
 */
import { createScriptedTransport, type RecordedRequest } from '../../../test/fakes/httpTransport';
import { api, setApiTransport } from '../../core/api';
import { isApiError } from '../../core/apiError';
import {
  alertsApi,
  containerRentalsApi,
  containersApi,
  customersApi,
  dispatcherApi,
  driverApi,
  driversApi,
  driverShiftsApi,
  getJobMessages,
  jobsApi,
  markMessageRead,
  sendJobMessage,
  shiftsApi,
  siteContactsApi,
  sitesApi,
  truckApi,
  trucksApi,
  wasteTypesApi,
} from './index';

// Jest lifts this call above the imports, so the factory can't use an imported binding and has to
// require the fake itself.
jest.mock('../../platform/updates', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../test/fakes/updatesRuntime').updatesModule;
});

/**
 * Reassigned before each test. The helpers below read t when they run, not when they are defined,
 * so they see the transport of the current test.
 */
let t = createScriptedTransport();

// The new transport starts with an empty record. Without it, requests of earlier tests would add
// up and the single-request check in only() would fail.
beforeEach(() => {
  t = createScriptedTransport();
  // Matches every method and path, so a row that only looks at the request needs no reply of its
  // own.
  t.on('*', /.*/, { status: 200, body: { ok: true } });
  setApiTransport(t.adapter);
});

afterAll(() => setApiTransport(null));

/** The query string as it goes on the wire, parameter by parameter. */
function sentQuery(req: RecordedRequest): Record<string, string> {
  // Goes through axios's own serialising, so the comparison covers the text that is really sent: a
  // limit of 200 becomes "200" and true becomes "true".
  const uri = api.getUri({ url: req.url, params: req.params });
  const at = uri.indexOf('?');
  // Without a question mark indexOf gives -1 and the empty text parses to {}, which is what the
  // rows without a query expect. For "/jobs?limit=200" at is 5, and the text from 6 on gives {
  // limit: '200' }.
  return Object.fromEntries(new URLSearchParams(at < 0 ? '' : uri.slice(at + 1)));
}

/**
 * Header names are case-insensitive in HTTP, so the key is looked up in whatever case it was set.
 * Undefined means that the header is absent, as opposed to present but empty.
 */
function keyHeader(req: RecordedRequest): string | undefined {
  const name = Object.keys(req.headers).find((k) => k.toLowerCase() === 'idempotency-key');
  return name === undefined ? undefined : req.headers[name];
}

/**
 * Runs the call and returns its request, provided it was the only one so far. A client that adds a
 * second read or a retry fails here. It works once per test, because the record isn't cleared
 * between calls; tests with several calls read t.requests directly.
 */
async function only(call: () => Promise<unknown>): Promise<RecordedRequest> {
  await call();
  expect(t.requests).toHaveLength(1);
  return t.requests[0];
}

/**
 * One table line, in the order in which the test takes its arguments. A body of undefined means
 * that nothing is sent, while {} means an empty object is: confirmAssignment posts {},
 * alertsApi.markAsRead posts no body.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, string>,
  body: unknown,
];

/**
 * The body expected of a text message without an image: the content and no image_url.
 */
const SCAN = { content: 'ok' };
/**
 * Serves both as the argument and as the expected body, so the row proves that the ticket passes
 * through unchanged, the null supplier_id included. The weights agree with each other: 30 gross
 * less 17.5 tare is 12.5 net.
 */
const WEIGH = {
  ticket_number: 'WT-1',
  weigh_source: 'Quarry',
  supplier_id: null,
  net_weight: 12.5,
  gross_weight: 30,
  tare_weight: 17.5,
  file_id: 9,
};

// The rows also fix the default queries. A list call without parameters sends is_active=true and
// limit=200 for drivers, trucks, customers and sites; the caller's values replace these one by
// one, and null removes one. In the trucks row is_active: null overrides the default true and is
// then dropped, which leaves only limit=200. jobsApi.listForOrg({}) adds just the limit, and the
// driver filter "all" sends no status parameter.
describe('each method sends one request', () => {
  // Query values are compared as the wire has them: every value is text.
  const rows: Row[] = [
    ['jobsApi.get without params', () => jobsApi.get(12), 'GET', '/jobs/12', {}, undefined],
    [
      'jobsApi.get with the dispatcher expand',
      () => jobsApi.get(12, { expand: 'customer,sites,material,driver,truck,events' }),
      'GET',
      '/jobs/12',
      { expand: 'customer,sites,material,driver,truck,events' },
      undefined,
    ],
    [
      'jobsApi.update',
      () => jobsApi.update(12, { driver_id: null, expected_version: 3 }),
      'PATCH',
      '/jobs/12',
      {},
      { driver_id: null, expected_version: 3 },
    ],
    [
      'jobsApi.listForOrg with the board page',
      () =>
        jobsApi.listForOrg({
          from_date: '2025-03-01',
          to_date: '2025-03-10',
          skip: 400,
          limit: 200,
          expand: 'driver,truck,customer,sites',
        }),
      'GET',
      '/jobs',
      {
        from_date: '2025-03-01',
        to_date: '2025-03-10',
        skip: '400',
        limit: '200',
        expand: 'driver,truck,customer,sites',
      },
      undefined,
    ],
    [
      'jobsApi.listForOrg with {}',
      () => jobsApi.listForOrg({}),
      'GET',
      '/jobs',
      { limit: '200' },
      undefined,
    ],
    [
      'jobsApi.listForDriver "all"',
      () => jobsApi.listForDriver(101, 'all'),
      'GET',
      '/jobs',
      { driver_id: '101', limit: '200' },
      undefined,
    ],
    [
      'jobsApi.updateStatus',
      () =>
        jobsApi.updateStatus(
          12,
          { status: 'LOADED', lat: 32.1, lng: 34.8 },
          { idempotencyKey: 'k-1' },
        ),
      'POST',
      '/jobs/12/status',
      {},
      { status: 'LOADED', lat: 32.1, lng: 34.8 },
    ],
    ['jobsApi.getEta', () => jobsApi.getEta(12), 'GET', '/jobs/12/eta', {}, undefined],
    [
      'jobsApi.rejectPod',
      () => jobsApi.rejectPod(12, { reason: 'Wrong signer' }, { idempotencyKey: 'k-2' }),
      'POST',
      '/jobs/12/reject-pod',
      {},
      { reason: 'Wrong signer' },
    ],
    [
      'jobsApi.confirmAssignment',
      () => jobsApi.confirmAssignment(12),
      'POST',
      '/jobs/12/confirm-assignment',
      {},
      {},
    ],
    [
      'jobsApi.declineAssignment',
      () => jobsApi.declineAssignment(12, { reason: 'OTHER', reason_text: 'Flat tyre' }),
      'POST',
      '/jobs/12/decline-assignment',
      {},
      { reason: 'OTHER', reason_text: 'Flat tyre' },
    ],
    [
      'jobsApi.requestSignature',
      () => jobsApi.requestSignature(12, { contact_id: 5, dispatch_via_whatsapp: true }),
      'POST',
      '/jobs/12/request-signature',
      {},
      { contact_id: 5, dispatch_via_whatsapp: true },
    ],
    [
      'jobsApi.getShareUrl',
      () => jobsApi.getShareUrl(12),
      'POST',
      '/jobs/12/share',
      {},
      { purpose: 'view' },
    ],
    [
      'jobsApi.createWeighTicket',
      () => jobsApi.createWeighTicket(12, WEIGH),
      'POST',
      '/jobs/12/weigh-tickets',
      {},
      WEIGH,
    ],
    ['getJobMessages', () => getJobMessages(12), 'GET', '/jobs/12/messages', {}, undefined],
    ['sendJobMessage', () => sendJobMessage(12, 'ok'), 'POST', '/jobs/12/messages', {}, SCAN],
    [
      'sendJobMessage with an image',
      () => sendJobMessage(12, 'ok', '/files/3/content'),
      'POST',
      '/jobs/12/messages',
      {},
      { content: 'ok', image_url: '/files/3/content' },
    ],
    [
      'markMessageRead',
      () => markMessageRead(12, 77),
      'PATCH',
      '/jobs/12/messages/77/read',
      {},
      undefined,
    ],
    [
      'alertsApi.list for the badge',
      () => alertsApi.list({ status: 'UNREAD', limit: 1 }),
      'GET',
      '/alerts',
      { status: 'UNREAD', limit: '1' },
      undefined,
    ],
    [
      'alertsApi.list with {limit: 50}',
      () => alertsApi.list({ limit: 50 }),
      'GET',
      '/alerts',
      { limit: '50' },
      undefined,
    ],
    [
      'alertsApi.markAsRead',
      () => alertsApi.markAsRead(4),
      'POST',
      '/alerts/4/read',
      {},
      undefined,
    ],
    ['alertsApi.dismiss', () => alertsApi.dismiss(4), 'POST', '/alerts/4/dismiss', {}, undefined],
    [
      'driversApi.list',
      () => driversApi.list(),
      'GET',
      '/drivers',
      { is_active: 'true', limit: '200' },
      undefined,
    ],
    [
      'driversApi.list with {is_active: true}',
      () => driversApi.list({ is_active: true }),
      'GET',
      '/drivers',
      { is_active: 'true', limit: '200' },
      undefined,
    ],
    [
      'driversApi.list with overrides',
      () => driversApi.list({ is_active: false, limit: 20, q: 'avi' }),
      'GET',
      '/drivers',
      { is_active: 'false', limit: '20', q: 'avi' },
      undefined,
    ],
    [
      'trucksApi.list',
      () => trucksApi.list(),
      'GET',
      '/trucks',
      { is_active: 'true', limit: '200' },
      undefined,
    ],
    [
      'trucksApi.list with is_active taken out',
      () => trucksApi.list({ is_active: null }),
      'GET',
      '/trucks',
      { limit: '200' },
      undefined,
    ],
    [
      'customersApi.list',
      () => customersApi.list(),
      'GET',
      '/customers',
      { is_active: 'true', limit: '200' },
      undefined,
    ],
    [
      'customersApi.list with a search',
      () => customersApi.list({ q: 'levi' }),
      'GET',
      '/customers',
      { is_active: 'true', limit: '200', q: 'levi' },
      undefined,
    ],
    ['customersApi.get', () => customersApi.get(3), 'GET', '/customers/3', {}, undefined],
    [
      'customersApi.create',
      () => customersApi.create({ name: 'Levi', phone: '050', vat_id: '514' }),
      'POST',
      '/customers',
      {},
      { name: 'Levi', phone: '050', vat_id: '514' },
    ],
    [
      'sitesApi.list',
      () => sitesApi.list(),
      'GET',
      '/sites',
      { is_active: 'true', limit: '200' },
      undefined,
    ],
    [
      'sitesApi.list of a customer with shared sites',
      () => sitesApi.list({ customer_id: 1, include_shared: true }),
      'GET',
      '/sites',
      { is_active: 'true', limit: '200', customer_id: '1', include_shared: 'true' },
      undefined,
    ],
    [
      'sitesApi.create',
      () =>
        sitesApi.create({
          name: 'Yard',
          address: 'Main 1',
          customer_id: 1,
          lat: '32.1',
          lng: '34.8',
        }),
      'POST',
      '/sites',
      {},
      { name: 'Yard', address: 'Main 1', customer_id: 1, lat: '32.1', lng: '34.8' },
    ],
    [
      'siteContactsApi.list',
      () => siteContactsApi.list(201),
      'GET',
      '/sites/201/contacts',
      {},
      undefined,
    ],
    [
      'siteContactsApi.list with params',
      () => siteContactsApi.list(201, { is_active: true }),
      'GET',
      '/sites/201/contacts',
      { is_active: 'true' },
      undefined,
    ],
    [
      'siteContactsApi.listForAssignedJob',
      () => siteContactsApi.listForAssignedJob(12),
      'GET',
      '/driver/me/jobs/12/signature-contacts',
      {},
      undefined,
    ],
    [
      'siteContactsApi.createForAssignedJob',
      () =>
        siteContactsApi.createForAssignedJob(12, {
          name: 'Dana',
          phone: ' 050-1 ',
          role: 'receiver',
        }),
      'POST',
      '/driver/me/jobs/12/signature-contacts',
      {},
      { name: 'Dana', phone: '050-1', role: 'receiver' },
    ],
    ['containersApi.list', () => containersApi.list(), 'GET', '/containers', {}, undefined],
    [
      'containersApi.list of available ones',
      () => containersApi.list({ status: 'AVAILABLE' }),
      'GET',
      '/containers',
      { status: 'AVAILABLE' },
      undefined,
    ],
    ['wasteTypesApi.list', () => wasteTypesApi.list(), 'GET', '/waste-types', {}, undefined],
    [
      'containerRentalsApi.listActive',
      () => containerRentalsApi.listActive(),
      'GET',
      '/container-rentals',
      { status: 'ACTIVE' },
      undefined,
    ],
    [
      'containerRentalsApi.createPickupJob',
      () => containerRentalsApi.createPickupJob(501, { disposal_site_id: 206 }),
      'POST',
      '/container-rentals/501/create-pickup-job',
      {},
      { disposal_site_id: 206 },
    ],
    [
      'containerRentalsApi.createSwapJob',
      () =>
        containerRentalsApi.createSwapJob(501, {
          disposal_site_id: 206,
          container_id_secondary: 405,
        }),
      'POST',
      '/container-rentals/501/create-swap-job',
      {},
      { disposal_site_id: 206, container_id_secondary: 405 },
    ],
    [
      'driverShiftsApi.listSince',
      () => driverShiftsApi.listSince('2025-03-09T22:00:00.000Z'),
      'GET',
      '/driver-shifts',
      { from: '2025-03-09T22:00:00.000Z', limit: '200' },
      undefined,
    ],
    [
      'driverShiftsApi.listOpen',
      () => driverShiftsApi.listOpen(),
      'GET',
      '/driver-shifts',
      { is_active: 'true', limit: '200' },
      undefined,
    ],
    [
      'dispatcherApi.liveLocations',
      () => dispatcherApi.liveLocations(),
      'GET',
      '/dispatcher/live-locations',
      { threshold_minutes: '120' },
      undefined,
    ],
    [
      'dispatcherApi.liveLocations with a threshold',
      () => dispatcherApi.liveLocations(30),
      'GET',
      '/dispatcher/live-locations',
      { threshold_minutes: '30' },
      undefined,
    ],
    ['truckApi.getMyTruck', () => truckApi.getMyTruck(), 'GET', '/driver/me/truck', {}, undefined],
    [
      'shiftsApi.start',
      () => shiftsApi.start({ lat: 32, lng: 34.8 }),
      'POST',
      '/driver/me/shifts/start',
      {},
      { lat: 32, lng: 34.8 },
    ],
    [
      'shiftsApi.start without a position',
      () => shiftsApi.start(),
      'POST',
      '/driver/me/shifts/start',
      {},
      {},
    ],
    ['shiftsApi.end', () => shiftsApi.end(), 'POST', '/driver/me/shifts/end', {}, {}],
    [
      'shiftsApi.addBreak',
      () => shiftsApi.addBreak({ minutes: 15 }),
      'POST',
      '/driver/me/shifts/break',
      {},
      { minutes: 15 },
    ],
    [
      'shiftsApi.getActive',
      () => shiftsApi.getActive(),
      'GET',
      '/driver/me/shifts/active',
      {},
      undefined,
    ],
    ['driverApi.getMe', () => driverApi.getMe(), 'GET', '/driver/me/profile', {}, undefined],
    [
      'driverApi.activeModules',
      () => driverApi.activeModules(),
      'GET',
      '/driver/me/modules',
      {},
      undefined,
    ],
    [
      'driverApi.summary of a day',
      () => driverApi.summary('2025-03-08'),
      'GET',
      '/driver/me/summary',
      { date: '2025-03-08' },
      undefined,
    ],
  ];

  // Jest spreads each row over the parameters and puts the first element, the name, into the
  // title. The name is needed for nothing else.
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    const req = await only(call);
    // The recorded url is the bare path, since the parameters travel apart from it in req.params;
    // the query gets its own check below. Comparing method and path as one pair shows both when
    // either is wrong.
    expect([req.method, req.url]).toEqual([method, path]);
    expect(sentQuery(req)).toEqual(query);
    expect(req.body).toEqual(body);
  });
});

describe('Idempotency-Key', () => {
  // The four job actions that accept a key. Each entry hands its options on untouched, so the test
  // can also leave them out altogether.
  const keyed: [string, (o?: { idempotencyKey?: string | null }) => Promise<unknown>][] = [
    ['updateStatus', (o) => jobsApi.updateStatus(1, { status: 'DELIVERED' }, o)],
    ['rejectPod', (o) => jobsApi.rejectPod(1, { reason: 'x' }, o)],
    ['confirmAssignment', (o) => jobsApi.confirmAssignment(1, o)],
    ['declineAssignment', (o) => jobsApi.declineAssignment(1, { reason: 'BREAKDOWN' }, o)],
  ];

  // Five calls share one transport, and the record keeps them in order. An empty or null key
  // counts as no key: the header has to be missing then, not sent blank.
  it.each(keyed)('%s sends the key it is handed, and none without one', async (_name, call) => {
    await call({ idempotencyKey: 'key-1' });
    await call();
    await call({});
    await call({ idempotencyKey: '' });
    await call({ idempotencyKey: null });
    expect(t.requests.map(keyHeader)).toEqual([
      'key-1',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A key only helps when a resend carries the same one, and only the caller knows that a call is
  // a resend. These four writes take no key here, so none may show up in their headers.
  it('is never made up by a client', async () => {
    await jobsApi.requestSignature(1, { contact_id: 2, dispatch_via_whatsapp: false });
    await jobsApi.update(1, { notes: 'x' });
    await containerRentalsApi.createPickupJob(1, { disposal_site_id: 2 });
    await customersApi.create({ name: 'a', phone: 'b' });
    expect(t.requests.map(keyHeader)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('bodies built by the clients', () => {
  // An empty or null vat_id is left out of the body instead of being sent as a blank value. The
  // customersApi.create row in the big table covers the other side, where a filled one is sent.
  it.each([
    ['a name and phone', { name: 'Levi', phone: '050' }, { name: 'Levi', phone: '050' }],
    ['an empty vat id', { name: 'Levi', phone: '050', vat_id: '' }, { name: 'Levi', phone: '050' }],
    ['a null vat id', { name: 'Levi', phone: '050', vat_id: null }, { name: 'Levi', phone: '050' }],
  ])('customersApi.create with %s', async (_what, input, body) => {
    expect((await only(() => customersApi.create(input))).body).toEqual(body);
  });

  // The fields that are sent whatever the position is. Each case adds its coordinates to them, and
  // the expected body is built from the same base.
  const base = { name: 'Yard', address: 'Main 1', customer_id: 4 };
  // Cases for the both-or-neither rule of siteCoordinates. Zero is finite and stays, and texts
  // stay texts. A longitude of two blanks would turn into 0 through Number(), so it is the trim
  // check that rejects it; 'east' becomes NaN and fails the finite check. One bad half drops the
  // other too: lat 32.1 with no longitude sends neither.
  it.each([
    ['lat 0 and lng 34.8 (numbers)', { lat: 0, lng: 34.8 }, { lat: 0, lng: 34.8 }],
    ['both 0', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['the texts "0" and "34.8"', { lat: '0', lng: '34.8' }, { lat: '0', lng: '34.8' }],
    ['no position', {}, {}],
    ['only a latitude', { lat: 32.1 }, {}],
    ['a blank longitude', { lat: '32.1', lng: '  ' }, {}],
    ['a longitude that is no number', { lat: 32.1, lng: 'east' }, {}],
    ['an infinite latitude', { lat: Number.POSITIVE_INFINITY, lng: 34.8 }, {}],
    ['null coordinates', { lat: null, lng: null }, {}],
  ])('sitesApi.create with %s', async (_what, position, sent) => {
    const req = await only(() => sitesApi.create({ ...base, ...position }));
    expect(req.body).toEqual({ ...base, ...sent });
  });

  // Cases for signatureContactBody. A phone of three blanks trims to nothing and is left out, as
  // are an empty role and the role "other". Only the phone is trimmed: the name ' Dana ' goes out
  // with its blanks.
  it.each([
    ['a name and a phone of blanks', { name: 'Dana', phone: '   ' }, { name: 'Dana' }],
    ['a null phone', { name: 'Dana', phone: null }, { name: 'Dana' }],
    [
      'the role "other"',
      { name: 'Dana', phone: '050', role: 'other' },
      { name: 'Dana', phone: '050' },
    ],
    ['an empty role', { name: 'Dana', role: '' }, { name: 'Dana' }],
    ['a name with blanks', { name: ' Dana ' }, { name: ' Dana ' }],
  ])('createForAssignedJob with %s', async (_what, input, body) => {
    expect((await only(() => siteContactsApi.createForAssignedJob(3, input))).body).toEqual(body);
  });
});

describe('answers', () => {
  // Both fields of the answer carry the same link. short_url wins when both are filled, which is
  // why the long url is gone from the second case. An empty short_url counts as missing and falls
  // back to url, and with neither the link is the empty text, not undefined.
  it.each([
    ['only url', { url: 'https://s/x' }, { short_url: 'https://s/x', url: 'https://s/x' }],
    [
      'both, short_url first',
      { short_url: 'https://s/short', url: 'https://s/long', short_id: 'ab' },
      { short_url: 'https://s/short', url: 'https://s/short', short_id: 'ab' },
    ],
    [
      'an empty short_url',
      { short_url: '', url: 'https://s/x' },
      { short_url: 'https://s/x', url: 'https://s/x' },
    ],
    ['{}', {}, { short_url: '', url: '' }],
  ])('getShareUrl with %s', async (_what, reply, answer) => {
    // Scripts the answer to the call that follows, ahead of the catch-all from beforeEach.
    t.reply({ status: 200, body: reply });
    const link = await jobsApi.getShareUrl(5);
    expect(link).toEqual(answer);
    // toEqual treats a key holding undefined like a missing one, so the presence of short_id is
    // checked separately. It may appear only when the server sent it.
    expect('short_id' in link).toBe('short_id' in reply);
  });

  // Only a list comes through. An object, null or a bare text gives an empty list, so a caller can
  // search the result without checking its shape; the text 'FLEET_GPS' is not taken for a list of
  // one.
  it.each([
    ['{}', {}, []],
    ['null', null, []],
    ['a text', 'FLEET_GPS', []],
    ['a list', ['CONTAINERS', 'FLEET_GPS'], ['CONTAINERS', 'FLEET_GPS']],
  ])('activeModules with the reply %s', async (_what, reply, modules) => {
    t.reply({ status: 200, body: reply });
    await expect(driverApi.activeModules()).resolves.toEqual(modules);
  });

  it('hands other replies over unchanged', async () => {
    // The extra field is there to show that the client passes on the whole reply and doesn't pick
    // out the fields it knows.
    const alerts = { items: [{ id: 1, status: 'UNREAD' }], unread: 1, extra: 'kept' };
    t.reply({ status: 200, body: alerts });
    await expect(alertsApi.list({ limit: 50 })).resolves.toEqual(alerts);
    const follow = { job_id: 1007, already_exists: true };
    t.reply({ status: 200, body: follow });
    await expect(
      containerRentalsApi.createSwapJob(1, { disposal_site_id: 2, container_id_secondary: 3 }),
    ).resolves.toEqual(follow);
  });
});

describe('404 means none only for the driver truck and the open shift', () => {
  // The path stands beside the call because the test scripts replies for that exact route.
  const noneReads: [string, () => Promise<unknown>, string][] = [
    ['getMyTruck', () => truckApi.getMyTruck(), '/driver/me/truck'],
    ['getActive', () => shiftsApi.getActive(), '/driver/me/shifts/active'],
  ];

  it.each(noneReads)(
    '%s answers the record, none after 404, and fails on anything else',
    async (_n, read, path) => {
      // The stages below share one transport: the 200 reply for this path is replaced by a 404,
      // which stays in place while the other failures are tried.
      t.on('GET', path, { status: 200, body: { id: 11 } });
      await expect(read()).resolves.toEqual({ id: 11 });

      t.on('GET', path, { status: 404, body: { detail: 'none' } });
      await expect(read()).resolves.toBeNull();

      // A server error, a refusal and a connection that gave no response at all. In the last case
      // there is no status to compare, so noneOn404 has to rethrow it like the others.
      for (const reply of [
        { status: 500, body: {} },
        { status: 403, body: {} },
        { transport: 'ERR_NETWORK' },
      ] as const) {
        t.reply(reply);
        // Catching the rejection makes it a value to inspect. If the read took one of these for
        // "none", failure would hold null instead of an error.
        const failure = await read().catch((e: unknown) => e);
        expect(isApiError(failure)).toBe(true);
      }
    },
  );

  // These reads don't go through noneOn404. A missing job, customer, profile or contact list
  // reaches the caller as a failure, so null never has to be handled as their result.
  it.each([
    ['jobsApi.get', () => jobsApi.get(9)],
    ['customersApi.get', () => customersApi.get(9)],
    ['driverApi.getMe', () => driverApi.getMe()],
    ['siteContactsApi.listForAssignedJob', () => siteContactsApi.listForAssignedJob(9)],
  ])('%s fails on 404 like on any other status', async (_n, read) => {
    t.reply({ status: 404, body: { detail: 'Not Found' } });
    // The rejection keeps the status of the reply, so a caller that cares can still tell a 404
    // from other failures.
    await expect(read()).rejects.toMatchObject({ response: { status: 404 } });
  });
});
