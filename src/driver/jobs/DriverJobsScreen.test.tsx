/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeFileSystem, installFileFormParts } from '../../../test/fakes/fileSystem';
import type { RecordedRequest, ScriptedReply } from '../../../test/fakes/httpTransport';
import { fakePhotoPicker } from '../../../test/fakes/photoPicker';
import { fakeRouter } from '../../../test/fakes/router';
import { fakeUrlOpener } from '../../../test/fakes/urlOpener';
import {
  createTestQueryClient,
  renderScreen,
  TEST_DRIVER,
  type ScreenHarness,
} from '../../../test/renderScreen';
import type { SessionUser } from '../../core/sessionUser';
import type { Job, JobFile } from '../../domain/job';
import { jobKeys } from '../../domain/queries';
import { toastStore } from '../../domain/toast';
import { actionSenders } from '../../domain/writes';
import { makeQueue } from '../../domain/writes/fileQueueTestKit';
import {
  installActionQueue,
  OfflineQueue,
  OFFLINE_QUEUE_STORAGE_KEY,
} from '../../sync/offlineQueue';
import { memoryBackend } from '../../sync/offlineQueue/queueTestKit';
import type { OfflineQueueItem } from '../../sync/offlineQueue/types';
import { installPhotoQueue, type PhotoQueue } from '../../sync/photoQueue';
import { createClock, sourceFile } from '../../sync/photoQueue/testKit';
import { DriverJobsScreen } from './DriverJobsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// Jest lifts these mocks above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock(
  '../../platform/photoPicker',
  () => require('../../../test/fakes/photoPicker').photoPickerModule,
);
jest.mock(
  '../../platform/urlOpener',
  () => require('../../../test/fakes/urlOpener').urlOpenerModule,
);
jest.mock('@sentry/react-native', () => ({}));
// A fixed position that resolves at once, so a status change in these tests does not wait for a
// device.
jest.mock('../../domain/currentLocation', () => ({
  getCurrentLocation: jest.fn(async () => ({ lat: 32.05, lng: 34.78 })),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// Wednesday 10 January 2024, 09:30 in Jerusalem.
const NOW = new Date('2024-01-10T07:30:00.000Z');

/**
 * Builds a job of driver 31 whose hour follows its id: job 3 is scheduled at 03:00+02:00. The
 * extra fields are spread last, so they override the defaults and even the status argument.
 */
function job(id: number, status: string, extra: Partial<Job> = {}): Job {
  return {
    id,
    status,
    job_kind: 'DIRT_HAULING',
    scheduled_date: `2024-01-10T0${id % 10}:00:00+02:00`,
    driver_id: 31,
    assignment_confirmed_at: '2024-01-09T10:00:00Z',
    customer: { name: `Customer ${id}` },
    from_site: { name: 'North Quarry', lat: 32.05, lng: 34.78 },
    to_site: { name: 'Tower Site', address: 'Herzl 1, Haifa', lat: 32.8, lng: 35 },
    material: { name: 'Gravel' },
    planned_qty: 18,
    unit: 'TON',
    ...extra,
  };
}

/**
 * One job for each case the groups must tell apart: 1 and 3 are active, 2 is upcoming, 4 and 5 are
 * completed. Job 3 is also the swap with two containers.
 */
const DAY = [
  job(1, 'LOADED'),
  job(2, 'PLANNED', { customer: { name: 'Levi Build' } }),
  job(3, 'ENROUTE_DROPOFF', {
    job_kind: 'CONTAINER_SWAP',
    container: { internal_code: 'OUT-7' },
    container_secondary: { internal_code: 'IN-9' },
  }),
  job(4, 'DELIVERED'),
  job(5, 'CANCELED'),
];

/** The jobs lists by scope and each job's files; every status post is accepted. */
function listServer() {
  // The handlers read this object when a request arrives, so a test can change lists, files or the
  // upload reply after it is built. Requests are recorded here for the assertions.
  const server = {
    lists: { today: DAY, other: [job(8, 'PLANNED')] } as Record<string, Job[]>,
    files: {} as Record<number, JobFile[]>,
    listRequests: [] as RecordedRequest[],
    statusPosts: [] as { url: string; status: unknown; key?: string }[],
    uploadReply: null as ScriptedReply | null,
    uploads: [] as RecordedRequest[],
  };
  // The scope is recognised by its start date alone: 2023-12-27, fourteen days before the test's
  // day, gets the today list. Every other scope, including one without dates, gets the single job
  // 8.
  const replies = {
    'GET /jobs': (req: RecordedRequest) => {
      server.listRequests.push(req);
      const params = req.params as { from_date?: string };
      return {
        status: 200,
        body: params.from_date === '2023-12-27' ? server.lists.today : server.lists.other,
      };
    },
  };
  return { server, replies };
}

let actionQueue: OfflineQueue;
let photoQueue: PhotoQueue;
let undo: (() => void)[] = [];
let shownToasts: [string, string][] = [];

/**
 * Installs fresh queues for a test. Given items are stored as JSON under the queue's storage key,
 * as if left from an earlier run, and the app's own senders are used, so a sync reaches the fake
 * server. The undo functions go onto the list that afterEach runs.
 */
function startQueues(items: OfflineQueueItem[] = []) {
  actionQueue = new OfflineQueue({
    backend: memoryBackend(
      items.length ? { [OFFLINE_QUEUE_STORAGE_KEY]: JSON.stringify(items) } : {},
    ),
    senders: actionSenders,
  });
  photoQueue = makeQueue(createClock(NOW.toISOString()));
  undo.push(installActionQueue(actionQueue), installPhotoQueue(photoQueue));
}

beforeEach(() => {
  // The clock is frozen before anything else is set up, since the expected date ranges are counted
  // from it.
  jest.useFakeTimers({ now: NOW });
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  fakeUrlOpener.reset();
  fakeRouter.reset();
  // Leftover toasts are dismissed before the subscription below starts, so they are not recorded
  // for this test.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  shownToasts = [];
  // The store notifies on other changes than a new toast, so ids already seen are skipped and each
  // toast is recorded once, even if it is dismissed later.
  const seen = new Set<number>();
  // Starts a new list; startQueues appends to it, so it has to run after this point.
  undo = [
    installFileFormParts(),
    toastStore.subscribe(() => {
      for (const item of toastStore.getState().items) {
        if (!seen.has(item.id)) shownToasts.push([item.kind, item.message]);
        seen.add(item.id);
      }
    }),
  ];
  sourceFile('photo-1.jpg', 'jpeg bytes');
});

afterEach(() => {
  // Undone in reverse order, so what was installed last is removed first.
  for (const fn of undo.reverse()) fn();
  jest.useRealTimers();
});

/**
 * Renders the screen over fresh queues and the fake server. Overrides are applied before
 * rendering, so the first list request already sees them, and the closing flush lets the first
 * replies settle.
 */
async function mount(
  options: {
    online?: boolean;
    items?: OfflineQueueItem[];
    today?: Job[];
    files?: Record<number, JobFile[]>;
    user?: SessionUser;
  } = {},
) {
  startQueues(options.items);
  const { server, replies } = listServer();
  if (options.today) server.lists.today = options.today;
  if (options.files) server.files = options.files;
  // The day's list as the stored cache holds it, so the screen has it offline too.
  const queryClient = createTestQueryClient();
  // Offline, the cache is seeded with DAY and not with options.today, so an offline test sees the
  // standard five jobs. The key must carry driver 31 to match the list the screen reads.
  if (options.online === false) queryClient.setQueryData(jobKeys.list('today', 31), DAY);
  const harness = await renderScreen(<DriverJobsScreen />, {
    replies,
    queryClient,
    online: options.online,
    user: options.user,
  });
  // Splitting '/jobs/1/files' on slashes gives an empty first part, then 'jobs', then '1', so the
  // id is at index 2.
  harness.transport.on('GET', /^\/jobs\/\d+\/files$/, (req) => {
    const id = Number(req.url.split('/')[2]);
    return { status: 200, body: { files: server.files[id] ?? [] } };
  });
  harness.transport.on('POST', /^\/jobs\/\d+\/status$/, (req) => {
    const body = req.body as { status: string };
    server.statusPosts.push({
      url: req.url,
      status: body.status,
      key: req.headers['Idempotency-Key'],
    });
    // The reply is job 1 with the posted status, whichever job the request named; tests on other
    // jobs should check the recorded url.
    return { status: 200, body: { ...DAY[0], status: body.status } };
  });
  harness.transport.on('POST', /^\/jobs\/\d+\/files\/upload$/, (req) => {
    server.uploads.push(req);
    // A scripted reply returns before the file is stored, so the upload is recorded but the job's
    // files stay as they were.
    if (server.uploadReply) return server.uploadReply;
    const id = Number(req.url.split('/')[2]);
    const stored = { id: 500, url: '/files/500/content', purpose: 'SIGNATURE' };
    server.files[id] = [...(server.files[id] ?? []), stored];
    return { status: 201, body: stored };
  });
  await harness.flush();
  return { server, harness };
}

async function press(testID: string, harness: ScreenHarness) {
  fireEvent.press(screen.getByTestId(testID));
  await harness.flush();
}

/** Picks a kind in the capture sheet and confirms it. */
async function choose(key: string, harness: ScreenHarness) {
  await press(`capture-tile-${key}`, harness);
  await press('capture-confirm', harness);
}

/**
 * Job ids of a group in display order. The pattern ends after the number, so 'job-card-3' matches
 * while inner controls such as 'job-card-3-step' do not. A missing group throws, which is why
 * absent groups are checked with queryByTestId.
 */
const ids = (group: string) =>
  within(screen.getByTestId(group))
    .queryAllByTestId(/^job-(card|row)-\d+$/)
    .map((el) => Number(String(el.props.testID).split('-').pop()));

describe('scopes, the state chips and the search', () => {
  it('groups the day and counts what was fetched, whatever the chip', async () => {
    const { server, harness } = await mount();
    // The today scope reaches back fourteen days, from 27 December to 10 January.
    expect(server.listRequests[0].params).toEqual({
      driver_id: 31,
      limit: 200,
      from_date: '2023-12-27',
      to_date: '2024-01-10',
    });
    expect(screen.getByTestId('jobs-count')).toHaveTextContent('Today · 5 jobs');
    expect(ids('jobs-group-active')).toEqual([1, 3]);
    expect(ids('jobs-group-upcoming')).toEqual([2]);
    expect(ids('jobs-group-completed')).toEqual([4, 5]);
    // A swap names both containers on its card.
    expect(screen.getByTestId('job-card-3')).toHaveTextContent(
      /Container Swap · 📥\u2066IN-9\u2069📤\u2066OUT-7\u2069/,
    );

    await press('jobs-filter-completed', harness);
    // The chip is narrower than the group of the same name: canceled job 5 sits in the completed
    // group but is left out by the completed chip.
    expect(ids('jobs-group-completed')).toEqual([4]);
    expect(screen.queryByTestId('jobs-group-upcoming')).toBeNull();
    expect(screen.getByTestId('jobs-count')).toHaveTextContent('Today · 5 jobs');

    await press('jobs-filter-active', harness);
    // Lower case on purpose: the search has to match 'Customer 3' regardless of case.
    fireEvent.changeText(screen.getByTestId('jobs-search'), 'customer 3');
    await harness.flush();
    expect(ids('jobs-group-active')).toEqual([3]);
    fireEvent.changeText(screen.getByTestId('jobs-search'), 'nobody');
    await harness.flush();
    expect(screen.getByTestId('jobs-empty')).toHaveTextContent('No jobs to display', {
      exact: false,
    });
  });

  // Both ends of a range are inclusive: tomorrow has the same day twice, and the week runs seven
  // days, from the 10th to the 16th. The all scope sends no dates.
  it.each([
    ['tomorrow', { from_date: '2024-01-11', to_date: '2024-01-11' }],
    ['week', { from_date: '2024-01-10', to_date: '2024-01-16' }],
    ['all', {}],
  ])('the %s scope fetches its own days', async (scope, dates) => {
    const { server, harness } = await mount();
    await press(`jobs-scope-${scope}`, harness);
    expect(server.listRequests.at(-1)?.params).toEqual({ driver_id: 31, limit: 200, ...dates });
    expect(screen.getByTestId('jobs-count')).toHaveTextContent('1 jobs');
    expect(ids('jobs-group-upcoming')).toEqual([8]);
  });

  it('polls the shown scope every 30 seconds', async () => {
    const { server, harness } = await mount();
    // Mounting makes its own request, so polls are counted from here. Nothing is added at 29
    // seconds, one request at 30 and a second at 60.
    const before = server.listRequests.length;
    await harness.flush(29_000);
    expect(server.listRequests.length).toBe(before);
    await harness.flush(1_000);
    expect(server.listRequests.length).toBe(before + 1);
    await harness.flush(30_000);
    expect(server.listRequests.length).toBe(before + 2);
  });

  // With no driver id, both a manual refresh and a full polling interval must leave the request
  // list empty.
  it('before the driver is known nothing is asked for, not even by a refresh', async () => {
    const { server, harness } = await mount({ user: { ...TEST_DRIVER, driver_id: null } });
    await press('jobs-refresh', harness);
    await harness.flush(30_000);
    expect(server.listRequests).toEqual([]);
    expect(screen.getByTestId('jobs-empty')).toBeTruthy();
  });
});

describe('the sync card', () => {
  // A status change left in the queue. Its key has to turn up unchanged in the request header, so
  // that a repeated send can be recognised as the same change.
  const waiting: OfflineQueueItem = {
    client_id: 'c-1',
    job_id: 1,
    type: 'status',
    status: 'pending',
    attempts: 0,
    created_at: '2024-01-10T07:00:00.000Z',
    idempotency_key: 'queued-key',
    payload: { status: 'ENROUTE_DROPOFF' },
  } as OfflineQueueItem;

  it('"Sync now" sends the waiting change under its key', async () => {
    const { server, harness } = await mount({ items: [waiting] });
    expect(screen.getByTestId('jobs-sync-count')).toHaveTextContent('1 actions awaiting sync');
    expect(screen.getByTestId('jobs-sync-line')).toHaveTextContent('Online — ready to sync');
    await press('jobs-sync-now', harness);
    expect(server.statusPosts).toEqual([
      { url: '/jobs/1/status', status: 'ENROUTE_DROPOFF', key: 'queued-key' },
    ]);
    // With nothing left waiting, the whole card goes away.
    expect(screen.queryByTestId('jobs-sync-card')).toBeNull();
  });

  // One pending and one failed item are counted apart, giving '1 actions awaiting sync · 1 failed'
  // and not 2.
  it('offline it waits for the network and offers no button', async () => {
    await mount({
      online: false,
      items: [waiting, { ...waiting, client_id: 'c-2', status: 'failed' }],
    });
    expect(screen.getByTestId('jobs-offline-banner')).toBeTruthy();
    expect(screen.getByTestId('jobs-sync-count')).toHaveTextContent(
      '1 actions awaiting sync · 1 failed',
    );
    expect(screen.getByTestId('jobs-sync-line')).toHaveTextContent(
      'Waiting for network connection to sync',
    );
    expect(screen.queryByTestId('jobs-sync-now')).toBeNull();
  });
});

describe('the card actions', () => {
  it('the step sends at once, even a final one, and the card shows the new status', async () => {
    const { server, harness } = await mount();
    await press('job-card-3-step', harness);
    expect(server.statusPosts.map((p) => [p.url, p.status])).toEqual([
      ['/jobs/3/status', 'DELIVERED'],
    ]);
    expect(screen.queryByTestId('job-confirm-sheet')).toBeNull();
    // The fake list still holds job 3 as ENROUTE_DROPOFF, so its move to the completed group has
    // to come from the client's handling of the change and not from a refetch.
    expect(ids('jobs-group-completed')).toEqual([3, 4, 5]);
    expect(shownToasts).toEqual([]);
  });

  // The status picks the target: an assigned job leads to the quarry at 32.05,34.78, a loaded one
  // to the drop-off at 32.8,35. A target needs usable coordinates, so an address with a latitude
  // of 'x' opens nothing, and no toast appears either.
  it.each<[string, Partial<Job>, string[]]>([
    [
      'before loading to the loading site',
      { status: 'ASSIGNED' },
      ['https://waze.com/ul?ll=32.05,34.78&navigate=yes'],
    ],
    [
      'after loading to the drop-off',
      { status: 'LOADED' },
      ['https://waze.com/ul?ll=32.8,35&navigate=yes'],
    ],
    ['without any target nowhere', { status: 'LOADED', to_site: { id: 3 } }, []],
    [
      'by an address without coordinates nowhere',
      { status: 'LOADED', to_site: { name: 'Tower', address: 'Herzl 1', lat: 'x', lng: 35 } },
      [],
    ],
  ])('navigates %s', async (_name, fields, opened) => {
    const { harness } = await mount({ today: [job(1, 'LOADED', fields)] });
    await press('job-card-1-navigate', harness);
    expect(fakeUrlOpener.opened).toEqual(opened);
    expect(shownToasts).toEqual([]);
    expect(fakeRouter.visited('push')).toEqual([]);
  });

  // Job 1 is opened through its card's open control, while completed job 4 is a compact row that
  // is pressed as a whole; both lead to the same kind of route.
  it('the card opens its job', async () => {
    const { harness } = await mount();
    await press('job-card-1-open', harness);
    await press('job-row-4', harness);
    expect(fakeRouter.visited('push')).toEqual(['/(driver)/jobs/1', '/(driver)/jobs/4']);
  });

  it('offline a photo from a card is queued, not lost', async () => {
    const { server, harness } = await mount({ online: false });
    await press('job-card-1-camera', harness);
    await choose('source.load_photo', harness);
    expect(server.uploads).toEqual([]);
    // The chosen tile decides the stored purpose, so the queued row must already carry
    // AFTER_LOADING for the later upload.
    expect(photoQueue.items.map((r) => [r.job_id, r.purpose, r.document_category])).toEqual([
      [1, 'AFTER_LOADING', 'OTHER'],
    ]);
    expect(shownToasts).toContainEqual([
      'info',
      'The photo was saved on this device and will sync when the connection returns',
    ]);
  });

  it('a signature photo asks the receiver’s name first and sends it trimmed', async () => {
    const { server, harness } = await mount();
    await press('job-card-1-camera', harness);
    await choose('destination.signature', harness);
    await press('receiver-name-confirm', harness);
    expect(screen.getByTestId('receiver-name-input-error')).toHaveTextContent(
      'Recipient name is required',
    );
    fireEvent.changeText(screen.getByTestId('receiver-name-input'), '  Avi Cohen ');
    await press('receiver-name-confirm', harness);
    // Taking the first upload also shows that the refused confirm with an empty name sent nothing,
    // as it would have come first.
    const form = server.uploads[0].body as FormData;
    expect([form.get('purpose'), form.get('receiver_name')]).toEqual(['SIGNATURE', 'Avi Cohen']);
    expect(shownToasts).toContainEqual(['success', 'Photo uploaded successfully']);
    // The job now has a file: its files button opens them.
    expect(screen.getByTestId('job-card-1-files')).toBeTruthy();
  });

  it('without camera permission the list asks nothing and says why', async () => {
    fakePhotoPicker.setPermission('camera', false, true);
    const { harness } = await mount();
    await press('job-card-1-camera', harness);
    await choose('source.load_photo', harness);
    // No permission request may be made from the list; the missing permission is reported as an
    // error toast instead.
    expect(fakePhotoPicker.calls.requests).toEqual([]);
    expect(shownToasts).toContainEqual(['error', 'Camera permission required']);
  });
});
