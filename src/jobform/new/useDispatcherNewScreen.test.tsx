/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { useQuery } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fakeRouter } from '../../../test/fakes/router';
import {
  createScriptedTransport,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedTransport,
} from '../../../test/fakes/httpTransport';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { storage } from '../../core/storage';
import { toastStore } from '../../domain/toast';
import { dialogStore } from '../../ui/dialogStore';
import type { DispatcherNewParams, DispatcherNewScreenModel } from './model';
import { useQuickAddCustomerMutation, useQuickAddSiteMutation } from './mutations';
import { useDispatcherNewScreen } from './useDispatcherNewScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// The wizard's logic through the scripted transport: what each opening puts into the form,
// what it asks the server and what it sends, and what each answer does to it.

// 10:00 in Jerusalem on 1 May 2024.
const NOW = new Date('2024-05-01T07:00:00Z');
/**
 * The default modules name no subcontractor module, which is why a test can expect that the
 * subcontractor list is not requested.
 */
const ALL_KINDS = ['DIRT_HAULING', 'CONTAINERS', 'CRANE_SERVICE', 'MATERIAL_SALES'];
const ALL_GRANTS = ['customers.create', 'sites.create', 'jobs.pricing'];

/**
 * Both the site list and the relations of job 12 use these records, so an id resolves to the same
 * name whichever way the form learns it.
 */
const SITES = [
  { id: 101, name: 'North quarry' },
  { id: 201, name: 'Herzliya tower' },
];
const MATERIALS = [
  { id: 5, name: 'Sand' },
  { id: 6, name: 'Gravel' },
];

/** Job 12 as the server sends it with its relations; yesterday 14:20 local. */
function job12(fields: Record<string, unknown> = {}) {
  // The overrides are spread last and one level deep: passing expanded would replace all the
  // relations, while changing an id alone leaves the old relation names in place.
  return {
    id: 12,
    version: 3,
    status: 'ASSIGNED',
    job_kind: 'DIRT_HAULING',
    customer_id: 1,
    from_site_id: 101,
    to_site_id: 201,
    driver_id: 31,
    truck_id: 41,
    material_id: 5,
    planned_qty: 12,
    unit: 'TON',
    notes: 'Gate 2',
    po_number: 'PO-7',
    scheduled_date: '2024-04-30T11:20:00Z',
    waste_type_id: null,
    expanded: {
      customer: { id: 1, name: 'Levi Construction' },
      from_site: SITES[0],
      to_site: SITES[1],
      driver: { id: 31, name: 'Dana Levi' },
      truck: { id: 41, plate_number: '12-345-67' },
      material: MATERIALS[0],
    },
    ...fields,
  };
}

let transport: ScriptedTransport;
let view: ScreenHarness | undefined;
let model: DispatcherNewScreenModel;
/**
 * Changes the route params of the mounted hook without remounting it, as a navigation to the same
 * screen does. Tests use it to switch between create, copy and edit while requests are still open.
 */
let setParams: (params: DispatcherNewParams) => void;

function Probe({ initial }: { initial: DispatcherNewParams }) {
  const [params, set] = useState(initial);
  const current = useDispatcherNewScreen(params);
  useEffect(() => {
    // Without a dependency list the effect runs after every commit, which keeps model equal to the
    // last rendered result.
    model = current;
  });
  useEffect(() => {
    setParams = set;
  }, [set]);
  return <View />;
}

interface Setup {
  modules?: string[];
  grants?: string[];
  settings?: Record<string, unknown>;
  /** Routes of the test's own, over the defaults. */
  routes?: (t: ScriptedTransport) => void;
}

/**
 * Registers an answer for the requests the wizard can make. The defaults come first and the test's
 * own routes last, since a later registration for the same method and path replaces the earlier
 * one.
 */
function serve({ modules = ALL_KINDS, grants = ALL_GRANTS, settings = {}, routes }: Setup = {}) {
  const t = transport;
  t.on('GET', '/organization/modules/active', { status: 200, body: modules });
  t.on('GET', '/organization/settings/public', { status: 200, body: { settings_json: settings } });
  t.on('GET', '/auth/my-permissions', {
    status: 200,
    body: grants.map((permission_name) => ({ permission_name, granted: true })),
  });
  t.on('GET', '/customers', { status: 200, body: [{ id: 1, name: 'Levi Construction' }] });
  t.on('GET', '/sites', { status: 200, body: SITES });
  t.on('GET', '/drivers', {
    status: 200,
    body: [
      { id: 31, name: 'Dana Levi' },
      { id: 32, name: 'Omer Haddad' },
    ],
  });
  // primary_driver_id ties truck 41 to driver 31 and truck 42 to driver 32. The pairing test
  // depends on these two links.
  t.on('GET', '/trucks', {
    status: 200,
    body: [
      { id: 41, plate_number: '12-345-67', model: 'Volvo', primary_driver_id: 31 },
      { id: 42, plate_number: '98-765-43', primary_driver_id: 32 },
    ],
  });
  t.on('GET', '/trailers', { status: 200, body: [] });
  t.on('GET', '/subcontractors', { status: 200, body: [] });
  t.on('GET', '/billing-units', { status: 200, body: [{ code: 'TON', label_hebrew: 'טון' }] });
  t.on('GET', '/quotes', { status: 200, body: { items: [], total: 0 } });
  t.on('GET', '/materials', { status: 200, body: MATERIALS });
  t.on('GET', '/containers', { status: 200, body: [] });
  t.on('GET', '/waste-types', { status: 200, body: [] });
  t.on('GET', '/job-templates', { status: 200, body: [] });
  t.on('GET', '/jobs/12', { status: 200, body: job12() });
  // The two pricing endpoints answer with different totals, so a shown 660.00 can only have come
  // from the quote endpoint and not from the 600.00 of the other.
  t.on('POST', '/pricing/quote', { status: 200, body: { total: '660.00' } });
  t.on('POST', '/pricing/calculate', { status: 200, body: { total_price: '600.00' } });
  t.on('POST', '/jobs', { status: 201, body: { id: 900 } });
  t.on('PATCH', '/jobs/12', { status: 200, body: job12({ version: 4 }) });
  routes?.(t);
}

