/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { QueryKey } from '@tanstack/react-query';

import {
  alertKeys,
  authKeys,
  customerKeys,
  DRIVER_PERSISTED_QUERY_PREFIXES,
  dispatcherKeys,
  driverKeys,
  driversKeys,
  inspectionKeys,
  jobFormKeys,
  jobKeys,
  PUSH_INVALIDATED_PREFIX,
  REALTIME_RECONNECT_QUERY_KEYS,
  rentalKeys,
  shiftKeys,
  siteKeys,
  todayJobsKey,
  trucksKeys,
} from './index';

// The arrays reach the stored cache of installed apps and the server's push payloads, so each
// one is pinned here as it is written everywhere else: a changed factory fails this table.

const EXPAND = 'customer,sites,material,driver,truck,events';

// Queries are matched by key prefix when they are invalidated, so the nesting matters as much as
// the names. `['jobs', 7]` reaches that job's files, messages and expanded copy, but not `['jobs',
// 'detail', 7]`, which only `['jobs']` or `['jobs', 'detail']` covers. The job form's keys sit
// under `['dispatcher']` and are refreshed with that family, while `['sites', 'map']` and
// `['drivers', 'active']` stand outside it.
describe('key factories', () => {
  // Each row holds a title, the key as the factory builds it and the same key spelled out. The
  // rows are built while the tests are being collected, before any fake clock is set, so the today
  // key gets its day as text here instead of reading the time. `jobKeys.list('today', 101)` is a
  // prefix of that driver's dated today key, yet the two are separate cache entries.
  it.each<[string, QueryKey, QueryKey]>([
    ['authKeys.all', authKeys.all, ['auth']],
    ['authKeys.me', authKeys.me, ['auth', 'me']],
    ['authKeys.myPermissions', authKeys.myPermissions, ['auth', 'my-permissions']],

    ['jobKeys.all', jobKeys.all, ['jobs']],
    ['jobKeys.todayLists', jobKeys.todayLists, ['jobs', 'today']],
    ['jobKeys.today', jobKeys.today(101, '2024-05-01'), ['jobs', 'today', 101, '2024-05-01']],
    ['jobKeys.list', jobKeys.list('tomorrow', 101), ['jobs', 'tomorrow', 101]],
    ['jobKeys.list today', jobKeys.list('today', 101), ['jobs', 'today', 101]],
    ['jobKeys.details', jobKeys.details, ['jobs', 'detail']],
    ['jobKeys.detail', jobKeys.detail(7), ['jobs', 'detail', 7]],
    ['jobKeys.job', jobKeys.job(7), ['jobs', 7]],
    ['jobKeys.files', jobKeys.files(7), ['jobs', 7, 'files']],
    ['jobKeys.messages', jobKeys.messages(7), ['jobs', 7, 'messages']],
    ['jobKeys.unreadCount', jobKeys.unreadCount(7), ['jobs', 7, 'messages', 'unread-count']],
    ['jobKeys.expanded', jobKeys.expanded(7), ['jobs', 7, 'expand', EXPAND]],
    ['jobKeys.driverWeek', jobKeys.driverWeek(101), ['jobs', 'driver-week', 101]],
    [
      'jobKeys.wizardPrefill',
      jobKeys.wizardPrefill(7, 'duplicate'),
      ['jobs', 'wizard-prefill', 7, 'duplicate'],
    ],

    ['alertKeys.all', alertKeys.all, ['alerts']],
    ['alertKeys.list', alertKeys.list, ['alerts']],
    ['alertKeys.unreadCount', alertKeys.unreadCount, ['alerts', 'unread-count']],

    ['driverKeys.all', driverKeys.all, ['driver']],
    ['driverKeys.truck', driverKeys.truck, ['driver', 'me', 'truck']],
    ['driverKeys.profile', driverKeys.profile, ['driver', 'me', 'profile']],
    ['driverKeys.modules', driverKeys.modules, ['driver', 'me', 'modules']],
    ['driverKeys.maintenance', driverKeys.maintenance, ['driver', 'me', 'maintenance']],
    ['driverKeys.myTruck', driverKeys.myTruck, ['driver', 'my-truck']],
    ['driverKeys.summary', driverKeys.summary('2024-05-01'), ['driver', 'summary', '2024-05-01']],
    ['driverKeys.fuelStations', driverKeys.fuelStations, ['driver', 'fuel-stations']],
    ['shiftKeys.active', shiftKeys.active, ['shifts', 'active']],
    ['inspectionKeys.all', inspectionKeys.all, ['inspections']],

    ['dispatcherKeys.all', dispatcherKeys.all, ['dispatcher']],
    ['dispatcherKeys.boards', dispatcherKeys.boards, ['dispatcher', 'jobs']],
    [
      'dispatcherKeys.board',
      dispatcherKeys.board('week', '2024-05-01'),
      ['dispatcher', 'jobs', 'week', '2024-05-01'],
    ],
    ['dispatcherKeys.pod', dispatcherKeys.pod, ['dispatcher', 'pod']],
    [
      'dispatcherKeys.liveLocations',
      dispatcherKeys.liveLocations,
      ['dispatcher', 'live-locations'],
    ],
    ['dispatcherKeys.alerts', dispatcherKeys.alerts, ['dispatcher', 'alerts']],
    [
      'dispatcherKeys.mapSites',
      dispatcherKeys.mapSites('2024-05-01'),
      ['dispatcher', 'map-sites', '2024-05-01'],
    ],
    ['dispatcherKeys.mapEta', dispatcherKeys.mapEta([3, 4]), ['dispatcher', 'map-eta', [3, 4]]],
    [
      'dispatcherKeys.fleetDrivers',
      dispatcherKeys.fleetDrivers,
      ['dispatcher', 'fleet', 'drivers'],
    ],
    ['dispatcherKeys.fleetShifts', dispatcherKeys.fleetShifts, ['dispatcher', 'fleet', 'shifts']],
    ['dispatcherKeys.jobTemplates', dispatcherKeys.jobTemplates, ['dispatcher', 'job-templates']],
    [
      'dispatcherKeys.pricingQuote',
      dispatcherKeys.pricingQuote({ a: 1 }),
      ['dispatcher', 'pricing', 'quote', { a: 1 }],
    ],
    [
      'dispatcherKeys.pricingCalculation',
      dispatcherKeys.pricingCalculation({ a: 1 }),
      ['dispatcher', 'pricing', 'calculate', { a: 1 }],
    ],

    ['jobFormKeys.all', jobFormKeys.all, ['dispatcher', 'form']],
    ['jobFormKeys.customerLists', jobFormKeys.customerLists, ['dispatcher', 'form', 'customers']],
    [
      'jobFormKeys.customers',
      jobFormKeys.customers('acme'),
      ['dispatcher', 'form', 'customers', 'acme'],
    ],
    ['jobFormKeys.siteLists', jobFormKeys.siteLists, ['dispatcher', 'form', 'sites']],
    ['jobFormKeys.sites', jobFormKeys.sites(4, 'yard'), ['dispatcher', 'form', 'sites', 4, 'yard']],
    ['jobFormKeys.drivers', jobFormKeys.drivers, ['dispatcher', 'form', 'drivers']],
    ['jobFormKeys.trucks', jobFormKeys.trucks, ['dispatcher', 'form', 'trucks']],
    ['jobFormKeys.trailers', jobFormKeys.trailers, ['dispatcher', 'form', 'trailers']],
    [
      'jobFormKeys.subcontractors',
      jobFormKeys.subcontractors,
      ['dispatcher', 'form', 'subcontractors'],
    ],
    ['jobFormKeys.billingUnits', jobFormKeys.billingUnits, ['dispatcher', 'form', 'billing-units']],
    ['jobFormKeys.quotes', jobFormKeys.quotes(4), ['dispatcher', 'form', 'quotes', 4]],
    ['jobFormKeys.materials', jobFormKeys.materials, ['dispatcher', 'form', 'materials']],
    ['jobFormKeys.containers', jobFormKeys.containers, ['dispatcher', 'form', 'containers']],
    ['jobFormKeys.wasteTypes', jobFormKeys.wasteTypes, ['dispatcher', 'form', 'waste-types']],

    ['customerKeys.lists', customerKeys.lists, ['dispatcher', 'customers']],
    ['customerKeys.list', customerKeys.list('ac'), ['dispatcher', 'customers', 'ac']],
    ['customerKeys.detail', customerKeys.detail(4), ['dispatcher', 'customer', 4]],
    ['customerKeys.sites', customerKeys.sites(4), ['dispatcher', 'customer', 4, 'sites']],
    ['siteKeys.map', siteKeys.map, ['sites', 'map']],
    ['siteKeys.contacts', siteKeys.contacts(9), ['dispatcher', 'site-contacts', 9]],
    ['siteKeys.disposal', siteKeys.disposal, ['dispatcher', 'disposal-sites']],
    ['rentalKeys.all', rentalKeys.all, ['dispatcher', 'container-rentals']],
    ['rentalKeys.active', rentalKeys.active, ['dispatcher', 'container-rentals', 'active']],
    [
      'rentalKeys.availableContainers',
      rentalKeys.availableContainers,
      ['dispatcher', 'containers', 'available'],
    ],
    ['driversKeys.active', driversKeys.active, ['drivers', 'active']],
    ['trucksKeys.active', trucksKeys.active, ['trucks', 'active']],
  ])('%s', (_name, key, expected) => {
    // Compares by content, including the nested `[3, 4]` and `{ a: 1 }`. Part order and type count
    // as well: a job id turned from 7 into '7' would fail, just as it would miss the cached entry.
    expect(key).toEqual(expected);
  });
});

