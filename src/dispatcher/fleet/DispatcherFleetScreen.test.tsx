/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { ACTIVE_MODULES_PATH, modulesStore } from '../../domain/modulesStore';
import { dispatcherKeys } from '../../domain/queries/dispatcher';
import { DispatcherFleetScreen } from './DispatcherFleetScreen';

// Hoisted above the imports by babel-jest, so the screen's pushes are recorded in fakeRouter.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// 10:00 in Jerusalem; local midnight is 22:00 UTC the day before.
const NOW = Date.parse('2026-03-10T08:00:00Z');
const MIDNIGHT = '2026-03-09T22:00:00.000Z';

/**
 * Driver 2 has an empty phone here but a number in the live data, which tests which of the two
 * sources the contact buttons follow.
 */
const DRIVERS = [
  { id: 1, name: 'Yossi', phone: '050-1234567' },
  { id: 2, name: 'Avi', phone: '' },
  { id: 3, name: 'Noa', phone: '0521112233' },
  { id: 4, name: 'Moshe', phone: '0531112233' },
];
/**
 * The answer to the since-midnight request: driver 1 still working with a 15 minute break, and
 * driver 4 finished at 07:30 UTC, which is 09:30 local time.
 */
const SINCE = [
  {
    id: 11,
    driver_id: 1,
    started_at: '2026-03-10T04:00:00.000Z',
    ended_at: null,
    break_minutes: 15,
  },
  {
    id: 12,
    driver_id: 4,
    started_at: '2026-03-10T03:00:00.000Z',
    ended_at: '2026-03-10T07:30:00.000Z',
    break_minutes: 20,
  },
];
/**
 * Shift 11 is in both answers with different breaks, 15 and 30 minutes, so the number on screen
 * tells which record was used. Shift 13 began at 19:00 local time the evening before, so only the
 * request for open shifts can find it.
 */
const OPEN = [
  {
    id: 11,
    driver_id: 1,
    started_at: '2026-03-10T04:00:00.000Z',
    ended_at: null,
    break_minutes: 30,
  },
  {
    id: 13,
    driver_id: 2,
    started_at: '2026-03-09T17:00:00.000Z',
    ended_at: null,
    break_minutes: 0,
  },
];
/**
 * Driver 1 has an active job; driver 2 has a live row without one, which makes that driver the
 * only free one.
 */
const LIVE = {
  drivers: [
    {
      driver_id: 1,
      truck_plate: '1234567',
      active_job_id: 1009,
      last_seen_at: '2026-03-10T07:58:00.000Z',
    },
    { driver_id: 2, phone: '0549999999', truck_plate: null, active_job_id: null },
  ],
};

let view: ScreenHarness | undefined;

/**
 * Both shift requests share one path, so the handler tells them apart by is_active. The
 * since-midnight request does not send that parameter.
 */
function replies() {
  return {
    'GET /drivers': { status: 200, body: DRIVERS },
    'GET /driver-shifts': (req: { params: unknown }) => ({
      status: 200,
      body: (req.params as { is_active?: boolean }).is_active ? OPEN : SINCE,
    }),
    'GET /dispatcher/live-locations': { status: 200, body: LIVE },
    [`GET ${ACTIVE_MODULES_PATH}`]: { status: 200, body: ['FLEET_GPS'] },
  };
}

async function mount(prefill?: (v: ScreenHarness['queryClient']) => void) {
  const { createTestQueryClient } = require('../../../test/renderScreen');
  const client = createTestQueryClient();
  // Runs before the render, so seeded cache entries are already there when the screen first reads
  // its queries.
  prefill?.(client);
  view = await renderScreen(<DispatcherFleetScreen />, {
    user: TEST_DISPATCHER,
    replies: replies(),
    queryClient: client,
  });
  await view.flush();
  return view;
}