/**
 * The routes must stand before the render, because the hook starts its requests on mount. After
 * the flush the default answers have landed, unless a test holds one back.
 */
async function open(initial: DispatcherNewParams = {}, setup?: Setup) {
  serve(setup);
  view = await renderScreen(<Probe initial={initial} />, { user: TEST_DISPATCHER, transport });
  await view.flush();
  return view;
}

/**
 * Runs one user action, then lets the requests it caused be answered. Several calls inside a
 * single fn share one render, which the double press test relies on.
 */
async function run(fn: () => void) {
  await act(async () => fn());
  await view!.flush();
}

/**
 * Compares the bare path, as the transport keeps query parameters apart in params. The list is
 * filtered at each call, so it also covers requests made since the last look.
 */
const sent = (method: string, path: string) =>
  transport.requests.filter((r) => r.method === method && r.url === path);
/**
 * Gives undefined when no such request was sent, despite the cast. A toMatchObject on it then
 * fails, but a direct property read would throw.
 */
const lastBody = (method: string, path: string) =>
  sent(method, path).at(-1)?.body as Record<string, unknown>;

/** A reply the test releases when it wants. */
function held() {
  // The promise executor runs synchronously, so release is assigned before held returns, which the
  // exclamation mark tells the type checker. Every request that reaches the handler waits on this
  // one promise and gets the same reply.
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { handler: (_req: RecordedRequest) => reply, release };
}

/** Walks a dirt job to step 4: customer, to-site, material. */
async function fillDirtJob() {
  await run(() => model.handleCustomerSelect(1, 'Levi Construction'));
  await run(() => model.dispatch({ type: 'SET_TO_SITE', id: 201, name: 'Herzliya tower' }));
  await run(() => model.dispatch({ type: 'SET_MATERIAL', id: 5, name: 'Sand' }));
  await run(() => model.dispatch({ type: 'SET_QTY', value: '12' }));
  // Three moves from step 1 end at step 4, each in its own run so that goNext comes from the model
  // of the step just reached.
  for (let i = 0; i < 3; i += 1) await run(() => model.goNext());
}

/**
 * The index is that of the pressed button; in the dialog after a create, 0 goes to the board and 1
 * stays on the form. Throwing on a missing dialog keeps a test from passing without having
 * answered anything. Callers flush afterwards, since what follows the answer runs asynchronously.
 */
function answerDialog(index: number) {
  const request = dialogStore.current();
  if (!request) throw new Error('no dialog is open');
  act(() => dialogStore.answer(request.id, index));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The fake clock must be installed before its time can be set. With it fixed, today is
  // 2024-05-01 in every expectation about dates.
  jest.setSystemTime(NOW);
  // A cleared session empties the modules store and the organisation's settings cache.
  await storage.clearToken();
  transport = createScriptedTransport();
  fakeRouter.reset();
});

