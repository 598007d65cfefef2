/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScriptedReply } from '../../../test/fakes/httpTransport';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DRIVER, type ScreenHarness } from '../../../test/renderScreen';
import { DriverWeekScreen } from './DriverWeekScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// The week on Friday 1 January 2027, 10:00 in Los Angeles.

const JOBS = [
  {
    id: 7,
    status: 'ASSIGNED',
    scheduled_date: '2027-01-04T07:00:00-08:00',
    customer_name: 'Late Co',
  },
  { id: 3, status: 'PLANNED', scheduled_date: '2027-01-02', from_site_name: 'Quarry' },
  {
    id: 5,
    status: 'LOADED',
    scheduled_date: '2027-01-01T14:00:00-08:00',
    customer_name: 'Golan Builders',
    from_site_name: 'Quarry',
    to_site_name: 'Tower site',
  },
  { id: 9, status: 'HOLD', scheduled_date: null, customer_name: 'Nobody' },
  {
    id: 6,
    status: 'ASSIGNED',
    scheduled_date: '2027-01-04T07:00:00-08:00',
    customer_name: 'Early Co',
  },
];

/**
 * Held outside the tests so that afterEach can take the screen down even when a test fails
 * halfway.
 */
let view: ScreenHarness | undefined;

// 18:00 UTC less eight hours is 10:00 on 1 January in the time zone set at the top.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-01T18:00:00Z') });
  fakeRouter.reset();
});

// The screen and its query cache go before the real timers return, so that what they scheduled
// ends on the fake clock it was made on.
afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

/**
 * The default reply lists the jobs neither by date nor by id, so the order the tests find on the
 * screen is not simply the order of the reply.
 */
async function mount(reply: object = { status: 200, body: JOBS }) {
  view = await renderScreen(<DriverWeekScreen />, { replies: { 'GET /jobs': reply as never } });
  await view.flush();
  return view;
}

describe('the week plan', () => {
  // Both ends of the range count: 1 to 7 January is seven days, today included.
  it('asks for today through six days on, and groups the jobs by local day', async () => {
    const h = await mount();
    const [request] = h.requestsTo('GET', '/jobs');
    expect(request.params).toMatchObject({
      driver_id: TEST_DRIVER.driver_id,
      limit: 200,
      from_date: '2027-01-01',
      to_date: '2027-01-07',
    });

    // Every job received counts, also the one without a date, which is in no day.
    expect(screen.getByText('5 planned trips')).toBeOnTheScreen();
    expect(screen.queryByText('Nobody')).toBeNull();

    const today = within(screen.getByTestId('week-day-2027-01-01'));
    expect(today.getByText('Today')).toBeOnTheScreen();
    // Only job 5 falls on this day. Read as midnight UTC, the bare 2027-01-02 of job 3 would be
    // 16:00 on 1 January here and make this two trips.
    expect(today.getByText('Jan 1 · 1 trips')).toBeOnTheScreen();
    // A bare day is that local day, not the evening before.
    expect(
      within(screen.getByTestId('week-day-2027-01-02')).getByText('Tomorrow'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('week-day-2027-01-04')).getByText('Monday')).toBeOnTheScreen();

    // The pattern is anchored at both ends so that ids such as week-job-5-time do not match. Jobs
    // 7 and 6 share the same time and stay as received, 7 first, although both id and customer
    // name would put 6 ahead.
    const rows = screen.getAllByTestId(/^week-job-\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['week-job-5', 'week-job-3', 'week-job-7', 'week-job-6']);

    const first = within(screen.getByTestId('week-job-5'));
    // The \s accepts whichever space the time formatter puts before PM, which can be a narrow
    // no-break space.
    expect(screen.getByTestId('week-job-5-time')).toHaveTextContent(/02:00\sPM/);
    // The escapes are Unicode's first strong isolate and its closing mark. They wrap each site
    // name so that its own writing direction cannot disturb the arrow or the other name.
    expect(screen.getByTestId('week-job-5-route')).toHaveTextContent(
      '\u2068Quarry\u2069 → \u2068Tower site\u2069',
    );
    expect(first.getByText('Loaded')).toBeOnTheScreen();
    const bare = within(screen.getByTestId('week-job-3'));
    // Job 3 has a day but no time. The pattern allows invisible marks around the dash but no
    // letter or digit, so a made-up midnight would fail.
    expect(screen.getByTestId('week-job-3-time')).toHaveTextContent(/^\W*—\W*$/);
    // Without a customer name the row is titled by its id, and the missing destination shows as a
    // dash in the route.
    expect(bare.getByText('Trip #3')).toBeOnTheScreen();
    expect(screen.getByTestId('week-job-3-route')).toHaveTextContent(
      '\u2068Quarry\u2069 → \u2068—\u2069',
    );

    fireEvent.press(screen.getByTestId('week-job-7'));
    expect(fakeRouter.visited('push')).toEqual(['/(driver)/jobs/7']);
  });

  it('shows the empty view when nothing is planned or the first fetch fails', async () => {
    await mount({ status: 200, body: [] });
    expect(screen.getByText('No planned trips')).toBeOnTheScreen();
    expect(screen.getByTestId('week-empty')).toHaveTextContent(
      /No trips scheduled for the upcoming week/,
    );
    // The first screen is taken down by hand because afterEach knows only the latest view. The
    // empty view found next can then only come from the failed fetch.
    view?.unmount();
    view = undefined;
    await mount({ status: 500, body: {} });
    expect(screen.getByTestId('week-empty')).toBeOnTheScreen();
  });

  it('pulls to refresh: fetches again and shows the indicator until that fetch ends', async () => {
    const h = await mount();
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // The reply is a promise whose resolver the test keeps, so the second fetch stays open until
    // answer is called and the indicator can be seen in between.
    h.transport.on('GET', '/jobs', () => new Promise((resolve) => (answer = resolve)));
    // Looks the list up anew on each call, because props taken before a render would still hold
    // the old refreshing value.
    const pull = () => screen.getByTestId('week-list').props.refreshControl.props;

    await act(async () => pull().onRefresh());
    await h.flush();
    expect(pull().refreshing).toBe(true);
    expect(h.requestsTo('GET', '/jobs')).toHaveLength(2);

    answer({ status: 200, body: JOBS.slice(0, 1) });
    await h.flush();
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('1 planned trips')).toBeOnTheScreen();
  });

  // The jobs are scripted all the same, so a request made by mistake would be answered and fill
  // the list instead of passing unnoticed as an error.
  it('never asks for the week of a user without a driver id', async () => {
    view = await renderScreen(<DriverWeekScreen />, {
      user: { ...TEST_DRIVER, driver_id: null },
      replies: { 'GET /jobs': { status: 200, body: JOBS } },
    });
    await view.flush();
    expect(view.requestsTo('GET', '/jobs')).toEqual([]);
    expect(screen.getByTestId('week-empty')).toBeOnTheScreen();
  });

  // The names keep their order in the text and only the arrow changes; laid out from right to
  // left, the origin stands on the right and the arrow points away from it.
  it('reads the arrow from right to left in Hebrew', async () => {
    view = await renderScreen(<DriverWeekScreen />, {
      language: 'he',
      replies: { 'GET /jobs': { status: 200, body: JOBS } },
    });
    await view.flush();
    expect(screen.getByTestId('week-job-5-route')).toHaveTextContent(
      '\u2068Quarry\u2069 ← \u2068Tower site\u2069',
    );
    expect(screen.getByText('היום')).toBeOnTheScreen();
  });
});
