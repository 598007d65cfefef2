/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { devRequest } from '../../../test/devserver';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import {
  billingUnitsApi,
  customerCatalogParams,
  fetchGrantedPermissionNames,
  jobTemplatesApi,
  materialsApi,
  mergeSiteOptions,
  quoteOverrideTotal,
  quotePrefillPatch,
  quotesApi,
  siteCatalogRequests,
  subcontractorsApi,
  trailersApi,
} from './catalogues';
import { customersApi } from './customersApi';
import { jobsApi } from './jobsApi';
import { jobCreateApi, pricingApi } from './jobWizardApi';
import { sitesApi } from './sitesApi';

// The wizard's catalogue and pricing clients against the dev server over real HTTP.

jest.setTimeout(30_000);

/**
 * The tests below name fixed ids, counts and prices, so they depend on the data this dev server
 * starts with.
 */
const server = setUpRealHttpDevServer();

/**
 * Each test calls this before its first API request; the permission test later signs in as others
 * and has to call it again.
 */
const asDispatcher = () => server.signIn('dispatcher@marzovane.test', 'Dispatch123!');

describe('catalogues', () => {
  it('lists materials, templates, trailers, subcontractors and active billing units', async () => {
    await asDispatcher();
    await expect(materialsApi.list()).resolves.toHaveLength(4);
    await expect(materialsApi.list({ q: 'grav' })).resolves.toEqual([
      expect.objectContaining({ id: 2, name: 'Gravel' }),
    ]);
    // The template client sends no filter and applies none, so the switched-off template 3 comes
    // through. A caller that wants only active ones must look at is_active itself.
    const templates = await jobTemplatesApi.list();
    expect(templates.map((t) => [t.id, t.is_active])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    await expect(trailersApi.list()).resolves.toEqual([
      expect.objectContaining({ plate_number: '71-122-33' }),
      expect.objectContaining({ plate_number: '71-344-55' }),
    ]);
    await expect(subcontractorsApi.list()).resolves.toHaveLength(3);
    const units = await billingUnitsApi.listActive();
    // The order matters here: listActive filters the reply but does not sort it.
    expect(units.map((u) => u.code)).toEqual(['TON', 'M3', 'TRIP', 'KM', 'UNIT', 'HOUR', 'DAY']);

    const sent = await server.requests({ method: 'GET' });
    // Takes the first logged request of a path. For materials that is the plain list, not the
    // later search for "grav", so the query shows the defaults alone. Values are texts because
    // they are read back from the URL.
    const queryOf = (path: string) => sent.find((r) => r.path === `/api${path}`)?.query;
    expect(queryOf('/materials')).toEqual({ is_active: 'true', limit: '200' });
    expect(queryOf('/trailers')).toEqual({ limit: '200' });
    expect(queryOf('/subcontractors')).toEqual({ limit: '200' });
    expect(queryOf('/job-templates')).toEqual({});
  });

  it("searches customers and merges a customer's own sites before the shared ones", async () => {
    await asDispatcher();
    // The blanks around the name are trimmed before the request, so the server searches for
    // "levi".
    await expect(customersApi.list(customerCatalogParams('  levi '))).resolves.toEqual([
      expect.objectContaining({ id: 1 }),
    ]);
    // A customer without a search text gives two requests, own sites first and shared ones second.
    // Promise.all keeps that order whichever reply lands first, and the merge relies on it to put
    // the customer's own sites on top.
    const lists = await Promise.all(siteCatalogRequests(1, '').map((p) => sitesApi.list(p)));
    expect(mergeSiteOptions(lists).map((s) => s.id)).toEqual([201, 202, 205, 206, 207]);
    // With a search text there is a single request that covers own and shared sites together, so
    // the merge gets just one list.
    const searched = await Promise.all(
      siteCatalogRequests(1, 'quarry').map((p) => sitesApi.list(p)),
    );
    expect(mergeSiteOptions(searched).map((s) => s.id)).toEqual([205]);
  });

  it("offers a customer's accepted quotes and turns one into form values", async () => {
    await asDispatcher();
    const quotes = await quotesApi.listForCustomer(1);
    expect(quotes.map((q) => q.number)).toEqual(['Q-2027-001']);
    const [request] = await server.requests({ path: '/api/quotes' });
    // Only ACCEPTED is asked for, although linkableQuotes would also let a CONVERTED quote through
    // if the reply held one.
    expect(request.query).toEqual({ customer_id: '1', status: 'ACCEPTED', limit: '50' });

    const quote = await quotesApi.get(701);
    // A text subtotal is passed on as written, so the trailing zero of 1200.50 survives; the
    // numeric one below has none to keep.
    expect(quoteOverrideTotal(quote)).toBe('1200.50');
    expect(quotePrefillPatch(quote)).toEqual({ material_id: 2, planned_qty: '22', unit: 'TON' });
    // A numeric subtotal reads as its number.
    expect(quoteOverrideTotal(await quotesApi.get(704))).toBe('980.5');
    // The empty text means the quote lends no fixed total, because it already became a job or has
    // no usable subtotal.
    expect(quoteOverrideTotal(await quotesApi.get(702))).toBe('');
    await expect(quotesApi.get(799)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it("answers the caller's granted permissions", async () => {
    await asDispatcher();
    await expect(fetchGrantedPermissionNames()).resolves.toEqual([
      'customers.create',
      'sites.create',
      'jobs.pricing',
      'jobs.create',
    ]);
    // The permission call takes no user, so the answer changes only with who is signed in.
    await server.signIn('accounting@marzovane.test', 'Account123!');
    await expect(fetchGrantedPermissionNames()).resolves.toEqual(['jobs.pricing']);
    await server.signIn('driver@marzovane.test', 'Driver123!');
    await expect(fetchGrantedPermissionNames()).resolves.toEqual([]);

    // Replaces a user's grants through the dev server's own route. The driver is still signed in
    // at this point, so the dispatcher has to sign in again before the new list can be read.
    const put = await devRequest('PUT', `${server.url}/__dev/permissions/2`, {
      body: { granted: ['customers.create'] },
    });
    expect(put.status).toBe(200);
    await asDispatcher();
    await expect(fetchGrantedPermissionNames()).resolves.toEqual(['customers.create']);
  });
});

describe('prices and the create', () => {
  it('prices a quote and a calculation from the price list', async () => {
    await asDispatcher();
    // The total is 12.5 tons at 55.00, which makes 687.50; no waiting hours and no night work are
    // asked for.
    await expect(
      pricingApi.quote({
        customer_id: 1,
        material_id: 1,
        from_site_id: 205,
        to_site_id: 201,
        unit: 'TON',
        quantity: 12.5,
        wait_hours: 0,
        is_night: false,
      }),
    ).resolves.toMatchObject({ total: '687.50' });
    // The first line is sent with price 0 and is priced at 55.00 from the list, the second keeps
    // its own 12.50: 2 × 55.00 + 1 × 12.50 = 122.50. The line totals sent as 0 do not count.
    await expect(
      pricingApi.calculate({
        customerId: 1,
        materialId: 1,
        unit: 'TON',
        jobKind: 'MATERIAL_SALE',
        lineItems: [
          { materialId: 1, plannedQty: '2', unit: 'TON', unitPrice: '0', lineTotal: '0' },
          { materialId: 2, plannedQty: '1', unit: 'TON', unitPrice: '12.50', lineTotal: '0' },
        ],
      }),
    ).resolves.toMatchObject({ total_price: '122.50' });
    await expect(
      pricingApi.quote({ customer_id: 999, material_id: 1, quantity: 1 }),
    ).rejects.toMatchObject({
      response: { status: 422 },
    });
  });

  it('creates a job once under its key, however often it is sent', async () => {
    await asDispatcher();
    const body = {
      job_kind: 'MATERIAL_SALE',
      scheduled_date: '2027-01-05T07:30:00.000Z',
      scheduled_time_set: true,
      customer_id: 1,
      to_site_id: 201,
      line_items: [{ material_id: 1, planned_qty: 2.5, unit: 'TON', unit_price: '55.00' }],
      is_subcontractor: false,
      subcontractor_id: null,
    };
    const created = (await jobCreateApi.create(body, { idempotencyKey: 'create-1' })) as {
      id: number;
    };
    expect(created.id).toBeGreaterThan(1000);
    // The catch turns the expected rejection into a value, so status and header can be matched
    // together. If the second create were to succeed, its answer would have no response field and
    // the match would fail.
    const replay = await jobCreateApi
      .create(body, { idempotencyKey: 'create-1' })
      .catch((e: unknown) => e);
    expect(replay).toMatchObject({
      response: {
        status: 409,
        headers: expect.objectContaining({ 'x-idempotent-replay': 'true' }),
      },
    });
    // The 409 alone would not prove that nothing was written twice. The log of applied creates
    // does: two sends under one key leave a single entry, with the id of the first answer.
    const applied = await devRequest('GET', `${server.url}/__dev/applied?action=job.create`);
    expect(applied.body).toEqual([
      expect.objectContaining({ idempotencyKey: 'create-1', entityId: created.id }),
    ]);
    // Reads the job back to show that the line was stored as sent, the quantity as a number and
    // the unit price as a decimal text.
    await expect(jobsApi.get(created.id)).resolves.toMatchObject({
      job_kind: 'MATERIAL_SALE',
      line_items: [
        expect.objectContaining({ material_id: 1, planned_qty: 2.5, unit_price: '55.00' }),
      ],
    });
  });
});