describe('key lists of the cache mechanisms', () => {
  // The last row's constant is a single key, so it is wrapped in an array to fit the same
  // comparison. The entries are prefixes: `['jobs', 'today']` stands for `['jobs', 'today', 101,
  // '2024-05-01']` too, whereas `['jobs', 7, 'files']` falls under none of the persisted ones.
  // After a reconnect, `['dispatcher']` takes in the job form's catalogues, but `['shifts',
  // 'active']` and the `['driver', ...]` keys are under none of the four.
  it.each<[string, readonly QueryKey[], QueryKey[]]>([
    [
      'the persisted driver families, in order',
      DRIVER_PERSISTED_QUERY_PREFIXES,
      [
        ['jobs', 'today'],
        ['jobs', 'detail'],
        ['auth', 'me'],
        ['driver', 'me', 'truck'],
        ['driver', 'me', 'profile'],
        ['driver', 'my-truck'],
      ],
    ],
    [
      'the prefixes refreshed after a reconnect, in order',
      REALTIME_RECONNECT_QUERY_KEYS,
      [['jobs'], ['dispatch'], ['dispatcher'], ['alerts']],
    ],
    ['the prefix a push notification refreshes', [PUSH_INVALIDATED_PREFIX], [['jobs']]],
  ])('%s', (_name, keys, expected) => {
    // Length and order are compared too, so an added, dropped or moved prefix fails here.
    expect(keys).toEqual(expected);
  });
});

