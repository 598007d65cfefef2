/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import type { SessionUser } from '../../core/sessionUser';
import type { Job } from '../../domain/job';
import type { LanguageCode } from '../../i18n/languages';
import { toastStore } from '../../domain/toast';
import { DispatcherBoard } from './DispatcherBoard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// 10:00 in Jerusalem on Wednesday 1 May 2024.
const NOW = new Date('2024-05-01T07:00:00Z');
/**
 * Must agree with NOW as read in Jerusalem; the window checks compare against these strings.
 */
const TODAY = '2024-05-01';
const TOMORROW = '2024-05-02';

/**
 * The ids 5 and 6 reappear in jobs and in the sheet's option test ids. The phone is written with
 * spaces and dashes on purpose of the dialling test, which expects them gone.
 */
const DRIVERS = [
  { id: 5, name: 'Rami Hauler', phone: '+972 50-888-0105' },
  { id: 6, name: 'Moshe Crane', phone: null },
];
/**
 * Jobs refer to these by id alone, so a plate found by search or shown on a card has come through
 * the board's lookup.
 */
const TRUCKS = [
  { id: 11, plate_number: '12-345-67' },
  { id: 13, plate_number: '34-567-89' },
];

/**
 * Made afresh before each test, so request counts and indexes start at zero.
 */
let transport: ScriptedTransport;
/**
 * Undefined until mount has run; a test that fails before that still gets through the clean-up.
 */
let view: ScreenHarness | undefined;
/** What the server holds; GET /jobs answers it by day window, skip and limit. */
let serverJobs: Job[] = [];

/**
 * Turns a Jerusalem wall time into a UTC instant. The offset is fixed at +03:00, which holds for
 * the May dates used here: 11:00 becomes 08:00Z. A winter date would need +02:00.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00+03:00`).toISOString();

/**
 * Builds a planned job without driver or truck, set for 11:00 today. That is an hour after NOW, so
 * a job isn't late unless a test makes it so. The cast lets tests leave out the remaining Job
 * fields.
 */
function job(id: number, fields: Partial<Job> = {}): Job {
  return {
    id,
    status: 'PLANNED',
    job_kind: 'DIRT_HAULING',
    scheduled_date: at(TODAY, '11:00'),
    customer_name: `Customer ${id}`,
    driver_id: null,
    truck_id: null,
    ...fields,
  } as Job;
}

/**
 * Plays the server's paging: filters by the day window first, then cuts out one page. With 437
 * jobs and a limit of 200 the pages hold 200, 200 and 37. A skip past the end gives an empty page.
 */
function answerJobs(params: Record<string, unknown>) {
  const from = String(params.from_date);
  const to = String(params.to_date);
  const skip = Number(params.skip ?? 0);
  const limit = Number(params.limit ?? 200);
  // Jobs without a time are in every window here, so that the card's empty time can be seen.
  const inRange = serverJobs.filter((j) => {
    if (!j.scheduled_date) return true;
    // The en-CA locale writes dates as year-month-day, in the zone set for this test environment.
    // The result has the same form as the request's from_date and to_date.
    const day = new Date(String(j.scheduled_date)).toLocaleDateString('en-CA');
    // Plain string comparison works because the dates are zero-padded with the year first. Both
    // ends count, so a window of one day has equal from and to.
    return day >= from && day <= to;
  });
  return { status: 200, body: inRange.slice(skip, skip + limit) };
}

/**
 * Reads the transport's log anew on each call, so a count taken before an action can be compared
 * with one taken after it.
 */
const jobRequests = () => transport.requests.filter((r) => r.method === 'GET' && r.url === '/jobs');
/**
 * Needs an index that exists; a request that was never made throws here instead of giving
 * undefined.
 */
const params = (i: number) => jobRequests()[i].params as Record<string, unknown>;
/**
 * Lets pending work and state updates settle. Valid only after mount, since it reaches into the
 * rendered view.
 */
const flush = (ms = 0) => view!.flush(ms);

