/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// The wizard's catalogue routes over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

/**
 * The token is asked for on each call, so a request made after a reset does not carry one kept
 * from before it.
 */
const get = async (path: string, who = 'dispatcher@marzovane.test', password = 'Dispatch123!') =>
  devRequest('GET', `${server.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${await server.tokenOf(who, password)}` },
  });

describe('catalogue routes', () => {
  it('answer quotes as a record of items, filtered by customer and status', async () => {
    const all = await get('/quotes?customer_id=1');
    expect(all.body).toMatchObject({ total: 3, items: [{ id: 701 }, { id: 702 }, { id: 703 }] });
    // The route upper-cases the status, so the small letters still match.
    const accepted = await get('/quotes?customer_id=1&status=accepted&limit=1');
    expect(accepted.body).toMatchObject({ total: 1, items: [{ id: 701, subtotal: '1200.50' }] });
    // Subtotals come as text in one quote and as a number in another, and the route passes both
    // through as they are.
    expect((await get('/quotes/704')).body).toMatchObject({ subtotal: 980.5 });
    expect((await get('/quotes/1')).status).toBe(404);
  });

  it('filter and search materials, and list every billing unit with its state', async () => {
    expect((await get('/materials?q=חצץ')).body).toEqual([
      expect.objectContaining({ id: 2, is_active: true }),
    ]);
    // The route reports its materials as active, so asking for inactive ones must give an empty
    // list.
    expect((await get('/materials?is_active=false')).body).toEqual([]);
    const units = (await get('/billing-units')).body as { code: string; is_active: boolean }[];
    expect(units.filter((u) => !u.is_active).map((u) => u.code)).toEqual(['PALLET']);
  });

  it('keep to the office and accounting', async () => {
    expect((await get('/subcontractors', 'driver@marzovane.test', 'Driver123!')).status).toBe(403);
    expect((await get('/job-templates', 'accounting@marzovane.test', 'Account123!')).status).toBe(
      200,
    );
  });

  it('let a dev control replace a user’s grants until the next reset', async () => {
    const put = (id: string, body: unknown) =>
      devRequest('PUT', `${server.url}/__dev/permissions/${id}`, { body });
    // User 2 exists, so this 400 comes from the text given in place of a list. User 999 gets 404
    // although its body is valid, because the user is looked up first.
    expect((await put('2', { granted: 'jobs.pricing' })).status).toBe(400);
    expect((await put('999', { granted: [] })).status).toBe(404);
    expect((await put('2', { granted: [] })).status).toBe(200);
    // Reads the grants of the default dispatcher account, so the check holds only while that
    // account is user 2.
    const granted = async () =>
      ((await get('/auth/my-permissions')).body as { permission_name: string; granted: boolean }[])
        .filter((p) => p.granted)
        .map((p) => p.permission_name);
    expect(await granted()).toEqual([]);
    server.dev.app.reset();
    // The order is that of the wizard's permission names, not of the roles or of an override.
    expect(await granted()).toEqual([
      'customers.create',
      'sites.create',
      'jobs.pricing',
      'jobs.create',
    ]);
  });
});
