/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import { fireEvent } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Text } from 'react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import { useAlertsUnreadCountQuery } from './alerts';
import {
  useActiveShiftQuery,
  useDriverModulesQuery,
  useDriverProfileQuery,
  useMyTruckQuery,
} from './driver';
import { useDriverJobsQuery, useJobFilesQuery, useJobQuery, useTodayJobsQuery } from './jobs';

// Each read hook asks its endpoint once and keeps the answer under its factory's key; the ones
// that wait for an id ask nothing without it; the polled ones ask again on their period.

let transport: ScriptedTransport;
/**
 * Stays undefined until `mount` runs, so the cleanup reads it with `?.` and a test that fails
 * before mounting still cleans up.
 */
let view: ScreenHarness | undefined;

/**
 * Runs the given hook on each render and draws its data as JSON. Data that has not arrived and
 * data that is null both draw as `null`, so a test that needs to tell them apart must look at the
 * query's status too.
 */
function Probe({ use }: { use: () => UseQueryResult<unknown> }) {
  const query = use();
  // A press changes only this counter, which forces a new render with the same props. A key built
  // from the clock is rebuilt only on a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <Text testID="probe" onPress={redraw}>
      {JSON.stringify(query.data ?? null)}
    </Text>
  );
}

async function mount(use: () => UseQueryResult<unknown>) {
  view = await renderScreen(<Probe use={use} />, { user: null, transport });
  return view;
}

/**
 * Filters the transport's log afresh on each call, so a later call also sees requests made since
 * the last one.
 */
const gets = () => transport.requests.filter((r) => r.method === 'GET');

beforeEach(() => {
  // Fake timers come first: `setSystemTime` needs them, and the polling timers started by a mount
  // must run on the fake clock.
  jest.useFakeTimers();
  // 10:00 in Jerusalem on 1 May 2024.
  jest.setSystemTime(new Date('2024-05-01T07:00:00Z'));
  transport = createScriptedTransport();
});

