/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// The organisation routes over real HTTP against an in-process server.

const server = setUpInProcessDevServer();
const tokenOf = server.tokenOf;

/**
 * Without a token no Authorization header is sent at all, which is what the 401 cases rely on.
 */
const get = (path: string, token?: string) =>
  devRequest('GET', `${server.apiUrl}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('organisation routes', () => {
  // One office role and one driver, since both must get the same answer.
  it.each([
    ['a dispatcher', 'dispatcher@marzovane.test', 'Dispatch123!'],
    ['a driver', 'driver@marzovane.test', 'Driver123!'],
  ])('answer %s with the seeded modules and settings', async (_who, id, password) => {
    const token = await tokenOf(id, password);
    const modules = await get('/organization/modules/active', token);
    expect(modules.status).toBe(200);
    // toEqual on a list also fixes the order of the modules.
    expect(modules.body).toEqual([
      'DIRT_HAULING',
      'CONTAINERS',
      'CRANE_SERVICE',
      'MATERIAL_SALES',
      'FLEET_GPS',
    ]);
    const settings = await get('/organization/settings/public', token);
    expect(settings.status).toBe(200);
    // toMatchObject lets the seeded settings hold further keys; only those listed here are pinned.
    expect(settings.body).toMatchObject({
      settings_json: {
        timezone: 'Asia/Jerusalem',
        work_day_start: '06:00',
        default_unit: 'טון',
        default_loading_time: '07:00',
        gps_foreground_interval_ms: 10000,
        gps_background_interval_ms: 20000,
      },
    });
  });

  it.each(['/organization/modules/active', '/organization/settings/public'])(
    '%s needs a bearer token',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(401);
      expect(r.headers['www-authenticate']).toBe('Bearer');
    },
  );

  it('lets the dev control replace modules and settings until the next reset', async () => {
    // The dev control sits under server.url, not apiUrl, and is called without a token.
    const patch = await devRequest('PATCH', `${server.url}/__dev/organisations/1`, {
      body: { active_modules: ['CONTAINERS'], settings_json: { default_unit: 'M3' } },
    });
    expect(patch.status).toBe(200);
    const token = await tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
    expect((await get('/organization/modules/active', token)).body).toEqual(['CONTAINERS']);
    // The exact match shows that settings are replaced as a whole, not merged: the seeded timezone
    // and the rest are gone.
    expect((await get('/organization/settings/public', token)).body).toEqual({
      settings_json: { default_unit: 'M3' },
    });

    // After the reset the test signs in again for a new token instead of using the one from
    // before, then expects the five seeded modules back.
    server.dev.app.reset();
    const fresh = await tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
    expect((await get('/organization/modules/active', fresh)).body).toHaveLength(5);
  });

  // Each body trips a different check: a text in place of the list, a list holding a number, an
  // array in place of the object, and a key the control does not know. The last fails because
  // timezone belongs inside settings_json, not beside it.
  it.each([
    [{ active_modules: 'CONTAINERS' }],
    [{ active_modules: [1] }],
    [{ settings_json: [] }],
    [{ timezone: 'UTC' }],
  ])('refuses the dev body %j', async (body) => {
    const r = await devRequest('PATCH', `${server.url}/__dev/organisations/1`, { body });
    expect(r.status).toBe(400);
  });
});
