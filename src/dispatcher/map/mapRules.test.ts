/*
 * Checks the map's rules on plain data: reading positions, building pins, choosing the region,
 * rounding minutes, limiting the jobs asked about and telling when pins have moved. The cases sit
 * mostly at the edges, such as blank texts, range limits, repeated ids and rounding steps. The
 * current time is passed in as an argument, so no fake clock or drawn screen is needed.
 */
import type { LiveDriverLocation } from '../../domain/api/dispatcherApi';
import {
  activeJobIds,
  coordinatesKey,
  driverPins,
  driversMissingLocation,
  etaMinutesFromNow,
  finiteCoord,
  ISRAEL_REGION,
  nativeMapAvailable,
  regionFor,
  sitePins,
  todaySiteIds,
  type DriverPin,
} from './mapRules';

/**
 * The cast lets a case pass texts, blanks or out-of-range values as a position. The extra fields
 * are spread last, so they can also replace the defaults.
 */
const row = (driver_id: number, last_lat: unknown, last_lng: unknown, extra = {}) =>
  ({ driver_id, driver_name: `D${driver_id}`, last_lat, last_lng, ...extra }) as LiveDriverLocation;

describe('finiteCoord', () => {
  // The limits themselves, such as 90 and -180, are accepted. Number() would turn a blank text
  // into 0, a real latitude, so blanks have to be refused before conversion.
  it.each<[string, unknown, unknown, [number, number] | null]>([
    ['numbers', 32.08, 34.78, [32.08, 34.78]],
    ['numeric texts', '32.08', '34.78', [32.08, 34.78]],
    ['the poles and the date line are on the map', 90, -180, [90, -180]],
    ['latitude 91', 91, 34, null],
    ['longitude 180.5', 32, 180.5, null],
    ['an empty text', '', 34, null],
    ['a blank text is not 0', '  ', 34, null],
    ['a text with more than a number', '32.1N', 34, null],
    ['null', null, 34, null],
    ['absent', undefined, 34, null],
    ['infinity', Infinity, 34, null],
    ['the equator at the prime meridian', 0, 0, [0, 0]],
  ])('%s', (_case, lat, lng, expected) => {
    expect(finiteCoord(lat, lng)).toEqual(
      expected ? { latitude: expected[0], longitude: expected[1] } : null,
    );
  });
});

describe('driver pins and the missing-location count', () => {
  // Rows 2, 3 and 5 are unusable: blank, latitude 91 and longitude 180.5. Five rows less two pins
  // gives the count of 3.
  const rows = [
    row(1, 32.1, 34.8, { truck_plate: '12-345-67', active_job_id: 9, last_seen_at: 'T' }),
    row(2, '', ''),
    row(3, 91, 34),
    row(4, '31.9', '35.0'),
    row(5, 32, 180.5),
  ];

  it('keeps the rows with a usable position, in row order, and counts the others', () => {
    // Row 4 has no plate, job or last-seen time. The match demands null for these, since toEqual
    // does not accept undefined in place of null.
    expect(driverPins(rows)).toEqual([
      {
        driverId: 1,
        name: 'D1',
        plate: '12-345-67',
        activeJobId: 9,
        coordinate: { latitude: 32.1, longitude: 34.8 },
        lastSeenAt: 'T',
      },
      {
        driverId: 4,
        name: 'D4',
        plate: null,
        activeJobId: null,
        coordinate: { latitude: 31.9, longitude: 35 },
        lastSeenAt: null,
      },
    ]);
    expect(driversMissingLocation(rows)).toBe(3);
  });
});

describe('the sites of the day', () => {
  it('takes every loading and unloading site once, and pins only active sites with a position', () => {
    // Site 201 is named twice, null and absent ids are skipped, and job 4 adds nothing.
    const ids = todaySiteIds([
      { id: 1, from_site_id: 205, to_site_id: 201 },
      { id: 2, from_site_id: null, to_site_id: 201 },
      { id: 3, to_site_id: 203 },
      { id: 4 },
    ] as never);
    // A set keeps insertion order, here 205, 201, 203, so the ids are sorted before comparing.
    expect([...ids].sort()).toEqual([201, 203, 205]);

    // Site 205 is wanted but has no position, and 999 has a position but is not wanted. Neither
    // gets a pin.
    const pins = sitePins(
      [
        { id: 203, name: 'Petah Tikva', lat: '32.0871', lng: '34.8875' },
        { id: 201, name: 'Herzliya', lat: 32.16, lng: 34.84 },
        { id: 205, name: 'No position', lat: null, lng: null },
        { id: 999, name: 'Not today', lat: 32, lng: 34 },
      ],
      ids,
    );
    // The pins follow the order of the site list, not of the ids.
    expect(pins.map((p) => [p.siteId, p.coordinate])).toEqual([
      [203, { latitude: 32.0871, longitude: 34.8875 }],
      [201, { latitude: 32.16, longitude: 34.84 }],
    ]);
  });
});