afterEach(() => {
  // Unmounting first ends the hook's subscription and its polling; only then is the cache emptied
  // and the real clock put back.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

describe('read hooks', () => {
  // Columns: title, hook, path, answered body, expected params, cache key, cached value. Body and
  // cached value differ where the client unwraps the answer: `{ files: [{ id: 3 }] }` is kept as
  // `[{ id: 3 }]`. With the clock on 1 May, the today list asks from 17 April, 14 days back, while
  // "tomorrow" has 2 May at both ends.
  it.each<[string, () => UseQueryResult<unknown>, string, unknown, unknown, QueryKey, unknown]>([
    [
      'useTodayJobsQuery',
      () => useTodayJobsQuery(31),
      '/jobs',
      [{ id: 1, status: 'LOADED', scheduled_date: '2024-04-28' }],
      { driver_id: 31, from_date: '2024-04-17', to_date: '2024-05-01', limit: 200 },
      ['jobs', 'today', 31, '2024-05-01'],
      [{ id: 1, status: 'LOADED', scheduled_date: '2024-04-28' }],
    ],
    [
      'useDriverJobsQuery',
      () => useDriverJobsQuery('tomorrow', 31),
      '/jobs',
      [{ id: 2 }],
      { driver_id: 31, limit: 200, from_date: '2024-05-02', to_date: '2024-05-02' },
      ['jobs', 'tomorrow', 31],
      [{ id: 2 }],
    ],
    [
      'useJobQuery',
      () => useJobQuery(7),
      '/jobs/7',
      { id: 7 },
      undefined,
      ['jobs', 'detail', 7],
      { id: 7 },
    ],
    [
      'useJobFilesQuery',
      () => useJobFilesQuery(7),
      '/jobs/7/files',
      { files: [{ id: 3 }] },
      undefined,
      ['jobs', 7, 'files'],
      [{ id: 3 }],
    ],
    [
      'useMyTruckQuery',
      () => useMyTruckQuery(),
      '/driver/me/truck',
      { id: 4, plate_number: '1234567' },
      undefined,
      ['driver', 'me', 'truck'],
      { id: 4, plate_number: '1234567' },
    ],
    [
      'useDriverProfileQuery',
      () => useDriverProfileQuery(),
      '/driver/me/profile',
      { name: 'Dana' },
      undefined,
      ['driver', 'me', 'profile'],
      { name: 'Dana' },
    ],
    [
      'useActiveShiftQuery',
      () => useActiveShiftQuery(),
      '/driver/me/shifts/active',
      { id: 9, started_at: '2024-05-01T05:00:00Z' },
      undefined,
      ['shifts', 'active'],
      { id: 9, started_at: '2024-05-01T05:00:00Z' },
    ],
    [
      'useDriverModulesQuery',
      () => useDriverModulesQuery(),
      '/driver/me/modules',
      ['FLEET_GPS'],
      undefined,
      ['driver', 'me', 'modules'],
      ['FLEET_GPS'],
    ],
    [
      'useAlertsUnreadCountQuery',
      () => useAlertsUnreadCountQuery(),
      '/alerts',
      { items: [], unread: 4 },
      { status: 'UNREAD', limit: 1 },
      ['alerts', 'unread-count'],
      { items: [], unread: 4 },
    ],
  ])('%s', async (_name, use, path, body, params, key, cached) => {
    // The answer has to be in place before mounting, because an enabled query with no cached data
    // fetches on mount.
    transport.on('GET', path, { status: 200, body });
    const { queryClient } = await mount(use);

    expect(gets().map((r) => [r.url, r.params])).toEqual([[path, params]]);
    // `getQueryData` finds only an exact key, so a hook that stored its answer under another key
    // gives undefined here.
    expect(queryClient.getQueryData(key)).toEqual(cached);
  });
});

describe('waiting for an id', () => {
  // `NaN` is of type number, so it is the finite check in `isJobId` that keeps that query off; the
  // missing driver id is turned into null first.
  it.each<[string, () => UseQueryResult<unknown>]>([
    ['the today list without a driver', () => useTodayJobsQuery(null)],
    ['the jobs list without a driver', () => useDriverJobsQuery('today', undefined)],
    ['a job without a number', () => useJobQuery(Number.NaN)],
    ["a job's files without a number", () => useJobFilesQuery(null)],
  ])('asks nothing for %s', async (_name, use) => {
    await mount(use);
    // Two full polling periods, so an interval that ignored `enabled` would show up as a request.
    await view!.flush(60_000);
    expect(gets()).toEqual([]);
  });
});

describe('answers', () => {
  it.each<[string, () => UseQueryResult<unknown>, string, string]>([
    ['no truck (404) reads as none', () => useMyTruckQuery(), '/driver/me/truck', 'null'],
    [
      'no open shift (404) reads as none',
      () => useActiveShiftQuery(),
      '/driver/me/shifts/active',
      'null',
    ],
  ])('%s', async (_name, use, path, shown) => {
    transport.on('GET', path, { status: 404, body: { detail: 'Not Found' } });
    const { queryClient } = await mount(use);
    expect(view!.getByTestId('probe')).toHaveTextContent(shown);
    // The drawn `null` would look the same while loading or after an error; the status shows that
    // the 404 became an answer.
    expect(queryClient.getQueryCache().getAll()[0].state.status).toBe('success');
  });

  it('reads the unread count from the answer, 0 when it has none', async () => {
    let unread: number | undefined = 4;
    // The function form builds the body for each request, so changing `unread` below changes the
    // next answer.
    transport.on('GET', '/alerts', () => ({ status: 200, body: { items: [], unread } }));
    await mount(() => useAlertsUnreadCountQuery());
    expect(view!.getByTestId('probe')).toHaveTextContent('4');

    unread = undefined;
    // One polling period passes, and the second answer, now without a count, replaces the 4.
    await view!.flush(30_000);
    expect(view!.getByTestId('probe')).toHaveTextContent('0');
  });
});

describe('polling', () => {
  it.each<[string, () => UseQueryResult<unknown>, string, unknown]>([
    ['the today list', () => useTodayJobsQuery(31), '/jobs', []],
    ['the jobs list', () => useDriverJobsQuery('week', 31), '/jobs', []],
    ['the unread count', () => useAlertsUnreadCountQuery(), '/alerts', { unread: 0 }],
  ])('asks for %s again every 30,000 ms while shown', async (_name, use, path, body) => {
    transport.on('GET', path, { status: 200, body });
    await mount(use);
    expect(gets()).toHaveLength(1);

    // One millisecond short of the period there must be no new request; the next flush completes
    // 29,999 + 1 = 30,000.
    await view!.flush(29_999);
    expect(gets()).toHaveLength(1);
    await view!.flush(1);
    expect(gets()).toHaveLength(2);
  });

  it("reads the new day's list at the first drawing after midnight", async () => {
    transport.on('GET', '/jobs', { status: 200, body: [] });
    const use = () => useTodayJobsQuery(31);
    const { queryClient } = await mount(use);

    // 00:00:10 on 2 May in Jerusalem.
    jest.setSystemTime(new Date('2024-05-01T21:00:10Z'));
    // Moving the clock fires no timers, so the second request comes from this redraw: the hook
    // builds a key ending in 2024-05-02, which has no cached data yet.
    fireEvent.press(view!.getByTestId('probe'));
    await view!.flush();

    expect(gets()).toHaveLength(2);
    // The 14-day window moves along with the day, from 17 April–1 May to 18 April–2 May.
    expect(gets()[1].params).toEqual(
      expect.objectContaining({ from_date: '2024-04-18', to_date: '2024-05-02' }),
    );
    expect(queryClient.getQueryData(['jobs', 'today', 31, '2024-05-02'])).toEqual([]);
  });
});