/**
 * Set serverJobs and any special clock time before calling this, because the first load starts
 * with the render. The flush after it brings the board past its loading state.
 */
async function mount(user: SessionUser = TEST_DISPATCHER, language?: LanguageCode) {
  view = await renderScreen(<DispatcherBoard />, { transport, user, language });
  await flush();
}

/**
 * The anchored pattern keeps out inner ids such as board-card-late-1. 'board-card-' has 11
 * characters, so slicing there leaves the number: 'board-card-42' gives 42. The ids come in the
 * order drawn, which lets tests check sorting as well.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^board-card-\d+$/).map((c) => Number(c.props.testID.slice(11)));
/**
 * Reads the number on the column chip, not the drawn cards. A virtualised list draws a part of a
 * long column, so counting cards would fall short for hundreds of jobs.
 */
const count = (column: string) =>
  Number(flatText(screen.getByTestId(`board-column-${column}-count`)));
const summary = () => flatText(screen.getByTestId('board-summary'));
/**
 * Messages in the order the store holds them, already translated.
 */
const toasts = () => toastStore.getState().items.map((i) => i.message);

/**
 * Joins the text of nested elements by walking their children props. It doesn't render components,
 * so text a component makes inside itself is not found.
 */
function flatText(node: { props: { children?: unknown } }): string {
  const walk = (value: unknown): string => {
    // React draws nothing for these values, so they add nothing to the text either; a zero is a
    // number and is kept.
    if (value === null || value === undefined || typeof value === 'boolean') return '';
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    if (Array.isArray(value)) return value.map(walk).join('');
    const props = (value as { props?: { children?: unknown } }).props;
    return props ? walk(props.children) : '';
  };
  // Drops the isolate marks U+2066 and U+2069, so expected strings can be written plainly. U+2068
  // is left in.
  return walk(node.props.children).replace(/[\u2066\u2069]/g, '');
}

