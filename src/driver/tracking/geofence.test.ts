/*
 * Checks the distance formula, the site and status a position suggests, the filter that decides
 * whether the prompt may offer that status, and the module check for position reporting. Test
 * positions are placed by turning metres into degrees of latitude with the constant below, so a
 * boundary can be hit to the metre. The flow behind the prompt is not mocked, so the
 * arrivalPromptStatus cases also depend on the real driverNextStatus.
 */
import type { Job } from '../../domain/job';
import { fleetGpsEnabled } from './fleetGps';
import {
  arrivalPromptStatus,
  haversineMeters,
  suggestionFromGeofence,
  type GeofenceSuggestion,
} from './geofence';

// One degree of latitude in this formula: 12742000 / 2 * pi / 180.
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

describe('haversineMeters', () => {
  // Half the globe is the edge of the formula: a becomes 1, so atan2(1, 0) gives pi / 2 and the
  // result is 12742000 * pi / 2.
  it.each([
    ['the same point', [32, 34, 32, 34], 0],
    ['one degree of latitude', [0, 0, 1, 0], METRES_PER_DEGREE],
    ['one degree of longitude on the equator', [0, 0, 0, 1], METRES_PER_DEGREE],
    ['half the globe', [0, 0, 0, 180], (12_742_000 * Math.PI) / 2],
    ['Tel Aviv to Haifa', [32.0853, 34.7818, 32.794, 34.9896], 81_600],
  ] as const)('%s', (_name, [lat1, lng1, lat2, lng2], metres) => {
    // A precision of -3 accepts a difference below 500 m, which the rounded city distance needs; 3
    // accepts less than 0.0005 m and applies here only to the zero distance.
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, metres > 50_000 ? -3 : 3);
  });

  it('is symmetric', () => {
    expect(haversineMeters(31.5, 34.2, 32.7, 35.1)).toBeCloseTo(
      haversineMeters(32.7, 35.1, 31.5, 34.2),
      6,
    );
  });
});

describe('suggestionFromGeofence', () => {
  // The two sites differ on purpose: this one has its own 200 m radius, while the next has none
  // and falls back to 100 m. That is why 199 m and 99 m both count as arrived below.
  const from = { id: 1, name: 'Quarry', lat: 32, lng: 35, geofence_radius_m: 200 };
  const to = { id: 2, name: 'Site', lat: 31, lng: 34 };
  // The extra fields are spread last, so a case can replace either site.
  const job = (status: string, extra: Partial<Job> = {}) =>
    ({ id: 9, status, from_site: from, to_site: to, ...extra }) as Job;
  // North of a site by this many metres.
  const north = (site: { lat: number; lng: number }, metres: number): [number, number] => [
    site.lat + metres / METRES_PER_DEGREE,
    site.lng,
  ];

  it.each([
    ['ASSIGNED at the loading site', 'ASSIGNED', north(from, 50), from, 'LOADED'],
    ['ENROUTE_PICKUP at the loading site', 'ENROUTE_PICKUP', north(from, 199), from, 'LOADED'],
    ['LOADED at the delivery site', 'LOADED', north(to, 10), to, 'DELIVERED'],
    ['ENROUTE_DROPOFF at the delivery site', 'ENROUTE_DROPOFF', north(to, 99), to, 'DELIVERED'],
  ] as const)('%s', (_name, status, [lat, lng], site, nextStatus) => {
    const s = suggestionFromGeofence(lat, lng, job(status));
    expect(s).toEqual({ site, nextStatus, distanceM: expect.any(Number) });
    // The distance is a computed fraction, so the equality above accepts any number and the value
    // is compared here with a tolerance.
    expect(s!.distanceM).toBeCloseTo(haversineMeters(lat, lng, site.lat, site.lng), 6);
  });

  // Each status is tried at the exact centre of both sites, where the distance is 0, so only the
  // status can be the cause of null.
  it.each(['PLANNED', 'DELIVERED', 'SIGNED', 'CLOSED', 'CANCELED', 'BOGUS'])(
    'a job in %s gets none',
    (status) => {
      expect(suggestionFromGeofence(from.lat, from.lng, job(status))).toBeNull();
      expect(suggestionFromGeofence(to.lat, to.lng, job(status))).toBeNull();
    },
  );

  it('the radius is inclusive: at it yes, one metre beyond no', () => {
    const site = { lat: 0, lng: 0, geofence_radius_m: 150 };
    const at = job('LOADED', { to_site: site });
    expect(suggestionFromGeofence(150 / METRES_PER_DEGREE, 0, at)).not.toBeNull();
    expect(suggestionFromGeofence(151 / METRES_PER_DEGREE, 0, at)).toBeNull();
  });

  // Both forms make coordinate return null, and the ?? then picks the default radius.
  it.each([
    ['missing', {}],
    ['null', { geofence_radius_m: null }],
  ])('a radius that is %s means 100 m', (_name, radius) => {
    const at = job('LOADED', { to_site: { lat: 0, lng: 0, ...radius } });
    expect(suggestionFromGeofence(100 / METRES_PER_DEGREE, 0, at)).not.toBeNull();
    expect(suggestionFromGeofence(101 / METRES_PER_DEGREE, 0, at)).toBeNull();
  });

  // The padded text passes because trim only tests for emptiness and Number ignores surrounding
  // spaces.
  it('takes coordinates given as numeric texts', () => {
    const at = job('LOADED', { to_site: { lat: '31.5', lng: ' 34.5 ' } });
    expect(suggestionFromGeofence(31.5, 34.5, at)?.nextStatus).toBe('DELIVERED');
  });

  // These end before any distance is computed. The empty text needs its own check, since
  // Number('') is 0 and would pass as a latitude.
  it.each([
    ['no site', { to_site: null }],
    ['no lat', { to_site: { lng: 34 } }],
    ['a lat that is no number', { to_site: { lat: 'north', lng: 34 } }],
    ['an empty text', { to_site: { lat: '', lng: 34 } }],
    ['an infinite lng', { to_site: { lat: 31, lng: Infinity } }],
  ] as [string, Partial<Job>][])('%s gives none', (_name, extra) => {
    expect(suggestionFromGeofence(31, 34, job('LOADED', extra))).toBeNull();
  });

  // Only the status is read here; the kind is weighed later by arrivalPromptStatus, which turns
  // LOADED down for a container drop.
  it('ignores the job kind: a direct container job is still offered LOADED at pickup', () => {
    const s = suggestionFromGeofence(
      from.lat,
      from.lng,
      job('ENROUTE_PICKUP', { job_kind: 'CONTAINER_DROP' }),
    );
    expect(s?.nextStatus).toBe('LOADED');
  });
});

