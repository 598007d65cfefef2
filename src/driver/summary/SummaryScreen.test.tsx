/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { RecordedRequest } from '../../../test/fakes/httpTransport';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import { SummaryScreen } from './SummaryScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// The day summary on 1 January 2027, 01:30 in Jerusalem (still 31 December in UTC).

const PATH = '/driver/me/summary';

/**
 * Server answers by requested day. The three entries cover a full day, a day with a null duration
 * and empty lists, and a day whose zero total contradicts its breakdown.
 */
const DAYS: Record<string, object> = {
  '2027-01-01': {
    jobs_total: 5,
    jobs_completed: 3,
    jobs_canceled: 1,
    duration_minutes: 125,
    estimated_km: 84.5,
    by_status: { CLOSED: 2, SIGNED: 1, CANCELED: 1, ASSIGNED: 1 },
    top_customers: [
      { customer_id: 2, name: 'Golan Builders', jobs: 3 },
      { customer_id: 1, name: 'Carmel Works', jobs: 2 },
    ],
  },
  '2026-12-30': {
    jobs_total: 1,
    jobs_completed: 1,
    jobs_canceled: 0,
    duration_minutes: null,
    estimated_km: 12,
    by_status: {},
    top_customers: [],
  },
  '2026-12-29': { jobs_total: 0, by_status: { CLOSED: 1 }, top_customers: [] },
};

const dateOf = (request: RecordedRequest) => (request.params as { date?: string }).date ?? '';

let view: ScreenHarness | undefined;

beforeEach(() => {
  // With a fixed clock the two calendars disagree on both day and year. A screen that took the UTC
  // date would ask for 2026-12-31 and fail the first request check.
  jest.useFakeTimers({ now: new Date('2026-12-31T23:30:00Z') });
});

afterEach(() => {
  // Unmounts and clears the cached answers while the fake clock is still in place, so no test
  // starts with a day fetched by another.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

async function mount() {
  view = await renderScreen(<SummaryScreen />, {
    replies: {
      // One date fails with a 500 to bring up the error view; any date not listed above answers
      // with zero jobs.
      [`GET ${PATH}`]: (request) =>
        dateOf(request) === '2026-12-28'
          ? { status: 500, body: {} }
          : { status: 200, body: DAYS[dateOf(request)] ?? { jobs_total: 0 } },
    },
  });
  await view.flush();
  return view;
}

/**
 * Presses a day in the strip, then flushes so the request and the render it causes are done before
 * the test reads the screen.
 */
async function choose(h: ScreenHarness, day: string) {
  fireEvent.press(screen.getByTestId(`summary-day-${day}`));
  await h.flush();
}

describe('the day summary', () => {
  it('opens on today’s local day with the strip of the last seven days', async () => {
    const h = await mount();
    const strip = within(screen.getByTestId('summary-days'));
    // The strip runs from the newest day to the oldest and crosses the year boundary: today is 1
    // January, and six December days follow.
    expect(strip.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Today',
      '31/12',
      '30/12',
      '29/12',
      '28/12',
      '27/12',
      '26/12',
    ]);
    // Opening the screen fetches the selected day only; the other six wait until they are chosen.
    expect(h.requestsTo('GET', PATH).map(dateOf)).toEqual(['2027-01-01']);

    expect(screen.getByTestId('summary-headline')).toHaveTextContent(
      /^Summary for Friday, January 1/,
    );
    // The anchors allow only non-word characters around the figure, so 13 or 30 would not pass as
    // 3.
    expect(screen.getByTestId('summary-completed')).toHaveTextContent(/^\W*3\W*$/);
    // 125 minutes are two full hours and five minutes, shown padded as 02:05.
    expect(screen.getByTestId('summary-hours')).toHaveTextContent(/02:05/);
    expect(screen.getByTestId('summary-km')).toHaveTextContent(/84\.5/);
    expect(screen.getByTestId('summary-total')).toHaveTextContent(/5/);
    expect(screen.getByTestId('summary-canceled')).toHaveTextContent(/1/);
    expect(screen.getByTestId('summary-status-CLOSED')).toHaveTextContent(/Closed.*2/);
    expect(screen.getByTestId('summary-status-SIGNED')).toHaveTextContent(/^POD Signed.*1/);
    expect(screen.getByTestId('summary-customers')).toHaveTextContent(
      /Golan Builders3 jobs.*Carmel Works2 jobs/,
    );
  });

  it('follows the chosen day, hiding empty cards and showing the empty and error views', async () => {
    const h = await mount();
    await choose(h, '2026-12-30');
    expect(h.requestsTo('GET', PATH).map(dateOf)).toEqual(['2027-01-01', '2026-12-30']);
    expect(screen.getByTestId('summary-day-2026-12-30').props.accessibilityState.selected).toBe(
      true,
    );
    // A null duration is shown as a placeholder, which keeps an unknown time apart from a time of
    // zero.
    expect(screen.getByTestId('summary-hours')).toHaveTextContent(/--:--/);
    // The empty breakdown and customer list remove their cards altogether, while the hours card
    // stays.
    expect(screen.queryByTestId('summary-by-status')).toBeNull();
    expect(screen.queryByTestId('summary-customers')).toBeNull();

    // No jobs that day: the empty view, whatever the breakdown holds.
    await choose(h, '2026-12-29');
    expect(screen.getByTestId('summary-empty')).toHaveTextContent(
      'No jobs completed on this date. Select another date.',
    );
    expect(screen.queryByTestId('summary-headline')).toBeNull();

    // The failed day replaces the content with the error text, and the next step shows that
    // another day can still be chosen afterwards.
    await choose(h, '2026-12-28');
    expect(screen.getByTestId('summary-error')).toHaveTextContent(
      'Error loading summary. Check your connection and try again.',
    );

    // Back to a day already fetched: its answer is still there.
    await choose(h, '2027-01-01');
    expect(screen.getByTestId('summary-completed')).toHaveTextContent(/^\W*3\W*$/);
  });
});
