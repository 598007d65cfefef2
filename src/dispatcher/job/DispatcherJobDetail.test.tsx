/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeRouter } from '../../../test/fakes/router';
import {
  renderScreen as mountScreen,
  TEST_DISPATCHER,
  type ScreenHarness,
} from '../../../test/renderScreen';
import type { Job, JobFile } from '../../domain/job';
import { toastStore } from '../../domain/toast';
import { DispatcherJobDetail } from './DispatcherJobDetail';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// A small server for one job: the detail, its files, the edit with its version check, the
// status change, the share link and the driver list, each recording what it was sent.

let transport: ScriptedTransport;
/**
 * Stays undefined until a test renders, so the cleanup can run even when a test stops before that.
 */
let view: ScreenHarness | undefined;
/**
 * The handlers read this variable when a request arrives, not when they are installed. A test can
 * therefore assign a new job before rendering, or in the middle of an edit to play another
 * person's change, and the next answer carries it.
 */
let serverJob: Job;
let serverFiles: JobFile[];
let shareReply: { status: number; body?: unknown };

const JOB_PATH = '/jobs/42';

/**
 * The extra fields are spread last and only one level deep, so passing expanded replaces the whole
 * object, with customer, sites and driver gone unless the test repeats them. The time 06:00 UTC is
 * 08:00 in the Asia/Jerusalem zone these tests run in.
 */
function baseJob(extra: Partial<Job> = {}): Job {
  return {
    id: 42,
    status: 'ASSIGNED',
    version: 3,
    job_kind: 'DIRT_HAULING',
    scheduled_date: '2025-03-05T06:00:00Z',
    planned_qty: 10,
    unit: 'TON',
    sale_unit_price: '12.5000',
    driver_id: 5,
    notes: 'Gate code 1234',
    expanded: {
      customer: { name: 'Acme Build' },
      from_site: { name: 'North quarry' },
      to_site: { name: 'Harbour plot' },
      material: { name: 'Gravel', name_hebrew: null },
      driver: { id: 5, name: 'Avi Driver', phone: '050-123 4567' },
      truck: { plate_number: '12345678' },
      events: [],
    },
    ...extra,
  };
}

const DRIVERS = [
  { id: 5, name: 'Avi Driver', phone: '0501234567' },
  { id: 6, name: 'Rina Road', phone: null },
];

/**
 * Registers the default answers on the current transport. Tests change an answer by registering
 * the same method and path again, which relies on the later handler taking over.
 */
function installServer() {
  transport.on('GET', JOB_PATH, () => ({ status: 200, body: serverJob }));
  transport.on('GET', `${JOB_PATH}/files`, () => ({ status: 200, body: { files: serverFiles } }));
  transport.on('GET', '/drivers', () => ({ status: 200, body: DRIVERS }));
  transport.on('POST', `${JOB_PATH}/share`, () => shareReply);
  transport.on('PATCH', JOB_PATH, (req) => {
    const body = req.body as Record<string, unknown>;
    // The version is compared only when the request carries one. An edit sent with version 3 while
    // the job is at 4 gets the 409 with the conflict code; an edit without a version goes through.
    if (body.expected_version !== undefined && body.expected_version !== serverJob.version) {
      return { status: 409, body: { detail: { code: 'JOB_CONFLICT', reason: 'stale' } } };
    }
    // These two fields belong to the request, not to the job, so they are taken out before the
    // rest is merged. Each accepted edit raises the version by one, from 3 to 4 for the base job.
    const { expected_version: _ignored, scheduled_time_set: _set, ...fields } = body;
    serverJob = { ...serverJob, ...fields, version: (serverJob.version ?? 0) + 1 } as Job;
    return { status: 200, body: serverJob };
  });
  // Only the status and the version change here. The note is not stored on the job, so tests check
  // it in the recorded request body.
  transport.on('POST', `${JOB_PATH}/status`, (req) => {
    const body = req.body as { status: string };
    serverJob = { ...serverJob, status: body.status, version: (serverJob.version ?? 0) + 1 };
    return { status: 200, body: serverJob };
  });
}