/**
 * Reads the driver ids in display order. The anchored pattern leaves out other testIDs, and
 * slice(10) cuts off "fleet-row-", which is ten characters long.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^fleet-row-\d+$/).map((el) => Number(el.props.testID.slice(10)));

beforeEach(() => {
  // Fixes the clock as well as the timers, because the start of the local day is worked out from
  // the current time.
  jest.useFakeTimers({ now: NOW });
  fakeRouter.reset();
});

afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

// The modules load once per session: the cases without the module come first.
describe('without live positions', () => {
  it('asks no positions, shows no free chip or word, but uses what the map already cached', async () => {
    // The module is not loaded yet, so no positions may be requested, but the plate and the
    // last-seen time can still come from this cached answer.
    const v = await mount((client) => client.setQueryData(dispatcherKeys.liveLocations, LIVE));
    expect(v.requestsTo('GET', '/dispatcher/live-locations')).toHaveLength(0);
    expect(v.requestsTo('GET', '/drivers')[0].params).toEqual({ is_active: true, limit: 200 });
    // The two requests are compared in order: shifts since local midnight, then open shifts
    // whatever their start.
    expect(v.requestsTo('GET', '/driver-shifts').map((r) => r.params)).toEqual([
      { from: MIDNIGHT, limit: 200 },
      { is_active: true, limit: 200 },
    ]);

    expect(screen.queryByTestId('fleet-chip-available')).toBeNull();
    // Drivers 2 and 1 are on shift, 4 has finished and 3 has no shift.
    expect(rowIds()).toEqual([2, 1, 4, 3]);
    const yossi = within(screen.getByTestId('fleet-row-1'));
    expect(yossi.getByText(/12-345-67/)).toBeTruthy();
    // The open-shifts record wins over the since-midnight one.
    expect(yossi.getByText(/^since 06:00/)).toBeTruthy();
    expect(yossi.getByText('break 30 min')).toBeTruthy();
    expect(yossi.getByText(/^seen 09:58/)).toBeTruthy();
    // Driver 2 is on shift without a job, yet "Free" needs the live positions module and not just
    // cached data.
    expect(within(screen.getByTestId('fleet-row-2')).queryByText('Free')).toBeNull();
  });
});

describe('the fleet with live positions', () => {
  // Runs before the fake timers of beforeEach are installed. The empty render is there only to set
  // up the reply for the modules path, and the store is then loaded once for all cases in this
  // block.
  beforeAll(async () => {
    await renderScreen(<></>, {
      replies: { [`GET ${ACTIVE_MODULES_PATH}`]: replies()[`GET ${ACTIVE_MODULES_PATH}`] },
    });
    await act(() => modulesStore.loadModules());
  });

  it('draws each state with its facts, and the row actions open the job or call', async () => {
    await mount();
    expect(rowIds()).toEqual([2, 1, 4, 3]);
    expect(screen.getByTestId('fleet-status-2')).toHaveTextContent('On shift');
    expect(screen.getByTestId('fleet-status-4')).toHaveTextContent('Finished today');
    expect(screen.getByTestId('fleet-status-3')).toHaveTextContent('Not started');

    const moshe = within(screen.getByTestId('fleet-row-4'));
    expect(moshe.getByText(/^finished 09:30/)).toBeTruthy();
    expect(moshe.getByText('break 20 min')).toBeTruthy();
    const noa = within(screen.getByTestId('fleet-row-3'));
    // A driver without a shift gets no start, end or break text.
    expect(noa.queryByText(/since|finished|break/)).toBeNull();

    // An empty phone of the driver's own: no buttons, though the live row has one.
    expect(screen.queryByTestId('fleet-contact-2-call')).toBeNull();
    expect(within(screen.getByTestId('fleet-row-2')).getByText('Free')).toBeTruthy();
    expect(screen.getByTestId('fleet-contact-3-call')).toBeTruthy();

    // Driver 1 is the one with an active job, so the row has a job link leading to job 1009.
    fireEvent.press(screen.getByTestId('fleet-job-1'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/1009']);
    expect(screen.getByTestId('fleet-job-1')).toHaveTextContent('Job #1009');
  });

  it('filters by chip; the selected chip again goes back to all; counts are of all rows', async () => {
    await mount();
    const chip = (name: string) => screen.getByTestId(`fleet-chip-${name}`);
    // The counts are isolated from the label's direction.
    expect(chip('on_shift')).toHaveTextContent(/^On shift\W*2\W*$/);
    // A free driver is also on shift, so the chips overlap: 2 + 1 + 1 + 1 makes five for four
    // drivers.
    expect(chip('available')).toHaveTextContent(/^Free\W*1\W*$/);
    expect(chip('ended')).toHaveTextContent(/^Finished today\W*1\W*$/);
    expect(chip('off')).toHaveTextContent(/^Not started\W*1\W*$/);

    fireEvent.press(chip('available'));
    // Driver 1 is on shift as well but has job 1009, so only driver 2 passes.
    expect(rowIds()).toEqual([2]);
    expect(chip('available').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(chip('off'));
    expect(rowIds()).toEqual([3]);
    // Only driver 3 is listed at this point, yet the count still covers the whole fleet.
    expect(chip('on_shift')).toHaveTextContent(/^On shift\W*2\W*$/);
    fireEvent.press(chip('off'));
    expect(rowIds()).toEqual([2, 1, 4, 3]);
  });

  it('polls shifts and positions every 60 s, taking midnight afresh at each fetch', async () => {
    const v = await mount();
    const shifts = () => v.requestsTo('GET', '/driver-shifts');
    // Each round sends two shift requests, so the number goes from 2 to 4 when the 60 seconds are
    // complete and stays at 2 one second earlier.
    expect(shifts()).toHaveLength(2);
    expect(v.requestsTo('GET', '/dispatcher/live-locations')).toHaveLength(1);
    await v.flush(59_000);
    expect(shifts()).toHaveLength(2);
    await v.flush(1_000);
    expect(shifts()).toHaveLength(4);
    expect(v.requestsTo('GET', '/dispatcher/live-locations')).toHaveLength(2);
    // The drivers are fresh for five minutes and not polled.
    expect(v.requestsTo('GET', '/drivers')).toHaveLength(1);

    // Past local midnight the since-request moves to the new day.
    jest.setSystemTime(Date.parse('2026-03-10T22:30:00Z'));
    // setSystemTime moves the clock without firing timers, so one more interval must pass before
    // the next poll. The clock then reads just past 00:30 on 11 March in Jerusalem.
    await v.flush(60_000);
    // Only the since-midnight request carries "from", so this picks its latest occurrence. The new
    // local midnight is 22:00 UTC on 10 March.
    const last = shifts()
      .filter((r) => (r.params as { from?: string }).from)
      .pop();
    expect((last?.params as { from: string }).from).toBe('2026-03-10T22:00:00.000Z');
  });

  it('shows the banner and the empty state when the drivers cannot be loaded', async () => {
    // The failing reply comes after the spread and so overrides the good one. Shifts and positions
    // still succeed, which leaves the drivers as the only cause of the banner.
    view = await renderScreen(<DispatcherFleetScreen />, {
      user: TEST_DISPATCHER,
      replies: { ...replies(), 'GET /drivers': { status: 500, body: { detail: 'down' } } },
    });
    await view.flush();
    expect(screen.getByText('Could not load the fleet')).toBeTruthy();
    expect(screen.getByText('No active drivers')).toBeTruthy();
  });
});