afterEach(() => {
  // The view may be missing when a test fails before it renders, hence the optional calls.
  // Unmounting comes before the cache is cleared so that no mounted query observes the emptied
  // cache, and real timers return last.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

describe('the mode and the new job', () => {
  it('reads every catalogue under its key, and prices only at step 4 with the grant', async () => {
    // The setting holds the unit's Hebrew label and the form is expected to hold its code, TON.
    // The loading time is joined to today's date, so 06:30 becomes 2024-05-01T06:30.
    await open({}, { settings: { default_unit: 'טון', default_loading_time: '06:30' } });
    expect(model.mode).toBe('create');
    expect(model.form.unit).toBe('TON');
    expect(model.form.scheduled_date).toBe('2024-05-01T06:30');
    expect(model.permissions).toEqual({
      canCreateCustomer: true,
      canCreateSite: true,
      canPrice: true,
    });

    await fillDirtJob();
    expect(model.step).toBe(4);
    const cache = view!.queryClient.getQueryCache();
    // Looks a query up by its exact key. A key that is not in the cache gives undefined, so the
    // comparison below checks the keys as well as the stale times.
    const staleOf = (key: unknown[]) =>
      (cache.find({ queryKey: key, exact: true })?.options as { staleTime?: number })?.staleTime;
    // The times are matched by position: five minutes for the permissions, 30 seconds for
    // customers and sites, five minutes for drivers, trucks and trailers, ten for the units, one
    // for the quotes, five for materials and templates.
    expect(
      [
        ['auth', 'my-permissions'],
        ['dispatcher', 'form', 'customers', ''],
        ['dispatcher', 'form', 'sites', 1, ''],
        ['dispatcher', 'form', 'drivers'],
        ['dispatcher', 'form', 'trucks'],
        ['dispatcher', 'form', 'trailers'],
        ['dispatcher', 'form', 'billing-units'],
        ['dispatcher', 'form', 'quotes', 1],
        ['dispatcher', 'form', 'materials'],
        ['dispatcher', 'job-templates'],
      ].map(staleOf),
    ).toEqual([
      300_000, 30_000, 30_000, 300_000, 300_000, 300_000, 600_000, 60_000, 300_000, 300_000,
    ]);
    // No container job, no subcontractor module: neither list is asked for.
    expect(sent('GET', '/containers')).toHaveLength(0);
    expect(sent('GET', '/subcontractors')).toHaveLength(0);

    expect(lastBody('POST', '/pricing/quote')).toMatchObject({ customer_id: 1, material_id: 5 });
    expect(model.price).toEqual({ text: '660.00', isFetching: false });
    // Quantity 13 makes a new request body and so a second request. Going back to 12 repeats the
    // first body, and the count stays at 2.
    await run(() => model.dispatch({ type: 'SET_QTY', value: '13' }));
    expect(sent('POST', '/pricing/quote')).toHaveLength(2);
    // A body seen within half a minute is answered from the cache.
    await run(() => model.dispatch({ type: 'SET_QTY', value: '12' }));
    expect(sent('POST', '/pricing/quote')).toHaveLength(2);
  });

  it('without the pricing grant asks for no units, quotes or prices', async () => {
    await open({}, { grants: ['customers.create'] });
    await fillDirtJob();
    expect(sent('GET', '/billing-units')).toHaveLength(0);
    expect(sent('GET', '/quotes')).toHaveLength(0);
    expect(sent('POST', '/pricing/quote')).toHaveLength(0);
    // M3 is offered although the unit list was not requested, so the picker must have options of
    // its own that do not depend on the server's answer.
    expect(model.units.options.map((u) => u.value)).toContain('M3');
    expect(model.permissions.canCreateSite).toBe(false);
  });

  it.each([
    ['the direct read last', ['travel', 'direct']],
    ['the direct read first', ['direct', 'travel']],
  ])(
    "starts with the organisation's own unit whichever read lands last (%s)",
    async (_name, order) => {
      const direct = held();
      const travel = held();
      let calls = 0;
      serve();
      // The direct read asks first; the settings loader of the travel defaults second.
      transport.on('GET', '/organization/settings/public', (req) =>
        (calls++ === 0 ? direct : travel).handler(req),
      );
      view = await renderScreen(<Probe initial={{}} />, { user: TEST_DISPATCHER, transport });
      const reply = {
        status: 200,
        body: { settings_json: { default_unit: 'HOUR', default_loading_time: '07:15' } },
      };
      // Each answer is flushed before the next is released, so the first has fully taken effect
      // when the second arrives. A late default that overwrote HOUR or 07:15 would show in the
      // checks after the loop.
      for (const which of order) {
        await act(async () => (which === 'direct' ? direct : travel).release(reply));
        await view.flush();
      }
      expect(model.form.unit).toBe('HOUR');
      expect(model.form.scheduled_date).toBe('2024-05-01T07:15');
    },
  );

  it('drops the defaults that land after the wizard left create mode', async () => {
    const settings = held();
    serve();
    transport.on('GET', '/organization/settings/public', settings.handler);
    view = await renderScreen(<Probe initial={{}} />, { user: TEST_DISPATCHER, transport });
    // Both params are given to show which one wins: edit does, so the source is job 12 and not 9.
    // The settings read of the create is still open at this moment.
    await run(() => setParams({ edit: '12', duplicate: '9' }));
    expect(model.mode).toBe('edit');
    expect(model.source.id).toBe(12);
    await act(async () =>
      settings.release({
        status: 200,
        body: { settings_json: { default_unit: 'M3', default_loading_time: '05:00' } },
      }),
    );
    await view.flush();
    // Had the late answer been applied, the form would read M3 and 05:00. It keeps the job's own
    // unit and time, 11:20 UTC being 14:20 in Jerusalem.
    expect(model.form.unit).toBe('TON');
    expect(model.form.scheduled_date).toBe('2024-04-30T14:20');
  });

  it('gives a new job a kind the modules offer; a copy keeps its own', async () => {
    await open({}, { modules: ['CRANE_SERVICE'] });
    expect(model.form.job_kind).toBe('CRANE_SERVICE');
    // With a single kind on offer there is nothing to choose, so the picker is hidden.
    expect(model.kindPicker).toEqual({ status: 'hidden' });

    await run(() => setParams({ duplicate: '12' }));
    expect(model.mode).toBe('copy');
    // The organisation's modules offer only crane jobs here, yet the copied job stays a dirt job:
    // the check against the modules applies to a new job and must not rewrite a prefilled one.
    expect(model.form.job_kind).toBe('DIRT_HAULING');
  });

  it('keeps the previous customers on show while a new search loads', async () => {
    await open();
    const search = held();
    // Registered after the opening, so the first list has already been answered and only the
    // search is held back.
    transport.on('GET', '/customers', search.handler);
    await run(() => model.search.setCustomer('lev'));
    // The old options stay while isFetching is true, which keeps the list from going empty between
    // keystrokes.
    expect(model.options.customers.options).toEqual([{ id: 1, label: 'Levi Construction' }]);
    expect(model.options.customers.isFetching).toBe(true);
    await act(async () => search.release({ status: 200, body: [{ id: 3, name: 'Levinson' }] }));
    await view!.flush();
    expect(model.options.customers.options).toEqual([{ id: 3, label: 'Levinson' }]);
    expect(sent('GET', '/customers').at(-1)?.params).toMatchObject({ q: 'lev' });
  });
  it("never shows the previous customer's sites for another customer", async () => {
    await open();
    await run(() => model.handleCustomerSelect(1, 'Levi Construction'));
    expect(model.options.sites.options).toHaveLength(2);
    const other = held();
    transport.on('GET', '/sites', other.handler);
    await run(() => model.handleCustomerSelect(2, 'Golan Works'));
    // Unlike the customer search, a change of customer must empty the list at once. Otherwise a
    // site of customer 1 could be picked for customer 2 while the new list loads.
    expect(model.options.sites).toMatchObject({ options: [], isLoading: true });
    await act(async () =>
      other.release({ status: 200, body: [{ id: 301, name: 'Katzrin yard' }] }),
    );
    await view!.flush();
    expect(model.options.sites.options).toEqual([{ id: 301, label: 'Katzrin yard' }]);
  });
});

describe('the submit of a new job', () => {
  it('sends the same key again after a lost reply, a new one for a changed form, then offers the board', async () => {
    await open();
    await fillDirtJob();
    // A one-off reply that the next request takes. Once it is used up, the route registered for
    // the path answers again, as it does for the third submit.
    transport.reply({ transport: 'ERR_NETWORK' });
    await run(() => model.handleSubmit());
    expect(model.errorText).toBe('Error creating job. Please try again.');
    transport.reply({ transport: 'ERR_NETWORK' });
    await run(() => model.handleSubmit());
    const [first, second] = sent('POST', '/jobs');
    // After a network error the client cannot know whether the job was written. Repeating the key
    // with an equal body lets the server recognise the second request as the same create.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(second.body).toEqual(first.body);

    await run(() => model.dispatch({ type: 'SET_NOTES', value: 'Call on arrival' }));
    await run(() => model.handleSubmit());
    const third = sent('POST', '/jobs')[2];
    // The notes changed the body, so the old key may not be reused: it would stand for a different
    // job.
    expect(third.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
    // No loading time is configured, so the form starts at 08:00 local time. Jerusalem is three
    // hours ahead of UTC in May, which makes it 05:00Z in the body.
    expect(third.body).toMatchObject({
      job_kind: 'DIRT_HAULING',
      customer_id: 1,
      to_site_id: 201,
      material_id: 5,
      planned_qty: 12,
      notes: 'Call on arrival',
      scheduled_date: '2024-05-01T05:00:00.000Z',
    });
    expect(model.errorText).toBeNull();
    expect(dialogStore.current()?.options.bodyKey).toBe('dispatcher.newJob.backToBoardPrompt');

    answerDialog(1);
    await view!.flush();
    expect(model.step).toBe(1);
    // Staying prepares the next job for the same customer and destination: those two are kept,
    // while material and notes are emptied, the date returns to its default and the wizard to step
    // 1.
    expect(model.form).toMatchObject({
      customer_id: 1,
      to_site_id: 201,
      material_id: null,
      notes: '',
      scheduled_date: '2024-05-01T08:00',
    });
    expect(fakeRouter.visited()).toEqual([]);

    // The next job is a new write with its own key.
    await run(() => model.dispatch({ type: 'SET_MATERIAL', id: 6, name: 'Gravel' }));
    await run(() => model.handleSubmit());
    const fourth = sent('POST', '/jobs')[3];
    expect(fourth.headers['Idempotency-Key']).not.toBe(third.headers['Idempotency-Key']);
    answerDialog(0);
    await view!.flush();
    expect(fakeRouter.visited('replace')).toEqual(['/(dispatcher)/board']);
    // Going to the board clears the form completely, in contrast to staying, which keeps the
    // customer.
    expect(model.form.customer_id).toBeNull();
  });

  // The three cases fix how an error becomes a banner. A list in detail cannot be shown as text
  // and gives the general message, a text in a 409 is shown as it is, and the detail of a 500 is
  // not shown at all.
  it.each<[string, ScriptedReply, string]>([
    [
      'a 422 with a list',
      { status: 422, body: { detail: [{ loc: ['body'], msg: 'x' }] } },
      'Error creating job',
    ],
    [
      'a 409 with a text',
      { status: 409, body: { detail: 'Duplicate order number' } },
      'Duplicate order number',
    ],
    ['a 500', { status: 500, body: { detail: 'boom' } }, 'Error creating job. Please try again.'],
  ])('shows %s as the banner', async (_name, reply, text) => {
    await open();
    await fillDirtJob();
    // The reply is bound to no path, so it is queued after the form is filled; a price request
    // made on the way would otherwise take it.
    transport.reply(reply);
    await run(() => model.handleSubmit());
    expect(model.errorText).toBe(text);
    expect(dialogStore.current()).toBeNull();
  });

  it("offers the board at once, without waiting for the board's own reload", async () => {
    let boardLoads = 0;
    function Board() {
      // The key lies among the dispatcher's job lists, so the create is expected to invalidate
      // this query. Being mounted, it then loads again, and that second load stays pending for
      // good.
      useQuery({
        queryKey: ['dispatcher', 'jobs', 'today'],
        // The first load answers; the reload after the create never does.
        queryFn: () => (boardLoads++ === 0 ? Promise.resolve([]) : new Promise<never>(() => {})),
      });
      return null;
    }
    serve();
    view = await renderScreen(
      <>
        <Probe initial={{}} />
        <Board />
      </>,
      { user: TEST_DISPATCHER, transport },
    );
    await view.flush();
    await fillDirtJob();
    await run(() => model.handleSubmit());
    // Two loads show that the create did refresh the board, and isSubmitting being false shows
    // that the submit did not wait for that refresh. If it did, the dialog below would not open.
    expect(boardLoads).toBe(2);
    expect(model.isSubmitting).toBe(false);
    expect(dialogStore.current()?.options.titleKey).toBe('dispatcher.newJob.jobCreatedTitle');
  });

  it("leaves an edit's form alone when a create's answer lands after the edit was opened", async () => {
    await open();
    await fillDirtJob();
    const created = held();
    transport.on('POST', '/jobs', created.handler);
    await run(() => model.handleSubmit());
    // The create is still unanswered when the edit opens, so its answer will find a form that
    // belongs to another job.
    await run(() => setParams({ edit: '12' }));
    expect(model.form.notes).toBe('Gate 2');
    await act(async () => created.release({ status: 201, body: { id: 900 } }));
    await view!.flush();
    // The dialog still opens, because the job was created. The answer to stay normally empties the
    // form for the next job, and here it must not touch the prefilled edit.
    answerDialog(1);
    await view!.flush();
    expect(model.form).toMatchObject({ notes: 'Gate 2', material_id: 5, planned_qty: '12' });
    expect(model.source.prefill).toBe('applied');
  });

  it('stops at the first failed check without a request', async () => {
    await open();
    // Nothing has been filled in, so several checks would fail. The banner shows the message about
    // customer and destination, and no request leaves.
    await run(() => model.handleSubmit());
    expect(model.errorText).toBe('Please specify customer and destination site');
    expect(sent('POST', '/jobs')).toHaveLength(0);
  });
});

describe('copy, template, quote and pairing', () => {
  it('copies a job onto today at its clock time, without quote or waste type', async () => {
    await open({ duplicate: '12' });
    expect(sent('GET', '/jobs/12')[0].params).toMatchObject({
      expand: 'customer,sites,material,driver,truck,events',
    });
    expect(model.source.prefill).toBe('applied');
    // The source job was loaded on 30 April at 14:20 local time; the copy keeps the clock time and
    // takes today's date. The names come from the expanded relations, so the form can show them
    // without the lists.
    expect(model.form).toMatchObject({
      customer_name: 'Levi Construction',
      from_site_name: 'North quarry',
      to_site_name: 'Herzliya tower',
      driver_id: 31,
      truck_plate: '12-345-67',
      material_name: 'Sand',
      planned_qty: '12',
      scheduled_date: '2024-05-01T14:20',
      quote_id: null,
      waste_type_id: null,
    });
    // No organisation defaults for a prefilled form.
    expect(sent('GET', '/organization/settings/public')).toHaveLength(0);
    for (let i = 0; i < 3; i += 1) await run(() => model.goNext());
    await run(() => model.handleSubmit());
    const body = lastBody('POST', '/jobs');
    expect(body).toMatchObject({ customer_id: 1, driver_id: 31, truck_id: 41, notes: 'Gate 2' });
    // A copy is a create: it must not carry the version of its source, but it does need an
    // idempotency key.
    expect(body).not.toHaveProperty('expected_version');
    expect(sent('POST', '/jobs')[0].headers['Idempotency-Key']).toBeTruthy();
  });

  it('opens a fresh copy when copy is pressed again after a saved copy of the same job', async () => {
    // The opened param sets apart two presses of copy on the same job. With the duplicate id alone
    // the params would be equal both times.
    await open({ duplicate: '12', opened: '1' });
    for (let i = 0; i < 3; i += 1) await run(() => model.goNext());
    await run(() => model.handleSubmit());
    answerDialog(1);
    await view!.flush();
    // "Stay" leaves a form for the next job, not the copy.
    expect(model.form.material_name).not.toBe('Sand');

    // Only opened differs from the first opening, and that must be enough to prefill again over
    // the emptied form.
    await run(() => setParams({ duplicate: '12', opened: '2' }));
    expect(model.source.prefill).toBe('applied');
    expect(model.form).toMatchObject({ customer_name: 'Levi Construction', material_name: 'Sand' });
  });

  it('applies a template at its time and marks the date touched', async () => {
    await open({ edit: '12' });
    // The template is applied over a prefilled edit, so the form holds driver 31 before it. The
    // template names no driver, and null afterwards shows that the old one is not carried over.
    await run(() =>
      model.handleTemplatePress({
        id: 4,
        name: 'Morning sand',
        customer_id: 1,
        customer_name: 'Levi Construction',
        to_site_id: 201,
        to_site_name: 'Herzliya tower',
        material_id: 6,
        material_name: 'Gravel',
        schedule_json: { time: '7:05' },
      }),
    );
    // The time 7:05 has no leading zero and has to be padded to 07:05 for the form's date format.
    // The day is today, not the 30 April of the edited job.
    expect(model.form).toMatchObject({
      scheduled_date: '2024-05-01T07:05',
      driver_id: null,
      material_name: 'Gravel',
      unit: 'TON',
    });
    await run(() => model.handleSubmit());
    // An edit leaves out a date nobody touched. Here the template changed it, so it has to be in
    // the body: 07:05 local is 04:05Z.
    expect(lastBody('PATCH', '/jobs/12')).toMatchObject({
      scheduled_date: '2024-05-01T04:05:00.000Z',
      driver_id: null,
      material_id: 6,
    });
  });

  it('drops the quote and its fixed total when a template brings another customer', async () => {
    await open();
    await run(() => model.handleCustomerSelect(1, 'Levi Construction'));
    transport.on('GET', '/quotes/70', {
      status: 200,
      body: { id: 70, number: 'Q-70', subtotal: '1500.00' },
    });
    await run(() => model.handleQuoteSelect(70, 'Q-70'));
    const template = {
      id: 4,
      name: 'Morning sand',
      to_site_id: 201,
      to_site_name: 'Herzliya tower',
    };
    // A template for the same customer leaves quote 70 and its fixed total in place, since the
    // quote still belongs to that customer.
    await run(() => model.handleTemplatePress({ ...template, customer_id: 1 }));
    expect(model.form).toMatchObject({ quote_id: 70, manual_override_total: '1500.00' });
    // For customer 2 the quote no longer applies. The total and its reason must go with it, or the
    // new customer's job would be billed at 1500.00 from a quote made for another.
    await run(() =>
      model.handleTemplatePress({ ...template, customer_id: 2, customer_name: 'Golan Works' }),
    );
    expect(model.form).toMatchObject({
      customer_id: 2,
      quote_id: null,
      manual_override_total: '',
      manual_override_reason: '',
    });
  });

  it("takes a quote's sites and material with their names, and leaves unknown ones unchosen", async () => {
    await open();
    await run(() => model.handleCustomerSelect(1, 'Levi Construction'));
    // Site 101 and material 6 are in the lists and site 999 is not. An id without a known name is
    // left unchosen, since the form would otherwise hold a site it cannot show.
    transport.on('GET', '/quotes/70', {
      status: 200,
      body: {
        id: 70,
        number: 'Q-70',
        subtotal: '1500.00',
        job_kind: 'DIRT_HAULING',
        from_site_id: 101,
        to_site_id: 999,
        lines: [{ material_id: 6, qty: 20, unit: 'M3' }],
      },
    });
    // The label picked in the list also carries the amount. The override reason is built from the
    // quote's own number instead, giving Quote Q-70.
    await run(() => model.handleQuoteSelect(70, 'Q-70 · ₪1500'));
    expect(model.form).toMatchObject({
      quote_id: 70,
      from_site_id: 101,
      from_site_name: 'North quarry',
      to_site_id: null,
      to_site_name: '',
      material_id: 6,
      material_name: 'Gravel',
      planned_qty: '20',
      unit: 'M3',
      manual_override_total: '1500.00',
      manual_override_reason: 'Quote Q-70',
    });

    // A material no list knows is not chosen at all.
    transport.on('GET', '/quotes/71', {
      status: 200,
      body: { id: 71, number: 'Q-71', lines: [{ material_id: 404 }] },
    });
    await run(() => model.handleQuoteSelect(71, 'Q-71'));
    expect(model.form).toMatchObject({ quote_id: 71, material_id: null, material_name: '' });
  });

  it('drops the answer of a quote that was cleared meanwhile, and its failure too', async () => {
    await open();
    await run(() => model.handleCustomerSelect(1, 'Levi Construction'));
    const quote = held();
    transport.on('GET', '/quotes/70', quote.handler);
    await run(() => model.handleQuoteSelect(70, 'Q-70'));
    // Clearing happens while the quote is still loading. When its answer lands, the form no longer
    // holds quote 70, so neither the total of 900 nor site 101 may be filled in.
    await run(() => model.dispatch({ type: 'CLEAR_QUOTE' }));
    await act(async () =>
      quote.release({ status: 200, body: { id: 70, subtotal: '900', from_site_id: 101 } }),
    );
    await view!.flush();
    expect(model.form).toMatchObject({ manual_override_total: '', from_site_id: null });

    transport.on('GET', '/quotes/72', { status: 500, body: {} });
    await run(() => model.handleQuoteSelect(72, 'Q-72'));
    expect(model.errorText).toBe('Could not load quote');
    // A failed load shows a banner but leaves the chosen quote in the form; only the details it
    // would have filled in are absent.
    expect(model.form.quote_id).toBe(72);
  });

  it('pairs a driver with his truck and a truck with its driver', async () => {
    await open();
    // Driver 32 is the primary driver of truck 42, so choosing him fills in that truck and its
    // plate.
    await run(() => model.handleDriverSelect(32, 'Omer Haddad'));
    expect(model.form).toMatchObject({ driver_id: 32, truck_id: 42, truck_plate: '98-765-43' });
    // The pairing also works the other way and replaces driver 32 by 31. The plate is stored
    // without the model name that the picker's label adds to it.
    await run(() => model.handleTruckSelect(41, '12-345-67 · Volvo'));
    expect(model.form).toMatchObject({ truck_id: 41, truck_plate: '12-345-67', driver_id: 31 });
  });

  it('selects what the quick-add sheets created', async () => {
    await open();
    // The search text belongs to the sites of the previous customer. It must be emptied with the
    // new customer, or it would go on filtering a list it was not typed for.
    await run(() => model.search.setSite('her'));
    await run(() => model.sheets.onCustomerCreated({ id: 8, name: 'Golan Works' }));
    expect(model.search.site).toBe('');
    expect(model.form).toMatchObject({ customer_id: 8, customer_name: 'Golan Works' });
    // The created site does not say which end of the trip it is for. The sheet remembers the side
    // it was opened with, so the result goes to the destination.
    await run(() => model.sheets.openSite('to'));
    await run(() => model.sheets.onSiteCreated({ id: 301, name: 'Katzrin yard' }));
    expect(model.form).toMatchObject({ to_site_id: 301, to_site_name: 'Katzrin yard' });
  });
});

describe('an edit', () => {
  it('sends only what changed under the prefilled version, then opens the job', async () => {
    await open({ edit: '12' });
    expect(model.isEdit).toBe(true);
    expect(model.form.scheduled_date).toBe('2024-04-30T14:20');
    expect(model.submitLabelKey).toBe('common.save');
    await run(() => model.dispatch({ type: 'SET_NOTES', value: 'Gate 3' }));
    await run(() => model.handleSubmit());
    const body = lastBody('PATCH', '/jobs/12');
    // The untouched material_id still goes along, so the body is not a bare difference. What must
    // stay out are the untouched date, the crane pricing mode and the line items. The version is
    // the one the job was loaded with.
    expect(body).toMatchObject({ notes: 'Gate 3', expected_version: 3, material_id: 5 });
    expect(body).not.toHaveProperty('scheduled_date');
    expect(body).not.toHaveProperty('crane_pricing_mode');
    expect(body).not.toHaveProperty('line_items');
    // An edit is guarded by expected_version and, unlike a create, sends no idempotency key.
    expect(sent('PATCH', '/jobs/12')[0].headers['Idempotency-Key']).toBeUndefined();
    expect(toastStore.getState().items.at(-1)?.message).toBe('Job updated');
    expect(fakeRouter.visited('replace')).toEqual(['/(dispatcher)/job/12']);

    // The next edit of the same job starts from a fresh read of it.
    expect(model.form.notes).toBe('Gate 2');
    expect(model.source.prefill).toBe('applied');
  });

  it('makes one request of two presses in the same moment', async () => {
    await open({ edit: '12' });
    // Both presses use the same model before any render in between, so a guard based on rendered
    // state such as isSubmitting would let the second one through.
    await run(() => {
      model.handleSubmit();
      model.handleSubmit();
    });
    expect(sent('PATCH', '/jobs/12')).toHaveLength(1);
  });

  it('opens a container follow-up as the container job it is', async () => {
    // The organisation has only the dirt module, which shows that an edit opens a job of a kind no
    // longer offered.
    await open(
      { edit: '12' },
      {
        modules: ['DIRT_HAULING'],
        routes: (t) =>
          t.on('GET', '/jobs/12', {
            status: 200,
            body: job12({
              job_kind: 'CONTAINER_PICKUP',
              container_id: 9,
              container: { internal_code: 'C-09' },
            }),
          }),
      },
    );
    // The server's single kind CONTAINER_PICKUP is split in the form into the kind CONTAINER_DROP
    // and the action PICKUP. On submit the two are joined again, so the job keeps its kind.
    expect(model.form).toMatchObject({
      job_kind: 'CONTAINER_DROP',
      container_action: 'PICKUP',
      container_label: 'C-09',
    });
    expect(model.stepReady).toEqual({ 1: true, 2: true, 3: true });
    await run(() => model.handleSubmit());
    expect(lastBody('PATCH', '/jobs/12')).toMatchObject({
      job_kind: 'CONTAINER_PICKUP',
      container_id: 9,
      expected_version: 3,
    });
  });

  it('cannot be sent before its job loaded nor after the load failed, and loads again on retry', async () => {
    const first = held();
    // The held answer is passed through routes because it has to be in place before the first
    // render asks for the job.
    await open({ edit: '12' }, { routes: (t) => t.on('GET', '/jobs/12', first.handler) });
    expect(model.source.prefill).toBe('loading');
    // These choices complete the form as far as a dirt job needs, so canSubmit can be false only
    // because the job has not been loaded. Sending now would put hand-picked values over a job
    // nobody has seen.
    await run(() => model.handleCustomerSelect(1, 'Levi Construction'));
    await run(() => model.dispatch({ type: 'SET_TO_SITE', id: 201, name: 'Herzliya tower' }));
    await run(() => model.dispatch({ type: 'SET_MATERIAL', id: 5, name: 'Sand' }));
    expect(model.canSubmit).toBe(false);
    await run(() => model.handleSubmit());

    await act(async () => first.release({ status: 500, body: { detail: 'down' } }));
    await view!.flush();
    expect(model.source.prefill).toBe('failed');
    expect(model.canSubmit).toBe(false);
    // The handler is called directly, past the disabled button, so it must refuse by itself. The
    // count below covers this press and the one made during loading.
    await run(() => model.handleSubmit());
    expect(sent('PATCH', '/jobs/12')).toHaveLength(0);

    transport.on('GET', '/jobs/12', { status: 200, body: job12() });
    // The retry reads the job again and its values replace the ones picked before, which makes the
    // form sendable.
    await run(() => model.source.retry());
    expect(model.source.prefill).toBe('applied');
    expect(model.canSubmit).toBe(true);
    expect(model.form.notes).toBe('Gate 2');
  });

  it("after a conflict keeps the dispatcher's changes on top of the other person's and saves under the new version", async () => {
    await open({ edit: '12' });
    await run(() => model.dispatch({ type: 'SET_NOTES', value: 'Gate 3' }));
    transport.on('PATCH', '/jobs/12', {
      status: 409,
      body: { detail: { code: 'JOB_CONFLICT', reason: 'stale' } },
    });
    // Replaced only after the prefill, so the form started from version 3 and the refresh after
    // the conflict finds version 5 with two fields changed by someone else.
    transport.on('GET', '/jobs/12', {
      status: 200,
      body: job12({ version: 5, po_number: 'PO-8', planned_qty: 14 }),
    });
    await run(() => model.handleSubmit());
    expect(model.errorText).toMatch(/Someone else changed this job/);
    // The merge goes field by field: notes differ from the prefilled value and stay as typed,
    // while the order number and quantity were untouched and take the server's new values.
    expect(model.form).toMatchObject({ notes: 'Gate 3', po_number: 'PO-8', planned_qty: '14' });

    transport.on('PATCH', '/jobs/12', { status: 200, body: job12({ version: 6 }) });
    await run(() => model.handleSubmit());
    // The second save must name version 5, the one just merged. Repeating version 3 would meet the
    // same conflict again.
    expect(lastBody('PATCH', '/jobs/12')).toMatchObject({
      expected_version: 5,
      notes: 'Gate 3',
      po_number: 'PO-8',
      planned_qty: 14,
    });
    expect(fakeRouter.visited('replace')).toEqual(['/(dispatcher)/job/12']);
  });

  it("leaves another job's form alone when a conflict's refresh lands after it was opened", async () => {
    await open({ edit: '12' });
    await run(() => model.dispatch({ type: 'SET_NOTES', value: 'Gate 3' }));
    // Holds back the re-read that follows the conflict, so that another job can be opened before
    // it lands.
    const refresh = held();
    transport.on('PATCH', '/jobs/12', {
      status: 409,
      body: { detail: { code: 'JOB_CONFLICT' } },
    });
    transport.on('GET', '/jobs/12', refresh.handler);
    transport.on('GET', '/jobs/13', {
      status: 200,
      body: job12({ id: 13, version: 7, notes: 'Back gate', po_number: 'PO-13' }),
    });
    transport.on('PATCH', '/jobs/13', { status: 200, body: {} });
    await run(() => model.handleSubmit());
    await run(() => setParams({ edit: '13' }));
    expect(model.form.notes).toBe('Back gate');

    // This answer is for job 12 while the form now shows job 13. Merging it would put PO-8 into
    // the wrong job.
    await act(async () =>
      refresh.release({ status: 200, body: job12({ version: 5, po_number: 'PO-8' }) }),
    );
    await view!.flush();
    expect(model.form).toMatchObject({ notes: 'Back gate', po_number: 'PO-13' });
    await run(() => model.handleSubmit());
    // Version 7 is as important as the fields: had the late refresh replaced it by 5, job 13 would
    // be saved under the version of job 12.
    expect(lastBody('PATCH', '/jobs/13')).toMatchObject({
      expected_version: 7,
      notes: 'Back gate',
      po_number: 'PO-13',
    });
  });

  // A text in a 422 tells the dispatcher what to correct and belongs in the banner by the form. A
  // 500 is reported as a toast and leaves the banner empty.
  it.each<[string, ScriptedReply, string | null, boolean]>([
    ['a 422 with a text', { status: 422, body: { detail: 'Locked job' } }, 'Locked job', false],
    ['a 500', { status: 500, body: { detail: 'Server exploded' } }, null, true],
  ])('shows %s where it belongs', async (_name, reply, banner, toasted) => {
    await open({ edit: '12' });
    // Toasts of earlier tests may still be in the store, so only growth from this count shows that
    // this submit raised one.
    const before = toastStore.getState().items.length;
    transport.reply(reply);
    await run(() => model.handleSubmit());
    expect(model.errorText).toBe(banner);
    expect(toastStore.getState().items.length > before).toBe(toasted);
    expect(fakeRouter.visited()).toEqual([]);
  });
});

describe('the quick-add writes', () => {
  let writes: {
    customer: ReturnType<typeof useQuickAddCustomerMutation>;
    site: ReturnType<typeof useQuickAddSiteMutation>;
  };

  // The two mutations are mounted without the wizard, so the bodies seen here come from the hooks
  // themselves and not from the sheets that call them.
  function Writes() {
    const customer = useQuickAddCustomerMutation();
    const site = useQuickAddSiteMutation();
    useEffect(() => {
      writes = { customer, site };
    });
    return <View />;
  }

  it('send trimmed texts, leave out a blank VAT id and a missing position, and refresh the lists', async () => {
    serve();
    transport.on('POST', '/customers', { status: 201, body: { id: 8, name: 'Golan Works' } });
    transport.on('POST', '/sites', { status: 201, body: { id: 301, name: 'Katzrin yard' } });
    view = await renderScreen(<Writes />, { user: TEST_DISPATCHER, transport });
    // Seeds lists that no component observes. Invalidating them marks them without a refetch, so
    // the mark is still there to be checked; a successful reload would have cleared it.
    view.queryClient.setQueryData(['dispatcher', 'form', 'customers', ''], []);
    view.queryClient.setQueryData(['dispatcher', 'form', 'sites', 8, ''], []);

    await run(() =>
      writes.customer.mutate({ name: ' Golan Works ', phone: ' 0521234567 ', vat_id: '  ' }),
    );
    // A latitude of 0 is a real coordinate and must reach the server. Testing the position for
    // truthiness instead of for null would drop it.
    await run(() =>
      writes.site.mutate({
        name: 'Katzrin yard ',
        address: ' Industrial zone',
        customer_id: 8,
        lat: 0,
        lng: 35.69,
      }),
    );
    expect(lastBody('POST', '/customers')).toEqual({ name: 'Golan Works', phone: '0521234567' });
    expect(lastBody('POST', '/sites')).toEqual({
      name: 'Katzrin yard',
      address: 'Industrial zone',
      customer_id: 8,
      lat: 0,
      lng: 35.69,
    });
    const cache = view.queryClient.getQueryCache();
    expect(
      cache.find({ queryKey: ['dispatcher', 'form', 'customers', ''] })?.state.isInvalidated,
    ).toBe(true);
    // The list is stored under customer 8 with an empty search. Its mark shows that a new site
    // also refreshes lists kept per customer.
    expect(
      cache.find({ queryKey: ['dispatcher', 'form', 'sites', 8, ''] })?.state.isInvalidated,
    ).toBe(true);
  });
});