/**
 * Waits after the press, so the next line of a test sees the new state and any request the press
 * caused.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

// Fake timers must be on before the system time can be set. The board's day, its lateness marks
// and its windows all depend on that fixed time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  fakeRouter.reset();
  transport = createScriptedTransport();
  serverJobs = [];
  // The handler reads serverJobs when a request comes in, not when it is registered, so a test can
  // change the list between two loads.
  transport.on('GET', '/jobs', (req) => answerJobs(req.params as Record<string, unknown>));
  transport.on('GET', '/drivers', () => ({ status: 200, body: DRIVERS }));
  transport.on('GET', '/trucks', () => ({ status: 200, body: TRUCKS }));
  // The toast store outlives a test, since it belongs to the module; left-over messages would show
  // up in the next test's list.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
});

// Unmounts and empties the query cache while the timers are still fake, then restores real time
// and the spies. Jobs cached by one test would otherwise be there for the next.
afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading a range', () => {
  it('asks for today page by page with the window, paging and relations', async () => {
    // Two full pages and a short one of 37, so three requests are expected, at 0, 200 and 400.
    serverJobs = Array.from({ length: 437 }, (_, i) => job(i + 1));
    await mount();
    expect(jobRequests().map((_, i) => params(i))).toEqual(
      [0, 200, 400].map((skip) => ({
        limit: 200,
        skip,
        from_date: TODAY,
        to_date: TODAY,
        expand: 'driver,truck,customer,sites',
      })),
    );
    // All three pages must be joined: a board that kept one page would show 200 or 37.
    expect(count('planned')).toBe(437);
    expect(summary()).toBe('Today · 437 trips · 0 trucks');
    expect(screen.queryByTestId('board-truncated-banner')).toBeNull();
  });

  it('takes the day from the organisation’s zone and work-day start once the user is read', async () => {
    // 06:00 in Jerusalem is before a 07:00 start: still 30 April there.
    jest.setSystemTime(new Date('2024-05-01T03:00:00Z'));
    await mount({ ...TEST_DISPATCHER, org_work_day_start: '07:00' });
    // Looks at the last request alone, since a load made before the user's settings were known may
    // have asked for another day.
    const days = jobRequests().map((r) => (r.params as { from_date: string }).from_date);
    expect(days[days.length - 1]).toBe('2024-04-30');
  });

  it('warns when a range holds more than one load brings, with the count before filters', async () => {
    // More than the board loads at once: 25 pages of 200 bring 5000 jobs and leave 200 behind. The
    // first three have a driver, so 5000 - 3 = 4997 remain under the unassigned filter.
    serverJobs = Array.from({ length: 5200 }, (_, i) =>
      job(i + 1, { driver_id: i < 3 ? 5 : null }),
    );
    await mount();
    expect(jobRequests()).toHaveLength(25);
    await press('board-filter-unassigned');
    // The banner still says 5000 with the filter on, because it counts loaded jobs and not the
    // visible ones.
    expect(flatText(screen.getByTestId('board-truncated-banner').children[0] as never)).toBe(
      'Loaded 5000 trips. More trips in this range are not on the board',
    );
    expect(count('planned')).toBe(4997);
  });

  it('shows the error banner after a failed load, and the jobs of the last good load under it', async () => {
    serverJobs = [job(1), job(2)];
    await mount();
    expect(screen.queryByTestId('board-error-banner')).toBeNull();
    // Takes the place of the answer registered before the test, so the first load succeeds and the
    // refresh fails.
    transport.on('GET', '/jobs', () => ({ status: 500, body: { detail: 'boom' } }));
    await press('board-refresh');
    expect(screen.getByTestId('board-error-banner')).toBeTruthy();
    await press('board-column-planned');
    expect(cardIds()).toEqual([1, 2]);
  });

  it('shows the dashed box for an empty column', async () => {
    await mount();
    expect(screen.getByTestId('board-empty')).toBeTruthy();
    expect(screen.getByText('No trips in this column')).toBeTruthy();
  });
});

describe('columns and pager', () => {
  // Ten jobs for six columns. ASSIGNED shares a column with ENROUTE_PICKUP, DELIVERED with SIGNED,
  // and PLANNED with CANCELED and DRAFT.
  beforeEach(() => {
    serverJobs = [
      job(1, { status: 'ENROUTE_DROPOFF' }),
      job(2, { status: 'LOADED' }),
      job(3, { status: 'ASSIGNED', driver_id: 5 }),
      job(4, { status: 'ENROUTE_PICKUP', driver_id: 5 }),
      job(5, { status: 'DELIVERED' }),
      job(6, { status: 'SIGNED' }),
      job(7, { status: 'PLANNED' }),
      job(8, { status: 'CANCELED' }),
      job(9, { status: 'DRAFT' }),
      job(10, { status: 'CLOSED' }),
    ];
  });

  it('counts every column and shows the selected one; canceled and draft jobs plan', async () => {
    await mount();
    // The counts add up to 10, so no job is dropped or counted twice.
    expect(
      ['enroute_dropoff', 'loaded', 'assigned', 'delivered', 'planned', 'closed'].map(count),
    ).toEqual([1, 1, 2, 2, 3, 1]);
    // No column has been pressed yet: the board opens on the first one.
    expect(cardIds()).toEqual([1]);
    await press('board-column-planned');
    expect(cardIds()).toEqual([7, 8, 9]);
  });

  it('pages through the columns; the first has no back button, the last no forward one', async () => {
    await mount();
    expect(screen.queryByTestId('board-pager-prev')).toBeNull();
    // The pager button bears the name of the neighbouring column, not a general "next".
    expect(within(screen.getByTestId('board-pager-next')).getByText('Loaded')).toBeTruthy();
    await press('board-pager-next');
    expect(cardIds()).toEqual([2]);
    expect(screen.getByTestId('board-column-loaded').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await press('board-column-closed');
    expect(screen.queryByTestId('board-pager-next')).toBeNull();
    await press('board-pager-prev');
    expect(cardIds()).toEqual([7, 8, 9]);
  });

  it('keeps the column across a change of range, with the new range’s counts', async () => {
    // Outside today's window, so this job can arrive only through the request for tomorrow.
    serverJobs.push(job(20, { status: 'LOADED', scheduled_date: at(TOMORROW, '08:00') }));
    await mount();
    await press('board-column-loaded');
    await press('board-range-tomorrow');
    expect(params(jobRequests().length - 1)).toMatchObject({
      from_date: TOMORROW,
      to_date: TOMORROW,
    });
    expect(cardIds()).toEqual([20]);
    expect(count('loaded')).toBe(1);
    // Checks that today's planned jobs are gone and not mixed with tomorrow's.
    expect(count('planned')).toBe(0);
  });
});

describe('days', () => {
  it('asks for the week from today to six days on', async () => {
    await mount();
    await press('board-range-week');
    // Both ends are included, so 1 to 7 May makes seven days.
    expect(params(jobRequests().length - 1)).toMatchObject({
      from_date: TODAY,
      to_date: '2024-05-07',
    });
  });

  it('loads a picked day, writes its date in the header and marks the calendar button', async () => {
    // In the month the picker opens on, so the day can be pressed without paging.
    serverJobs = [job(30, { scheduled_date: at('2024-05-20', '09:00') })];
    await mount();
    await press('board-pick-date');
    await press('board-day-2024-05-20');
    // Picking closes the picker at once; there is no confirming step.
    expect(screen.queryByTestId('board-day-picker')).toBeNull();
    expect(params(jobRequests().length - 1)).toMatchObject({ from_date: '2024-05-20' });
    expect(summary()).toBe('05/20/2024 · 1 trips · 0 trucks');
    expect(screen.getByTestId('board-pick-date').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The chosen day is filled and marked when the picker opens again.
    await press('board-pick-date');
    expect(screen.getByTestId('board-day-2024-05-20').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('turns a picked today, tomorrow or yesterday into its tab', async () => {
    await mount();
    // 30 April lies in the month before, hence the one step back. The last round finds 1 May
    // without paging forward: a tab range gives the picker no selected day, so the earlier April
    // choice doesn't decide the month it opens on.
    for (const [day, tab, monthBack] of [
      [TOMORROW, 'tomorrow', false],
      ['2024-04-30', 'yesterday', true],
      [TODAY, 'today', false],
    ] as const) {
      await press('board-pick-date');
      if (monthBack) await press('board-day-picker-prev');
      await press(`board-day-${day}`);
      expect(screen.getByTestId(`board-range-${tab}`).props.accessibilityState).toMatchObject({
        selected: true,
      });
      // The calendar button is marked for free days alone, so a tab and the button are never
      // marked together here.
      expect(screen.getByTestId('board-pick-date').props.accessibilityState).toMatchObject({
        selected: false,
      });
    }
  });

  it('the picker’s yesterday button picks the day before today', async () => {
    await mount();
    await press('board-pick-date');
    await press('board-day-picker-yesterday');
    expect(params(jobRequests().length - 1)).toMatchObject({ from_date: '2024-04-30' });
  });
});

describe('filters and search', () => {
  // The ids are spread so that each filter gives a different list: driver 5 has jobs 1 and 4,
  // truck 13 has 2 and 4, and job 3 has neither driver nor truck.
  beforeEach(() => {
    serverJobs = [
      job(1, { driver_id: 5, truck_id: 11, job_kind: 'CONTAINER_DROP' }),
      job(2, { driver_id: 6, truck_id: 13, job_kind: 'CRANE_SERVICE' }),
      job(3, { driver_id: null, job_kind: 'MATERIAL_SALE', from_site_name: 'North Quarry' }),
      job(4, { driver_id: 5, truck_id: 13, job_kind: 'DIRT_HAULING' }),
    ];
  });

  it('narrows to a driver through the sheet, whose search starts empty each time', async () => {
    await mount();
    await press('board-column-planned');
    await press('board-filter-driver');
    fireEvent.changeText(screen.getByTestId('board-filter-search'), 'moshe');
    await flush();
    // Driver 5 is Rami, whom the text "moshe" doesn't match.
    expect(screen.queryByTestId('board-filter-option-5')).toBeNull();
    await press('board-filter-sheet-close');
    await press('board-filter-driver');
    expect(screen.getByTestId('board-filter-search').props.value).toBe('');
    await press('board-filter-option-5');
    expect(cardIds()).toEqual([1, 4]);
    expect(within(screen.getByTestId('board-filter-driver')).getByText('Rami Hauler')).toBeTruthy();
    // Jobs 1 and 4 use trucks 11 and 13, so the summary follows the filter in both numbers.
    expect(summary()).toBe('Today · 2 trips · 2 trucks');
  });

  // Each row gives the presses in order and the jobs left after them. The crane option is named by
  // the filter's own kind, 'crane', while the job holds CRANE_SERVICE. In the last row no job is
  // both driver 6's and unassigned, so job 3 appears only if the driver filter was dropped.
  it.each<[string, string[], number[]]>([
    ['unassigned only', ['board-filter-unassigned'], [3]],
    ['a kind', ['board-filter-kind', 'board-filter-option-crane'], [2]],
    ['a truck', ['board-filter-truck', 'board-filter-option-13'], [2, 4]],
    [
      'a driver, then unassigned (which drops the driver)',
      ['board-filter-driver', 'board-filter-option-6', 'board-filter-unassigned'],
      [3],
    ],
  ])('%s', async (_, presses, ids) => {
    await mount();
    await press('board-column-planned');
    for (const id of presses) await press(id);
    expect(cardIds()).toEqual(ids);
  });

  // Blank text filters nothing, and case doesn't matter. The plate part and the driver's name
  // aren't in the jobs themselves: "567-89" is found through truck 13 and "rami" through driver 5.
  it.each<[string, number[]]>([
    ['  ', [1, 2, 3, 4]],
    ['quarry', [3]],
    ['567-89', [2, 4]],
    ['rami', [1, 4]],
  ])('search %j', async (text, ids) => {
    await mount();
    await press('board-column-planned');
    fireEvent.changeText(screen.getByTestId('board-search'), text);
    await flush();
    expect(cardIds()).toEqual(ids);
  });
});

describe('cards', () => {
  it('marks late jobs, except those that will not run or are closed', async () => {
    // At 10:00, 09:29 is 31 minutes ago and 09:31 is 29, so the pair brackets a half-hour limit.
    // Job 5 is planned for the evening but reports 15 delayed minutes, which is enough to mark it
    // and puts the number in the text. Canceled and draft jobs get no mark even with an old time
    // or 40 minutes.
    serverJobs = [
      job(1, { scheduled_date: at(TODAY, '09:29') }),
      job(2, { scheduled_date: at(TODAY, '09:31') }),
      job(3, { status: 'CANCELED', scheduled_date: at(TODAY, '06:00') }),
      job(4, { status: 'DRAFT', delayed_minutes: 40 }),
      job(5, { delayed_minutes: 15, scheduled_date: at(TODAY, '18:00') }),
    ];
    await mount();
    await press('board-column-planned');
    expect(screen.getByTestId('board-card-late-1').props.children).toBe('Behind plan');
    expect(screen.queryByTestId('board-card-late-2')).toBeNull();
    expect(screen.queryByTestId('board-card-late-3')).toBeNull();
    expect(screen.queryByTestId('board-card-late-4')).toBeNull();
    expect(screen.getByTestId('board-card-late-5').props.children).toBe('15 min behind plan');
  });

  it('writes plate, trailer, driver, time, route and facts', async () => {
    // The first job has odd but possible values: a plate with outer spaces, an empty site name and
    // a price sent as a string. The second lacks customer, driver, truck and time, to bring out
    // each fallback text.
    serverJobs = [
      job(1, {
        driver_id: 5,
        truck_id: 11,
        trailer_plate: ' 77-001-22 ',
        from_site: { name: 'North Quarry' },
        to_site_name: '',
        pricing_total: '12500.5',
        line_count: 3,
        scheduled_date: at(TODAY, '14:05'),
      }),
      job(2, { customer_name: null, scheduled_date: null }),
    ];
    await mount();
    await press('board-column-planned');
    const first = within(screen.getByTestId('board-card-1'));
    expect(first.getByText('Rami Hauler')).toBeTruthy();
    // Matches the raw text, isolate marks included: the site name is wrapped so its direction
    // can't disturb the arrow. The empty destination becomes a bare dash.
    expect(first.getByText('\u2068North Quarry\u2069 → —')).toBeTruthy();
    expect(first.getByText('3 lines')).toBeTruthy();
    expect(first.getByText('\u2066₪12,500.50\u2069')).toBeTruthy();
    expect(flatText(screen.getByTestId('board-card-time-1'))).toBe('02:05 PM');
    const second = within(screen.getByTestId('board-card-2'));
    expect(second.getByText('Unknown Customer')).toBeTruthy();
    expect(second.getByText('Unassigned')).toBeTruthy();
    expect(second.getByText('No truck')).toBeTruthy();
    expect(flatText(screen.getByTestId('board-card-time-2'))).toBe('--:--');
    // Without price or lines the facts row is left out, not drawn empty.
    expect(screen.queryByTestId('board-card-facts-2')).toBeNull();
  });

  it('keeps an Arabic time’s morning or evening word after the time, not forced left to right', async () => {
    serverJobs = [job(1, { scheduled_date: at(TODAY, '14:05') })];
    await mount(TEST_DISPATCHER, 'ar');
    await press('board-column-planned');
    const time = screen.getByTestId('board-card-time-1');
    // 14:05 in twelve-hour form, with the Arabic word for afternoon after it.
    expect(flatText(time)).toBe('02:05 م');
    expect(time).not.toHaveStyle({ writingDirection: 'ltr' });
  });

  it('opens the job, dials through the dial target, and says when there is no phone', async () => {
    // Returns a promise, as the board chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Job 1 brings its customer's phone along, while the driver's phone has to come from the
    // driver list. Job 2 has a driver's name without an id and a customer id without a customer,
    // so neither number can be found.
    serverJobs = [
      job(1, { driver_id: 5, customer: { name: 'Negev', phone: ' 03-555 0100 ' } }),
      job(2, { driver_name: 'Only A Name', customer_id: 3 }),
    ];
    await mount();
    await press('board-column-planned');
    await press('board-card-open-1');
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/1']);
    await press('board-card-call-customer-1');
    await press('board-card-call-driver-1');
    // Spaces and dashes are removed and a leading plus is kept.
    expect(open.mock.calls).toEqual([['tel:035550100'], ['tel:+972508880105']]);
    await press('board-card-call-customer-2');
    await press('board-card-call-driver-2');
    // Still two calls from job 1: a missing number gives a toast and doesn't open the dialler.
    expect(open).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([
      'No phone number entered for the customer',
      'No phone number entered for driver',
    ]);
  });

  it('opens the reassign sheet on the job with the names the card shows', async () => {
    serverJobs = [job(1, { driver_id: 5, from_site_name: 'North Quarry', to_site_name: 'Port' })];
    await mount();
    await press('board-column-planned');
    await press('board-card-reassign-1');
    expect(
      within(screen.getByTestId('reassign-sheet')).getByText(
        '\u2068North Quarry\u2069 → \u2068Port\u2069',
      ),
    ).toBeTruthy();
    await press('reassign-close');
    expect(screen.queryByTestId('reassign-sheet')).toBeNull();
  });
});

describe('waiting for confirmation', () => {
  beforeEach(() => {
    // Assigned with no confirmation time is what counts as awaiting. Jobs 1 and 2 are so tomorrow;
    // job 3 is confirmed, job 4 isn't assigned, and job 5 awaits but runs today.
    const awaiting = { status: 'ASSIGNED', driver_id: 5, assignment_confirmed_at: null };
    serverJobs = [
      job(1, { ...awaiting, scheduled_date: at(TOMORROW, '07:00') }),
      job(2, {
        ...awaiting,
        driver_id: 6,
        status: 'ASSIGNED',
        scheduled_date: at(TOMORROW, '09:00'),
      }),
      job(3, {
        status: 'ASSIGNED',
        driver_id: 6,
        assignment_confirmed_at: at(TODAY, '08:00'),
        scheduled_date: at(TOMORROW, '10:00'),
      }),
      job(4, { status: 'PLANNED', scheduled_date: at(TOMORROW, '11:00') }),
      job(5, { ...awaiting, scheduled_date: at(TODAY, '23:00') }),
    ];
  });

  it('lists every awaiting job of tomorrow in the banner and badges their cards', async () => {
    await mount();
    await press('board-range-tomorrow');
    const banner = screen.getByTestId('board-awaiting-banner');
    expect(within(banner).getByText('Waiting for confirmation · 2')).toBeTruthy();
    // The banner is read before the assigned column is opened, so it doesn't depend on the column
    // in view.
    expect(flatText(screen.getByTestId('board-awaiting-1'))).toBe('Rami Hauler · #1');
    expect(flatText(screen.getByTestId('board-awaiting-2'))).toBe('Moshe Crane · #2');
    await press('board-column-assigned');
    expect(screen.getByTestId('board-card-awaiting-1')).toBeTruthy();
    expect(screen.queryByTestId('board-card-awaiting-3')).toBeNull();
  });

  it('in the week, badges only tomorrow’s awaiting jobs and shows no banner', async () => {
    await mount();
    await press('board-range-week');
    await press('board-column-assigned');
    expect(screen.queryByTestId('board-awaiting-banner')).toBeNull();
    expect(screen.getByTestId('board-card-awaiting-1')).toBeTruthy();
    // Job 5 is in the week and unconfirmed, but its day is today.
    expect(screen.queryByTestId('board-card-awaiting-5')).toBeNull();
  });
});

describe('refreshing', () => {
  it('pulling the list loads the range again and shows the pull spinner meanwhile', async () => {
    serverJobs = [job(1)];
    await mount();
    const before = jobRequests().length;
    // Holds the reply back until the test calls it, so the state during the load can be looked at.
    let answer: (() => void) | undefined;
    transport.on('GET', '/jobs', (req) => {
      const reply = answerJobs(req.params as Record<string, unknown>);
      return new Promise((resolve) => {
        answer = () => resolve(reply);
      });
    });
    // A function, because each redraw makes a new refresh control; props kept from before the pull
    // would stay at false.
    const pull = () => screen.getByTestId('board-list').props.refreshControl.props;
    expect(pull().refreshing).toBe(false);
    pull().onRefresh();
    await flush();
    // One more request, not two: a single page holds the only job.
    expect(jobRequests().length).toBe(before + 1);
    expect(pull().refreshing).toBe(true);
    answer!();
    await flush();
    expect(pull().refreshing).toBe(false);
  });

  it('loads the new operational day when the day rolls over while the board is open', async () => {
    await mount();
    // The next draw after midnight in Jerusalem asks for the new day.
    jest.setSystemTime(new Date('2024-05-01T21:05:00Z'));
    // The typed letter serves just to make the board draw again, which is when it reads the new
    // day.
    fireEvent.changeText(screen.getByTestId('board-search'), 'x');
    await flush();
    expect(params(jobRequests().length - 1)).toMatchObject({ from_date: TOMORROW });
  });

  it('the refresh button loads the range again from its first page', async () => {
    serverJobs = [job(1)];
    await mount();
    // The number of requests so far is also the index of the next one, so params(before) is the
    // first request after the press.
    const before = jobRequests().length;
    serverJobs = [job(1), job(2, { status: 'LOADED' })];
    await press('board-refresh');
    expect(jobRequests().length).toBe(before + 1);
    expect(params(before)).toMatchObject({ skip: 0 });
    expect(count('loaded')).toBe(1);
  });
});