beforeEach(() => {
  // The clock is fixed before anything renders, so everything that depends on the current time
  // gives the same result on each run.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-05T08:00:00Z'));
  fakeRouter.reset();
  fakeRouter.set({ canGoBack: true });
  // The transport must exist before installServer, which registers its handlers on it. A new one
  // for each test also starts with an empty request record, which the request counts below depend
  // on.
  transport = createScriptedTransport();
  serverJob = baseJob();
  serverFiles = [];
  shareReply = { status: 200, body: { short_url: 'https://share.test/j/abc', short_id: 'abc' } };
  installServer();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

// The page is unmounted first, while the fake timers are still in place. The toast store is shared
// by all tests in this module, so leftover items are dismissed here; otherwise they would show up
// in the next test's toasts().
afterEach(() => {
  view?.unmount();
  view = undefined;
  act(() => {
    for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Needs a rendered view, so it may be called only after renderPage.
 */
const flush = (ms = 0) => view!.flush(ms);

async function renderPage(
  options: { jobId?: number | null; dashboardBaseUrl?: string | null; language?: 'en' | 'he' } = {},
) {
  // jobId is compared with undefined instead of using a null fallback, because null is a value
  // under test: it stands for a route id that is no number and must reach the page unchanged.
  // Leaving it out gives job 42.
  view = await mountScreen(
    <DispatcherJobDetail
      jobId={options.jobId === undefined ? 42 : options.jobId}
      dashboardBaseUrl={options.dashboardBaseUrl ?? null}
    />,
    { transport, user: TEST_DISPATCHER, language: options.language },
  );
  await flush();
}

const toasts = () => toastStore.getState().items.map((item) => [item.kind, item.message]);
/**
 * The address must match exactly, so requests for /jobs/42 leave out /jobs/42/files and
 * /jobs/42/share.
 */
const requests = (method: string, url: string) =>
  transport.requests.filter((r) => r.method === method && r.url === url);
/**
 * The flush lets the requests and state updates started by the press settle, so the next line can
 * check the result at once. With an answer held back by a test, it returns while the request is
 * still open.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
};
/**
 * Looks for the step under each of the three state suffixes and gives the first one found, or
 * undefined when the step is not shown at all.
 */
const stepState = (step: string) =>
  ['done', 'current', 'later'].find((s) => screen.queryByTestId(`job-step-${step}-${s}`));

describe('the page', () => {
  it('shows the header, status, driver card and details of an assigned job', async () => {
    await renderPage();
    expect(screen.getByTestId('job-detail-title')).toHaveTextContent('Acme Build');
    expect(screen.getByText(/#J-42/)).toBeTruthy();
    expect(screen.getByTestId('job-status-line')).toHaveTextContent(/Assigned/);
    expect(screen.getByTestId('job-driver-name')).toHaveTextContent('Avi Driver');
    // The stored 06:00 UTC appears as local time, two hours later in March before the summer clock
    // starts.
    expect(screen.getByTestId('job-scheduled')).toHaveTextContent(/08:00/);
    const details = within(screen.getByTestId('job-order-details'));
    for (const text of ['Acme Build', 'North quarry', 'Harbour plot', 'Gravel', 'Gate code 1234']) {
      expect(details.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('job-price')).toHaveTextContent(/12\.5000/);
    expect(screen.getByTestId('job-quantity')).toHaveTextContent(/10/);
    // The page asks for the related records in the job request itself, so the names above come
    // from expanded and not from further requests.
    expect(requests('GET', JOB_PATH)[0].params).toEqual({
      expand: 'customer,sites,material,driver,truck,events',
    });
  });

  // Each row lists only the steps worth checking. DRAFT and PLANNED both put the current mark on
  // ASSIGNED although no driver has accepted yet, and a CLOSED job still has a current step, its
  // last one. The final check makes sure that exactly one step is marked active.
  it.each<[string, Record<string, string>]>([
    ['PLANNED', { ASSIGNED: 'current', ENROUTE_PICKUP: 'later', CLOSED: 'later' }],
    ['DRAFT', { ASSIGNED: 'current', LOADED: 'later' }],
    ['LOADED', { ASSIGNED: 'done', ENROUTE_PICKUP: 'done', LOADED: 'current', DELIVERED: 'later' }],
    ['CLOSED', { ASSIGNED: 'done', SIGNED: 'done', CLOSED: 'current' }],
  ])('the trip progress of a %s job', async (status, steps) => {
    serverJob = baseJob({ status });
    await renderPage();
    for (const [step, state] of Object.entries(steps)) expect(stepState(step)).toBe(state);
    expect(within(screen.getByTestId('job-progress')).getAllByText('Active now')).toHaveLength(1);
  });

  it('a closed job reads completed; a canceled one shows the banner twice and no steps', async () => {
    serverJob = baseJob({ status: 'CLOSED' });
    await renderPage();
    expect(screen.getByTestId('job-status-line')).toHaveTextContent('Trip completed and closed');
    // The cleanup only knows the latest view, so a test that renders twice has to unmount the
    // first page itself.
    view!.unmount();

    serverJob = baseJob({ status: 'CANCELED' });
    await renderPage();
    expect(screen.getByTestId('job-status-line')).toHaveTextContent('This job was canceled');
    expect(screen.getByTestId('job-progress-canceled')).toHaveTextContent('This job was canceled');
    expect(screen.queryByTestId('job-step-ASSIGNED')).toBeNull();
  });

  it('names a job without customer by its trip number; without a driver the call does nothing', async () => {
    // An expanded object with nothing but events takes away the customer, the driver and the truck
    // together, so one render covers all three fallback texts.
    serverJob = baseJob({ status: 'PLANNED', driver_id: null, expanded: { events: [] } });
    await renderPage();
    expect(screen.getByTestId('job-detail-title')).toHaveTextContent('Trip #42');
    expect(screen.getByTestId('job-driver-name')).toHaveTextContent('Unassigned');
    expect(screen.getByText('No truck')).toBeTruthy();
    await press('job-call-driver');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('calls the driver through the dial target, not the phone as typed', async () => {
    await renderPage();
    await press('job-call-driver');
    // The card's phone is 050-123 4567; the dash and the space must be gone from the address that
    // is opened.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0501234567');
  });

  // Both rows have quantity 3 and unit TON, and only the pricing mode differs. Per lift, the value
  // is matched as the whole text "3", so the row would fail if the unit were shown after it.
  it.each<[string, Partial<Job>, string, RegExp | string]>([
    [
      'per unit',
      { crane_pricing_mode: 'PER_UNIT', crane_qty: 3, crane_unit: 'TON' },
      'Quantity',
      /3 Ton/i,
    ],
    ['per lift', { crane_pricing_mode: 'PER_LIFT', crane_qty: 3, crane_unit: 'TON' }, 'Lifts', '3'],
  ])('a crane job %s shows its quantity row', async (_name, crane, label, value) => {
    serverJob = baseJob({ job_kind: 'CRANE_SERVICE', ...crane } as Partial<Job>);
    await renderPage();
    const row = screen.getByTestId('job-crane-qty');
    expect(row).toHaveTextContent(new RegExp(label, 'i'));
    expect(within(row).getByText(value)).toBeTruthy();
  });

  it('shows an unknown crane mode as its code', async () => {
    serverJob = baseJob({
      job_kind: 'CRANE_SERVICE',
      crane_pricing_mode: 'BY_MOON',
    } as Partial<Job>);
    await renderPage();
    expect(within(screen.getByTestId('job-crane-mode')).getByText('BY_MOON')).toBeTruthy();
  });

  it('shows a decline only while the job waits for a driver', async () => {
    const events = [
      { note: 'ASSIGNMENT_DECLINED:BREAKDOWN:Flat tyre', event_time: '2025-03-05T07:00:00Z' },
    ];
    serverJob = baseJob({ status: 'PLANNED', driver_id: null, expanded: { events } });
    await renderPage();
    expect(screen.getByTestId('job-decline')).toHaveTextContent(/Flat tyre/);
    view!.unmount();
    // The same event is now on an assigned job, so only the status and the driver explain why the
    // decline is gone. The base expanded object is spread again because baseJob would otherwise
    // replace it with the events alone.
    serverJob = baseJob({ expanded: { ...baseJob().expanded, events } });
    await renderPage();
    expect(screen.queryByTestId('job-decline')).toBeNull();
  });

  it('lists two unreported lines with a dash instead of the empty report', async () => {
    // Neither line has a reported quantity. Having lines is enough to replace the empty report,
    // and each of them shows its own dash.
    serverJob = baseJob({
      line_items: [
        { id: 1, material_name: 'Sand', unit: 'TON' },
        { id: 2, description: 'Pump' },
      ],
    });
    await renderPage();
    expect(screen.queryByTestId('job-report-empty')).toBeNull();
    expect(within(screen.getByTestId('job-report-line-1')).getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('job-report-line-2')).getByText('—')).toBeTruthy();
  });

  it('opens the viewer at the signature after the photos', async () => {
    // The viewer counts photos and signature as one list. With one arrival photo the signature is
    // 2 of 2, and pressing the first photo opens the same list at 1 of 2.
    serverFiles = [
      { id: 1, url: 'https://cdn.test/p1.jpg', purpose: 'ARRIVAL' },
      { id: 2, url: 'https://cdn.test/s.png', purpose: 'SIGNATURE' },
    ] as JobFile[];
    await renderPage();
    await press('job-signature');
    expect(screen.getByTestId('photo-lightbox-counter')).toHaveTextContent('2 / 2');
    await press('photo-lightbox-close');
    await press('job-photo-0');
    expect(screen.getByTestId('photo-lightbox-counter')).toHaveTextContent('1 / 2');
  });

  it('a failed file list leaves the report empty without a message', async () => {
    // The job itself still loads, so a broken file list must not turn into a not-found page or a
    // toast.
    transport.on('GET', `${JOB_PATH}/files`, { status: 500, body: { detail: 'boom' } });
    await renderPage();
    expect(screen.getByTestId('job-report-empty')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('a route id that is no number shows not found without any request', async () => {
    await renderPage({ jobId: null });
    expect(screen.getByText('Job not found')).toBeTruthy();
    // The count covers every request, including files and drivers, so a null id has to switch off
    // all of the page's queries and not just the job's.
    expect(transport.requests).toHaveLength(0);
    await press('job-detail-back');
    expect(fakeRouter.calls.at(-1)?.action).toBe('back');
  });

  it('a failed job fetch shows not found', async () => {
    transport.on('GET', JOB_PATH, { status: 404, body: { detail: 'Job not found' } });
    await renderPage();
    expect(screen.getByTestId('job-detail-not-found')).toBeTruthy();
  });

  it('opens the chat view and closes it', async () => {
    // The chat has its own request, which the default server does not answer, so its reply is
    // registered before the page opens.
    transport.on('GET', `${JOB_PATH}/messages`, { status: 200, body: [] });
    await renderPage();
    await press('job-chat-open');
    expect(screen.getByText('Trip chat #J-42')).toBeTruthy();
    await press('job-chat-close');
    expect(screen.queryByTestId('job-chat-view')).toBeNull();
  });
});

describe('which actions show', () => {
  // The two flags are whether editing and canceling are offered. DELIVERED and SIGNED lie between:
  // the work is done, so it can no longer be canceled, but its details may still be corrected. The
  // double negation turns a found element or null into a plain boolean to compare with them.
  it.each<[string, boolean, boolean]>([
    ['PLANNED', true, true],
    ['ENROUTE_DROPOFF', true, true],
    ['DELIVERED', true, false],
    ['SIGNED', true, false],
    ['CANCELED', false, false],
    ['CLOSED', false, false],
  ])('%s: edit %s, cancel %s; reassign and duplicate always', async (status, edit, cancel) => {
    serverJob = baseJob({ status });
    await renderPage();
    expect(!!screen.queryByTestId('job-reschedule')).toBe(edit);
    expect(!!screen.queryByTestId('job-detail-edit')).toBe(edit);
    expect(!!screen.queryByTestId('job-cancel')).toBe(cancel);
    expect(screen.getByTestId('job-reassign')).toBeTruthy();
    expect(screen.getByTestId('job-duplicate')).toBeTruthy();
  });

  it('duplicates and edits through the wizard route', async () => {
    await renderPage();
    await press('job-duplicate');
    await press('job-detail-edit');
    // Ids travel as text in the route. The opened value differs from one press to the next, so
    // only its type is checked; the edit route carries no such value.
    expect(fakeRouter.calls.map((c) => c.href)).toEqual([
      { pathname: '/(dispatcher)/new', params: { duplicate: '42', opened: expect.any(String) } },
      { pathname: '/(dispatcher)/new', params: { edit: '42' } },
    ]);
  });

  it('links to the dashboard only when its address is set', async () => {
    await renderPage();
    expect(screen.queryByTestId('job-edit-in-web')).toBeNull();
    view!.unmount();
    // The address ends in a slash, and the opened link must still have a single one before jobs.
    await renderPage({ dashboardBaseUrl: 'https://app.test/' });
    await press('job-edit-in-web');
    expect(Linking.openURL).toHaveBeenCalledWith('https://app.test/jobs/42/edit');
  });
});

describe('the three sheets', () => {
  it.each([
    ['reassign', 'job-reassign', 'reassign-sheet'],
    ['edit', 'job-reschedule', 'edit-sheet'],
    ['cancel', 'job-cancel', 'cancel-sheet'],
  ])(
    'the %s sheet ignores a press beside it and closes on the system back',
    async (_n, opener, sheet) => {
      serverJob = baseJob({ status: 'PLANNED' });
      await renderPage();
      await press(opener);
      // The backdrop lies outside the modal sheet, so it is hidden from the accessibility tree.
      fireEvent.press(screen.getByTestId(`${sheet}-backdrop`, { includeHiddenElements: true }));
      await flush();
      expect(screen.getByTestId(sheet)).toBeTruthy();
      // requestClose is what React Native raises for the Android back button. The lookup by type
      // throws unless exactly one Modal is mounted, so it also shows that no second sheet is open.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      await flush();
      expect(screen.queryByTestId(sheet)).toBeNull();
    },
  );
});

describe('reassign', () => {
  const patches = () => requests('PATCH', JOB_PATH).map((r) => r.body);

  it('gives a planned job a driver and shows the fresh job', async () => {
    // Without sites in expanded, both ends of the route line fall back to a dash.
    serverJob = baseJob({
      status: 'PLANNED',
      driver_id: null,
      expanded: { customer: { name: 'Acme Build' } },
    });
    await renderPage();
    await press('job-reassign');
    expect(screen.getByTestId('reassign-current')).toHaveTextContent('Current driver: Unassigned');
    expect(screen.getByTestId('reassign-route')).toHaveTextContent('— → —');
    expect(screen.getByTestId('reassign-driver-none').props.accessibilityState.selected).toBe(true);
    await press('reassign-driver-6');
    // The edit handler merges only driver_id and status, so the driver's name can come only from a
    // new fetch. Replacing the answer after the page has loaded makes the name on the card proof
    // that the job was fetched again after the save.
    transport.on('GET', JOB_PATH, () => ({
      status: 200,
      body: { ...serverJob, expanded: { driver: { id: 6, name: 'Rina Road' } } },
    }));
    await press('reassign-save');
    expect(patches()).toEqual([{ driver_id: 6, status: 'ASSIGNED' }]);
    expect(toasts()).toEqual([['success', 'Assignment updated successfully']]);
    expect(screen.queryByTestId('reassign-sheet')).toBeNull();
    expect(screen.getByTestId('job-driver-name')).toHaveTextContent('Rina Road');
  });

  it('taking the driver away from an assigned job returns it to planned', async () => {
    await renderPage();
    await press('job-reassign');
    expect(screen.getByTestId('reassign-driver-5').props.accessibilityState.selected).toBe(true);
    await press('reassign-driver-none');
    await press('reassign-save');
    // The reverse of the case above: an assigned job without a driver would make no sense, so the
    // status goes back together with the driver.
    expect(patches()).toEqual([{ driver_id: null, status: 'PLANNED' }]);
  });

  // Only the steps between PLANNED and ASSIGNED follow the driver. A LOADED job is already moving,
  // and a status in the body would throw its progress back, so the body holds driver_id alone.
  it.each<[string, number | null, unknown]>([
    ['a job under way given another driver', 6, { driver_id: 6 }],
    ['a job under way losing its driver', null, { driver_id: null }],
  ])('%s sends no status', async (_name, choice, body) => {
    serverJob = baseJob({ status: 'LOADED' });
    await renderPage();
    await press('job-reassign');
    await press(choice === null ? 'reassign-driver-none' : `reassign-driver-${choice}`);
    await press('reassign-save');
    expect(patches()).toEqual([body]);
  });

  it('an unsaved choice does not survive closing the sheet', async () => {
    await renderPage();
    await press('job-reassign');
    await press('reassign-driver-6');
    await press('reassign-cancel');
    // Opening the sheet again must start from the job's own driver 5, not from the abandoned
    // choice of driver 6.
    await press('job-reassign');
    expect(screen.getByTestId('reassign-driver-5').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('reassign-driver-6').props.accessibilityState.selected).toBe(false);
  });

  it('a failed save keeps the sheet and the choice, with the server text', async () => {
    transport.on('PATCH', JOB_PATH, { status: 422, body: { detail: 'Driver is on leave' } });
    await renderPage();
    await press('job-reassign');
    await press('reassign-driver-6');
    await press('reassign-save');
    expect(toasts()).toEqual([['error', 'Driver is on leave']]);
    expect(screen.getByTestId('reassign-driver-6').props.accessibilityState.selected).toBe(true);
    // The button has to be usable again after the failure, otherwise the kept choice could not be
    // sent a second time.
    expect(screen.getByTestId('reassign-save').props.accessibilityState.disabled).toBe(false);
  });

  it('ignores a second press while saving, and a close meanwhile does not stop the save', async () => {
    // Set only when the handler runs, so it may be called only after the save has been pressed.
    // Until then the request stays open, which holds the page in its saving state.
    let answer!: () => void;
    transport.on(
      'PATCH',
      JOB_PATH,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: serverJob });
        }),
    );
    await renderPage();
    await press('job-reassign');
    await press('reassign-driver-6');
    await press('reassign-save');
    await press('reassign-save');
    expect(patches()).toHaveLength(1);
    await press('reassign-close');
    expect(screen.queryByTestId('reassign-sheet')).toBeNull();
    // Counted before the answer is let go, so the one extra fetch afterwards belongs to the save.
    // It shows that the success steps run even though the sheet is already closed.
    const fetchesBefore = requests('GET', JOB_PATH).length;
    await act(async () => answer());
    await flush();
    expect(toasts()).toEqual([['success', 'Assignment updated successfully']]);
    expect(requests('GET', JOB_PATH).length).toBe(fetchesBefore + 1);
  });

  it('a failed driver list leaves only the no-driver row', async () => {
    // The sheet still opens and can take the driver away, since that choice does not depend on the
    // list.
    transport.on('GET', '/drivers', { status: 500 });
    await renderPage();
    await press('job-reassign');
    expect(screen.getByTestId('reassign-driver-none')).toBeTruthy();
    expect(screen.queryByTestId('reassign-driver-5')).toBeNull();
  });
});

describe('quick edit', () => {
  const patches = () => requests('PATCH', JOB_PATH).map((r) => r.body);

  it('seeds the texts, sends only the changes with the version, and closes', async () => {
    await renderPage();
    await press('job-reschedule');
    // The field holds local time without a zone: 06:00 UTC becomes 08:00. The price keeps its four
    // decimals as the server sent them.
    expect(screen.getByTestId('edit-scheduled').props.value).toBe('2025-03-05T08:00');
    expect(screen.getByTestId('edit-quantity').props.value).toBe('10');
    expect(screen.getByTestId('edit-price').props.value).toBe('12.5000');
    await type('edit-price', '14');
    await press('edit-save');
    // The untouched time and quantity are left out, so this save cannot overwrite them. The price
    // goes out as text, while the version is the number the page loaded.
    expect(patches()).toEqual([{ sale_unit_price: '14', expected_version: 3 }]);
    expect(toasts()).toEqual([['success', 'Job updated']]);
    expect(screen.queryByTestId('edit-sheet')).toBeNull();
    expect(screen.getByTestId('job-price')).toHaveTextContent(/14/);
  });

  // In the second row the quantity 3 is valid, but the empty time still stops the whole save, so
  // nothing is sent in part. The price 1e3 is refused even though JavaScript would read it as
  // 1000.
  it.each<[string, Partial<Record<'scheduled' | 'quantity' | 'price', string>>, string]>([
    ['nothing changed', {}, 'Nothing to save'],
    [
      'an empty time',
      { scheduled: '', quantity: '3' },
      'Enter a date and time as YYYY-MM-DDTHH:MM',
    ],
    ['a bad quantity', { quantity: '-1' }, 'Enter a valid quantity'],
    ['a bad price', { price: '1e3' }, 'Enter a valid price'],
  ])('%s shows its text and sends nothing', async (_name, texts, message) => {
    await renderPage();
    await press('job-reschedule');
    if (texts.scheduled !== undefined) await type('edit-scheduled', texts.scheduled);
    if (texts.quantity !== undefined) await type('edit-quantity', texts.quantity);
    if (texts.price !== undefined) await type('edit-price', texts.price);
    await press('edit-save');
    expect(screen.getByTestId('edit-error')).toHaveTextContent(message);
    expect(patches()).toEqual([]);
  });

  // Only a usable version number is sent along. For 0, a text or no version the field is left out
  // entirely, and the server then takes the edit without comparing. The quantity typed as 11 is
  // sent as a number.
  it.each<[string, unknown]>([
    ['0', 0],
    ['a text', '3'],
    ['none', undefined],
  ])('a job with version %s sends no expected_version', async (_name, version) => {
    serverJob = baseJob({ version: version as number });
    await renderPage();
    await press('job-reschedule');
    await type('edit-quantity', '11');
    await press('edit-save');
    expect(patches()).toEqual([{ planned_qty: 11 }]);
  });

  it('a job without a time opens with an empty field and asks for one', async () => {
    serverJob = baseJob({ scheduled_date: null });
    await renderPage();
    expect(screen.getByTestId('job-scheduled')).toHaveTextContent('No time set');
    await press('job-reschedule');
    expect(screen.getByTestId('edit-scheduled').props.value).toBe('');
    // Nothing was changed here, yet the message asks for a time: the check for a valid time wins
    // over "Nothing to save".
    await press('edit-save');
    expect(screen.getByTestId('edit-error')).toHaveTextContent(/YYYY-MM-DDTHH:MM/);
  });

  it('another failure keeps the sheet with the texts and shows the server text', async () => {
    transport.on('PATCH', JOB_PATH, { status: 500, body: { detail: 'Database is down' } });
    await renderPage();
    await press('job-reschedule');
    await type('edit-quantity', '11');
    await press('edit-save');
    expect(toasts()).toEqual([['error', 'Database is down']]);
    expect(screen.getByTestId('edit-quantity').props.value).toBe('11');
  });

  it('a 409 without the conflict code is an ordinary failure', async () => {
    // The status alone does not mark a conflict; the code inside detail does. Here detail is a
    // plain text, so it is shown like any other server message.
    transport.on('PATCH', JOB_PATH, { status: 409, body: { detail: 'Locked by billing' } });
    await renderPage();
    await press('job-reschedule');
    await type('edit-quantity', '11');
    await press('edit-save');
    expect(toasts()).toEqual([['error', 'Locked by billing']]);
    await press('edit-save');
    // No move onto a fresh job: the same version goes out again.
    expect(patches().map((b) => (b as { expected_version: number }).expected_version)).toEqual([
      3, 3,
    ]);
  });

  it("after a conflict, saving again keeps the other person's change and sends only ours", async () => {
    await renderPage();
    await press('job-reschedule');
    await type('edit-price', '15');
    // Someone else moves the job and changes its quantity meanwhile.
    serverJob = {
      ...serverJob,
      scheduled_date: '2025-03-05T09:30:00Z',
      planned_qty: 20,
      version: 4,
    };
    await press('edit-save');
    expect(patches()).toEqual([{ sale_unit_price: '15', expected_version: 3 }]);
    expect(toasts()).toEqual([
      [
        'error',
        'Someone else changed this job while you were editing. Your changes are still here; saving again will apply them on top of theirs.',
      ],
    ]);
    // The sheet stays open; the fields left alone now show the fresh job, ours stays typed.
    expect(screen.getByTestId('edit-scheduled').props.value).toBe('2025-03-05T11:30');
    expect(screen.getByTestId('edit-quantity').props.value).toBe('20');
    expect(screen.getByTestId('edit-price').props.value).toBe('15');
    expect(screen.getByTestId('job-quantity')).toHaveTextContent(/20/);

    await press('edit-save');
    // The second save carries the fresh version 4 and still only the price. Had the refreshed time
    // and quantity counted as typed changes, they would be in this body too.
    expect(patches()[1]).toEqual({ sale_unit_price: '15', expected_version: 4 });
    // The server's job now holds both people's work: the other person's time and quantity, and the
    // price typed here.
    expect(serverJob).toMatchObject({
      scheduled_date: '2025-03-05T09:30:00Z',
      planned_qty: 20,
      sale_unit_price: '15',
    });
    expect(screen.queryByTestId('edit-sheet')).toBeNull();
  });

  it('after a conflict, a field both people changed keeps what the dispatcher typed', async () => {
    await renderPage();
    await press('job-reschedule');
    await type('edit-quantity', '12');
    // Both sides change the quantity from 10, one to 20 and the other to 12. The typed 12 stays in
    // the field through the conflict, and the second save sends it over the 20 on purpose, now
    // with version 4.
    serverJob = { ...serverJob, planned_qty: 20, version: 4 };
    await press('edit-save');
    expect(screen.getByTestId('edit-quantity').props.value).toBe('12');
    await press('edit-save');
    expect(patches()[1]).toEqual({ planned_qty: 12, expected_version: 4 });
  });
});

describe('cancel', () => {
  const statusPosts = () => requests('POST', `${JOB_PATH}/status`).map((r) => r.body);

  it('cuts the reason at 200 characters and asks for a reason of blanks', async () => {
    await renderPage();
    await press('job-cancel');
    // The cut happens while typing, so the field itself never holds more than 200 characters and
    // the save has nothing left to shorten.
    await type('cancel-reason', 'x'.repeat(250));
    expect(screen.getByTestId('cancel-reason').props.value).toHaveLength(200);
    // Three blanks are not empty text, so this passes only if the reason is trimmed before it is
    // checked. Typing again then clears the message without another press on confirm.
    await type('cancel-reason', '   ');
    await press('cancel-confirm');
    expect(screen.getByTestId('cancel-error')).toHaveTextContent('Enter a cancellation reason');
    expect(statusPosts()).toEqual([]);
    await type('cancel-reason', 'a');
    expect(screen.queryByTestId('cancel-error')).toBeNull();
  });

  it('sends the trimmed reason, then shows the job canceled', async () => {
    await renderPage();
    await press('job-cancel');
    await type('cancel-reason', '  Customer called off  ');
    await press('cancel-confirm');
    expect(statusPosts()).toEqual([{ status: 'CANCELED', note: 'Customer called off' }]);
    // This status change goes out without the idempotency header.
    expect(requests('POST', `${JOB_PATH}/status`)[0].headers).not.toHaveProperty('Idempotency-Key');
    expect(toasts()).toEqual([['success', 'Job canceled']]);
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
    // The banner and the missing buttons follow from the job's new status, so they show that the
    // page took over the canceled job and did not just close the sheet.
    expect(screen.getByTestId('job-progress-canceled')).toBeTruthy();
    expect(screen.queryByTestId('job-cancel')).toBeNull();
    expect(screen.queryByTestId('job-reschedule')).toBeNull();
  });

  it('a failure keeps the sheet with the reason', async () => {
    // A refused status change is an ordinary failure even with a 409: the server text is shown and
    // the typed reason stays for another try.
    transport.on('POST', `${JOB_PATH}/status`, { status: 409, body: { detail: 'Job is closed' } });
    await renderPage();
    await press('job-cancel');
    await type('cancel-reason', 'Rain');
    await press('cancel-confirm');
    expect(toasts()).toEqual([['error', 'Job is closed']]);
    expect(screen.getByTestId('cancel-reason').props.value).toBe('Rain');
  });
});

describe('delivery note', () => {
  it('opens an absolute share address', async () => {
    await renderPage();
    await press('job-delivery-note');
    // The link is created on the server by this press, so the address to open is known only once
    // the answer is back.
    expect(requests('POST', `${JOB_PATH}/share`)[0].body).toEqual({ purpose: 'view' });
    expect(Linking.openURL).toHaveBeenCalledWith('https://share.test/j/abc');
  });

  it.each<[string, string | null, string | null]>([
    ['a path without a dashboard', null, null],
    ['a path below the dashboard', 'https://app.test/', 'https://app.test/s/abc'],
  ])('%s', async (_name, base, opened) => {
    shareReply = { status: 200, body: { url: '/s/abc' } };
    await renderPage({ dashboardBaseUrl: base });
    await press('job-delivery-note');
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledWith(opened);
      expect(toasts()).toEqual([]);
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['error', 'Could not open the delivery note']]);
    }
  });

  it('a failed request shows the server text', async () => {
    shareReply = { status: 500, body: { detail: 'Share service down' } };
    await renderPage();
    await press('job-delivery-note');
    expect(toasts()).toEqual([['error', 'Share service down']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The button must leave its busy state after a failure as well, so the dispatcher can try
    // again.
    expect(screen.getByTestId('job-delivery-note').props.accessibilityState.disabled).toBe(false);
  });

  it('ignores presses while the link is on its way', async () => {
    // Holds the answer back in the same way as the reassign test, so the busy state can be looked
    // at before the link arrives.
    let answer!: () => void;
    transport.on(
      'POST',
      `${JOB_PATH}/share`,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: { short_url: 'https://share.test/j/x' } });
        }),
    );
    await renderPage();
    await press('job-delivery-note');
    expect(screen.getByTestId('job-delivery-note-busy')).toBeTruthy();
    expect(screen.getByTestId('job-delivery-note').props.accessibilityState.disabled).toBe(true);
    await press('job-delivery-note');
    // The second press must not create a second link; the count is taken while the first request
    // is still open.
    expect(requests('POST', `${JOB_PATH}/share`)).toHaveLength(1);
    await act(async () => answer());
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('https://share.test/j/x');
    // The busy mark goes away only after the held answer has been handled.
    expect(screen.queryByTestId('job-delivery-note-busy')).toBeNull();
  });
});
