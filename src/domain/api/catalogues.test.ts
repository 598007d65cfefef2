/*
 * Checks the wizard's catalogue module without a server. Tables of input and result cover the pure
 * helpers for search parameters, site merging, quotes and permissions. The last group runs the
 * clients themselves on a scripted transport: a test sets the reply, calls the client, then checks
 * the result or the recorded request.
 */
import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { api, setApiTransport } from '../../core/api';
import {
  billingUnitsApi,
  customerCatalogParams,
  fetchGrantedPermissionNames,
  grantsPermission,
  linkableQuotes,
  materialsApi,
  mergeSiteOptions,
  quoteOverrideTotal,
  quotePrefillPatch,
  quotesApi,
  siteCatalogRequests,
  type Quote,
} from './catalogues';

// Jest lifts this call above the imports, so the factory loads its fake with require instead of
// using an import that has not run yet.
jest.mock('../../platform/updates', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../test/fakes/updatesRuntime').updatesModule;
});

describe('search parameters', () => {
  it.each([
    ['   ', { is_active: true, limit: 200 }],
    ['  levi ', { is_active: true, limit: 200, q: 'levi' }],
  ])('customers for %j', (search, params) => {
    expect(customerCatalogParams(search)).toEqual(params);
  });

  // null, 0 and NaN all count as no customer and lead to one search over all sites. Customer 5
  // with a text needs one request, with a blank text two, and the own sites must come first
  // because mergeSiteOptions keeps that order.
  it.each<[number | null, string, object[]]>([
    [null, '', [{ is_active: true, limit: 200 }]],
    [0, ' yard ', [{ is_active: true, limit: 200, q: 'yard' }]],
    [NaN, '', [{ is_active: true, limit: 200 }]],
    [
      5,
      ' yard',
      [{ is_active: true, limit: 200, customer_id: 5, include_shared: true, q: 'yard' }],
    ],
    [
      5,
      '  ',
      [
        { is_active: true, limit: 200, customer_id: 5 },
        { is_active: true, limit: 200, customer_id: 5, shared_only: true },
      ],
    ],
  ])('sites for customer %p and search %j', (customer, search, requests) => {
    expect(siteCatalogRequests(customer, search)).toEqual(requests);
  });

  it('merges the site lists, each site once at its first place', () => {
    const site = (id: number) => ({ id, name: `s${id}` });
    expect(
      mergeSiteOptions([
        [site(1), site(2)],
        [site(2), site(3)],
      ]).map((s) => s.id),
    ).toEqual([1, 2, 3]);
  });
});

describe('quote rules', () => {
  // Only a status that is a text is held against the linkable ones: DRAFT is dropped, while a
  // missing status or the number 7 passes. Entries that are not records are dropped too.
  it.each<[string, unknown, number[]]>([
    [
      'a list',
      [
        { id: 1, status: 'ACCEPTED' },
        { id: 2, status: 'CONVERTED' },
      ],
      [1, 2],
    ],
    ['a record with items', { items: [{ id: 3 }], total: 1 }, [3]],
    ['a text', 'nope', []],
    [
      'other statuses and entries',
      [{ id: 4, status: 'DRAFT' }, 'x', null, { id: 5, status: 7 }],
      [5],
    ],
  ])('keeps the linkable quotes of %s', (_what, reply, ids) => {
    expect(linkableQuotes(reply).map((q) => q.id)).toEqual(ids);
  });

  // Outer blanks are trimmed, but a sign, a thousands comma, an inner blank or a third decimal
  // gives "" and nothing is rounded. An empty converted_job_ids list still counts as not
  // converted.
  it.each<[Partial<Quote>, string]>([
    [{ subtotal: ' 1200.50 ' }, '1200.50'],
    [{ subtotal: '1200' }, '1200'],
    [{ subtotal: '1200.505' }, ''],
    [{ subtotal: '1,200.50' }, ''],
    [{ subtotal: '-5' }, ''],
    [{ subtotal: '12 00' }, ''],
    [{}, ''],
    [{ subtotal: null }, ''],
    [{ subtotal: 980.5 }, '980.5'],
    [{ subtotal: 1200 }, '1200'],
    [{ subtotal: 12.345 }, ''],
    [{ subtotal: NaN }, ''],
    [{ subtotal: '1200.50', converted_job_ids: [1001] }, ''],
    [{ subtotal: '1200.50', converted_job_ids: [] }, '1200.50'],
  ])('the override total of %p is %j', (over, total) => {
    expect(quoteOverrideTotal({ id: 1, ...over })).toBe(total);
  });

  // The cast gets an object past the type. It must throw, since "" would make a malformed reply
  // look like a quote without a subtotal.
  it('fails for a subtotal that is neither text nor number', () => {
    expect(() => quoteOverrideTotal({ id: 1, subtotal: {} as unknown as string })).toThrow(
      TypeError,
    );
  });

  // Zero counts as given, so quantity 0 becomes "0". planned_qty steps in only when qty is null or
  // missing: an empty qty blocks the 4 behind it and is then left out itself. Lines after the
  // first are ignored.
  it.each<[Quote['lines'], object]>([
    [[{ material_id: 0, qty: 0, unit: 'TON' }], { material_id: 0, planned_qty: '0', unit: 'TON' }],
    [[{ planned_qty: 4 }], { planned_qty: '4' }],
    [[{ qty: '', planned_qty: 4 }], {}],
    [
      [{ crane_pricing_mode: 'hourly', crane_hours: 6, unit: '' }],
      { crane_pricing_mode: 'hourly', crane_hours: '6' },
    ],
    [[{ material_id: 1 }, { material_id: 2 }], { material_id: 1 }],
    [[], {}],
    [undefined, {}],
  ])('the first line of %p fills %p', (lines, patch) => {
    expect(quotePrefillPatch({ id: 1, lines })).toEqual(patch);
  });
});

