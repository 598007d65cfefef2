/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// The offline map tiles and the live positions the map draws, over real HTTP.

const server = setUpInProcessDevServer();

describe('map tiles', () => {
  // Zoom 1 has two tiles a side, numbered 0 and 1, so x = 2 lies outside the grid. The last two
  // cases cover a zoom that isn't served and one that isn't a number.
  it.each([
    ['/tiles/0/0/0.png', 200],
    ['/tiles/12/2446/1660.png', 200],
    ['/tiles/1/2/0.png', 404],
    ['/tiles/20/0/0.png', 404],
    ['/tiles/a/0/0.png', 404],
  ])('%s answers %s', async (path, status) => {
    const r = await devRequest('GET', `${server.url}${path}`);
    expect(r.status).toBe(status);
    if (status === 200) {
      expect(r.headers['content-type']).toBe('image/png');
      // A PNG begins with one non-text byte followed by the letters PNG, hence the slice from 1.
      expect(r.text.slice(1, 4)).toBe('PNG');
    }
  });
});

describe('live positions', () => {
  it('lists drivers on shift without a position with empty coordinates', async () => {
    const token = await server.tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
    const r = await devRequest(
      'GET',
      `${server.apiUrl}/dispatcher/live-locations?threshold_minutes=120`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    const drivers = (r.body as { drivers: { driver_id: number; last_lat: unknown }[] }).drivers;
    // sort without a comparer orders as text, which matches number order here because the ids all
    // have three digits.
    expect(drivers.map((d) => d.driver_id).sort()).toEqual([101, 102, 105, 107]);
    // A missing position is expected as an empty string, not null.
    expect(drivers.find((d) => d.driver_id === 107)?.last_lat).toBe('');
    expect(drivers.find((d) => d.driver_id === 101)?.last_lat).toBe(32.0402);
  });
});