describe('the today key', () => {
  // `setSystemTime` works only on the fake clock, and the real one has to come back after each
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The day is a default parameter, which JavaScript evaluates on each call; a day read once when
  // the module loads would give the same key twice. The time zone set for this test environment
  // matters as well: in UTC both moments fall on 1 May, so the second expectation would fail.
  it("reads the device's calendar day each time it is built, so midnight gives a new key", () => {
    // 23:59:59 and 00:00:01 in Jerusalem (UTC+3 in May).
    jest.setSystemTime(new Date('2024-05-01T20:59:59Z'));
    expect(todayJobsKey(101)).toEqual(['jobs', 'today', 101, '2024-05-01']);
    // Only two seconds later, but past local midnight: 21:00:01 UTC plus three hours is 00:00:01
    // on 2 May.
    jest.setSystemTime(new Date('2024-05-01T21:00:01Z'));
    expect(todayJobsKey(101)).toEqual(['jobs', 'today', 101, '2024-05-02']);
  });

  // A `Date` passed in replaces the clock, but is still turned into a day in local time. In
  // December the zone is two hours ahead of UTC, so 22:30 on the 30th is 00:30 on the 31st;
  // cutting the day out of the ISO text would give the 30th.
  it('takes a given moment as its local day', () => {
    expect(todayJobsKey(101, new Date('2024-12-30T22:30:00Z'))).toEqual([
      'jobs',
      'today',
      101,
      '2024-12-31',
    ]);
  });
});