describe('regionFor', () => {
  // Only the extremes count: latitudes 31 to 33 give the middle 32 and a span of 2 × 1.4 = 2.8,
  // and the third point changes nothing. In the narrow case 0.01 × 1.4 = 0.014 is raised to 0.05.
  it.each([
    ['no coordinates: the country', [], ISRAEL_REGION],
    [
      'one coordinate: the least spans',
      [{ latitude: 32, longitude: 34.8 }],
      { latitude: 32, longitude: 34.8, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    ],
    [
      'a spread: the middle, 1.4 times the spans',
      [
        { latitude: 31, longitude: 34 },
        { latitude: 33, longitude: 35 },
        { latitude: 32, longitude: 34.5 },
      ],
      { latitude: 32, longitude: 34.5, latitudeDelta: 2.8, longitudeDelta: 1.4 },
    ],
    [
      'a narrow spread keeps the least span on its narrow side',
      [
        { latitude: 32, longitude: 34 },
        { latitude: 32.01, longitude: 35 },
      ],
      { latitude: 32.005, longitude: 34.5, latitudeDelta: 0.05, longitudeDelta: 1.4 },
    ],
  ])('%s', (_case, coordinates, expected) => {
    const region = regionFor(coordinates);
    // The results come from floating-point sums and products, so they are compared to nine
    // decimals, not exactly.
    expect(region.latitude).toBeCloseTo(expected.latitude, 9);
    expect(region.longitude).toBeCloseTo(expected.longitude, 9);
    expect(region.latitudeDelta).toBeCloseTo(expected.latitudeDelta, 9);
    expect(region.longitudeDelta).toBeCloseTo(expected.longitudeDelta, 9);
  });
});

describe('etaMinutesFromNow', () => {
  const now = Date.parse('2026-03-10T08:00:00Z');
  // 90 seconds is 1.5 minutes and rounds to 2, while 89 seconds is about 1.48 and rounds to 1.
  // 11:00 at +02:00 is 09:00 UTC, 60 minutes ahead, and the past hour's -60 is raised to 0.
  it.each<[string, string | null | undefined, number | null]>([
    ['90 seconds ahead rounds the half up', '2026-03-10T08:01:30Z', 2],
    ['89 seconds ahead', '2026-03-10T08:01:29Z', 1],
    ['an hour ahead, with an offset', '2026-03-10T11:00:00+02:00', 60],
    ['in the past', '2026-03-10T07:00:00Z', 0],
    ['unreadable', 'soon', null],
    ['empty', '', null],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', (_case, eta, expected) => {
    expect(etaMinutesFromNow(eta, now)).toBe(expected);
  });
});

describe('activeJobIds', () => {
  // The cast is enough because activeJobIds reads only the job id of a pin.
  const pin = (driverId: number, activeJobId: number | null) =>
    ({ driverId, activeJobId }) as DriverPin;

  it('asks once per job, in pin order, for at most 30 jobs', () => {
    // The null is skipped and the second 7 dropped, leaving 7 and 5.
    expect(activeJobIds([pin(1, 7), pin(2, null), pin(3, 7), pin(4, 5)])).toEqual([7, 5]);
    // The jobs run from 100 to 130, so the limit of 30 cuts off exactly the last one, 130.
    const many = Array.from({ length: 31 }, (_, i) => pin(i + 1, 100 + i));
    const ids = activeJobIds(many);
    expect(ids).toHaveLength(30);
    expect(ids).not.toContain(130);
    expect(activeJobIds(many, 2)).toEqual([100, 101]);
  });
});

describe('nativeMapAvailable', () => {
  // The rule looks at the key for Android alone. LiveMap passes 'android' for phones of either
  // kind, so the ios row describes this function, not what the screen does.
  it.each([
    ['android', false, false],
    ['android', true, true],
    ['ios', false, true],
    ['web', false, true],
  ] as const)('%s with key %s: %s', (platform, key, expected) => {
    expect(nativeMapAvailable(platform, key)).toBe(expected);
  });
});

describe('coordinatesKey', () => {
  it('stays the same for moves under a thousandth of a degree', () => {
    // Both 32.0801 and 32.0803 become 32.080, and both longitudes 34.780, whereas 32.0821 becomes
    // 32.082 and changes the key.
    const a = coordinatesKey([{ latitude: 32.0801, longitude: 34.7804 }]);
    expect(coordinatesKey([{ latitude: 32.0803, longitude: 34.7802 }])).toBe(a);
    expect(coordinatesKey([{ latitude: 32.0821, longitude: 34.7804 }])).not.toBe(a);
    // Whole degrees are padded to three decimals, and a bar separates the points.
    expect(
      coordinatesKey([
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ]),
    ).toBe('1.000,2.000|3.000,4.000');
  });
});