describe('arrivalPromptStatus', () => {
  const loaded: Pick<GeofenceSuggestion, 'nextStatus'> = { nextStatus: 'LOADED' };
  const delivered: Pick<GeofenceSuggestion, 'nextStatus'> = { nextStatus: 'DELIVERED' };
  it.each([
    ['dirt hauling at pickup offers LOADED', 'DIRT_HAULING', 'ENROUTE_PICKUP', loaded, 'LOADED'],
    [
      'dirt hauling on the way to drop-off offers DELIVERED',
      'DIRT_HAULING',
      'ENROUTE_DROPOFF',
      delivered,
      'DELIVERED',
    ],
    [
      'not yet on the way: ASSIGNED steps to ENROUTE_PICKUP, not LOADED',
      'DIRT_HAULING',
      'ASSIGNED',
      loaded,
      null,
    ],
    [
      'LOADED still has ENROUTE_DROPOFF before DELIVERED',
      'DIRT_HAULING',
      'LOADED',
      delivered,
      null,
    ],
    ['a container drop has no LOADED step', 'CONTAINER_DROP', 'ENROUTE_PICKUP', loaded, null],
    [
      'a container drop delivers from ENROUTE_PICKUP at its site',
      'CONTAINER_DROP',
      'ENROUTE_PICKUP',
      delivered,
      'DELIVERED',
    ],
    [
      'a container pickup is loaded at pickup',
      'CONTAINER_PICKUP',
      'ENROUTE_PICKUP',
      loaded,
      'LOADED',
    ],
    ['crane service at its loading site', 'CRANE_SERVICE', 'ENROUTE_PICKUP', loaded, 'LOADED'],
    ['no suggestion, nothing offered', 'DIRT_HAULING', 'ENROUTE_PICKUP', null, null],
  ] as const)('%s', (_name, job_kind, status, suggestion, expected) => {
    // The suggestion is passed in by hand, so pairs can be tried that suggestionFromGeofence would
    // not produce, such as DELIVERED during ENROUTE_PICKUP.
    expect(arrivalPromptStatus({ id: 1, job_kind, status } as Job, suggestion)).toBe(expected);
  });

  it('offers nothing without a job', () => {
    expect(arrivalPromptStatus(null, loaded)).toBeNull();
  });
});

// The bare text case needs the array check: 'FLEET_GPS'.includes('FLEET_GPS') is true for a string
// as well.
describe('fleetGpsEnabled', () => {
  it.each([
    [['FLEET_GPS'], true],
    [['CONTAINERS', 'FLEET_GPS'], true],
    [['CONTAINERS'], false],
    [[], false],
    [undefined, false],
    [null, false],
    ['FLEET_GPS', false],
    [{ FLEET_GPS: true }, false],
  ])('%j gives %s', (modules, expected) => {
    expect(fleetGpsEnabled(modules)).toBe(expected);
  });
});