describe('grantsPermission', () => {
  // undefined stands for names that have not arrived yet and grants nothing. The comparison is
  // exact, capitals included.
  it.each<[string[] | undefined, string, boolean]>([
    [undefined, 'jobs.pricing', false],
    [['jobs.pricing'], 'jobs.pricing', true],
    [['jobs.pricing'], 'Jobs.Pricing', false],
    [[], 'sites.create', false],
  ])('%p grants %j: %p', (names, name, granted) => {
    expect(grantsPermission(names, name)).toBe(granted);
  });
});

describe('what the clients make of odd replies', () => {
  let t = createScriptedTransport();
  // A fresh transport for each test keeps replies and recorded requests from carrying over into
  // the next one.
  beforeEach(() => {
    t = createScriptedTransport();
    setApiTransport(t.adapter);
  });
  afterAll(() => setApiTransport(null));

  // The pattern matches every path, so one call serves all GET requests of a test, whichever
  // client sends them.
  const reply = (body: unknown) => t.on('GET', /.*/, { status: 200, body });

  it('keeps billing units without a state and drops the switched-off ones, in reply order', async () => {
    reply([
      { code: 'TON', label_hebrew: 'טון' },
      { code: 'PALLET', is_active: false },
      { code: 'HOUR', is_active: true },
      { code: 'DAY', is_active: null },
    ]);
    // Only an explicit false removes a unit; a missing or null is_active keeps it.
    const units = await billingUnitsApi.listActive();
    expect(units.map((u) => u.code)).toEqual(['TON', 'HOUR', 'DAY']);
  });

  it('fails the billing units for a reply that is not a list', async () => {
    reply({ items: [] });
    // The client filters the reply directly, so a record in place of a list rejects, unlike the
    // quote and permission clients, which answer an empty list.
    await expect(billingUnitsApi.listActive()).rejects.toThrow();
  });

  it('turns an unexpected quote list or grant reply into nothing', async () => {
    reply('nope');
    await expect(quotesApi.listForCustomer(1)).resolves.toEqual([]);
    await expect(fetchGrantedPermissionNames()).resolves.toEqual([]);
  });

  it('names only the granted permissions that are texts, in reply order', async () => {
    // granted is tested for truth, so 1 passes; the name 7 is no text and "x" is no record, so
    // both drop out.
    reply([
      { permission_name: 'sites.create', granted: 1 },
      { permission_name: 'jobs.pricing', granted: false },
      { permission_name: 7, granted: true },
      'x',
      { permission_name: 'customers.create', granted: true },
    ]);
    await expect(fetchGrantedPermissionNames()).resolves.toEqual([
      'sites.create',
      'customers.create',
    ]);
  });

  it("lets the caller's material parameters win over the defaults", async () => {
    reply([]);
    await materialsApi.list({ limit: 20, is_active: null, q: 'sand' });
    // The built URI shows what reaches the server: limit 20 replaces 200, and null removes
    // is_active instead of falling back to true.
    const [sent] = t.requests;
    const uri = api.getUri({ url: sent.url, params: sent.params });
    expect(uri.slice(uri.indexOf('?') + 1)).toBe('limit=20&q=sand');
  });
});
