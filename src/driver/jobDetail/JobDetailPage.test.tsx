/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeFileSystem, installFileFormParts } from '../../../test/fakes/fileSystem';
import { fakePhotoPicker } from '../../../test/fakes/photoPicker';
import { fakeRouter } from '../../../test/fakes/router';
import { fakeUrlOpener } from '../../../test/fakes/urlOpener';
import type { RecordedRequest, ScriptedReply } from '../../../test/fakes/httpTransport';
import {
  createTestQueryClient,
  renderScreen,
  type ScreenHarness,
} from '../../../test/renderScreen';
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
import { createClock, row, seedRows, sourceFile } from '../../sync/photoQueue/testKit';
import { dialogStore } from '../../ui/dialogStore';
import { JobDetailPage } from './JobDetailPage';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require its fake itself.
jest.mock(
  '../../platform/photoPicker',
  () => require('../../../test/fakes/photoPicker').photoPickerModule,
);
jest.mock(
  '../../platform/urlOpener',
  () => require('../../../test/fakes/urlOpener').urlOpenerModule,
);
// An empty module is enough as long as nothing under test calls into it.
jest.mock('@sentry/react-native', () => ({}));
// A fixed position, the same as the North Quarry coordinates in baseJob, so no test depends on a
// real device location.
jest.mock('../../domain/currentLocation', () => ({
  getCurrentLocation: jest.fn(async () => ({ lat: 32.05, lng: 34.78 })),
}));
// The three document dialogs have suites of their own; here they show what the page hands
// them and finish on a press, so the page's side of each can be followed.
const mockDialogProps: Record<string, Record<string, unknown>> = {};
// Jest lets a lifted factory use an outside variable only if its name starts with "mock", hence
// mockDialogProps. The stubs touch it when they render, by which time the constant is set.
jest.mock('../../capture', () => {
  const actual = jest.requireActual('../../capture');
  const { Pressable: Press, Text: Label } = require('react-native');
  const stub = (name: string, done: string) =>
    function Stub(props: Record<string, unknown>) {
      mockDialogProps[name] = props;
      if (!props.visible) return null;
      return (
        <Press testID={`${name}-done`} onPress={() => (props[done] as () => void)()}>
          <Label>{name}</Label>
        </Press>
      );
    };
  // The real module is spread first and the three dialogs replace their namesakes, so whatever
  // else the page takes from capture stays real.
  return {
    ...actual,
    WeighTicketModal: stub('weigh', 'onSuccess'),
    SignatureCanvasModal: stub('signature', 'onSaved'),
    RequestSignatureModal: stub('request', 'onSuccess'),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const JOB_ID = 5;
const SIGNATURE_FILE: JobFile = { id: 90, url: '/files/90/content', purpose: 'SIGNATURE' };

/**
 * A confirmed hauling job with both sites located, so a test states only what differs. The merge
 * is shallow: an override of to_site replaces the whole site, and one given without lat really has
 * no latitude instead of the 32.8 from here.
 */
function baseJob(extra: Partial<Job> = {}): Job {
  return {
    id: JOB_ID,
    status: 'ASSIGNED',
    job_kind: 'DIRT_HAULING',
    scheduled_date: '2024-01-10T07:00:00Z',
    driver_id: 31,
    assignment_confirmed_at: '2024-01-09T10:00:00Z',
    customer: { name: 'Levi Build', phone: '03-5550000' },
    from_site: { id: 205, name: 'North Quarry', lat: 32.05, lng: 34.78 },
    to_site: { id: 201, name: 'Tower Site', address: 'Herzl 1, Haifa', lat: 32.8, lng: 35 },
    material: { name: 'Gravel' },
    planned_qty: 18,
    unit: 'TON',
    truck: { plate_number: '1234567' },
    ...extra,
  };
}

/** A server for one job: its status moves with each accepted change, its files are as set. */
function jobServer(start: Job, startFiles: JobFile[] = []) {
  // The replies below read this object at each request, so a test can change the job, the files or
  // a scripted reply after mounting and the next request sees it.
  const server = {
    job: { ...start },
    files: [...startFiles],
    statusPosts: [] as { status: unknown; key: string | undefined }[],
    statusReply: null as ScriptedReply | null,
    jobReply: null as ScriptedReply | null,
    uploadReplies: [] as ScriptedReply[],
    uploads: [] as RecordedRequest[],
  };
  const replies = {
    [`GET /jobs/${JOB_ID}`]: () => server.jobReply ?? { status: 200, body: server.job },
    [`GET /jobs/${JOB_ID}/files`]: () => ({ status: 200, body: { files: server.files } }),
    [`GET /jobs/${JOB_ID}/messages`]: () => ({ status: 200, body: [] }),
    [`POST /jobs/${JOB_ID}/status`]: (req: RecordedRequest) => {
      // A scripted reply returns before anything is recorded, so statusPosts lists accepted
      // changes only and a refused one leaves the job's status alone.
      if (server.statusReply) return server.statusReply;
      const body = req.body as { status: string };
      server.statusPosts.push({ status: body.status, key: req.headers['Idempotency-Key'] });
      server.job = { ...server.job, status: body.status };
      return { status: 200, body: server.job };
    },
    [`POST /jobs/${JOB_ID}/files/upload`]: (req: RecordedRequest) => {
      // Recorded before the reply is chosen, so uploads counts failed tries as well, unlike
      // statusPosts.
      server.uploads.push(req);
      // Scripted replies are used up in order, one for each request. Once the list is empty,
      // uploads are accepted again.
      const next = server.uploadReplies.shift();
      if (next) return next;
      // The first upload gets id 101, the second 102. The purpose is BEFORE_LOADING whatever the
      // form said, so an accepted upload stands for a cargo photo only.
      const stored: JobFile = {
        id: 100 + server.uploads.length,
        url: '/files/1/content',
        purpose: 'BEFORE_LOADING',
      };
      server.files = [...server.files, stored];
      return { status: 201, body: stored };
    },
  };
  return { server, replies };
}

let actionQueue: OfflineQueue;
let photoQueue: PhotoQueue;
/**
 * Collects the function that takes back each piece of setup, for afterEach to run.
 */
let undo: (() => void)[] = [];

/**
 * Builds both queues and installs them for the app. Tests call it before mount, so the page meets
 * these queues from its first render. Given items are stored as JSON under the action queue's
 * storage key, as an earlier run would have left them; with none, the storage starts empty.
 */
async function startQueues(actionItems: OfflineQueueItem[] = []) {
  actionQueue = new OfflineQueue({
    backend: memoryBackend(
      actionItems.length ? { [OFFLINE_QUEUE_STORAGE_KEY]: JSON.stringify(actionItems) } : {},
    ),
    senders: actionSenders,
  });
  photoQueue = makeQueue(createClock('2024-01-10T07:00:00.000Z'));
  // Each install hands back its own undo, which keeps a queue from outliving the test that made
  // it.
  undo.push(installActionQueue(actionQueue), installPhotoQueue(photoQueue));
  await photoQueue.refreshCount();
}

beforeEach(() => {
  // This is 09:30 in the suite's time zone, on the day the base job is scheduled for.
  jest.useFakeTimers({ now: new Date('2024-01-10T07:30:00.000Z') });
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  fakeUrlOpener.reset();
  fakeRouter.reset();
  undo = [installFileFormParts()];
  // Toasts left by an earlier test are dismissed before the recorder subscribes, so they cannot be
  // counted for this one.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  shownToasts = [];
  seenToastIds = new Set();
  undo.push(toastStore.subscribe(recordToasts));
  // The photo the fake camera hands back, where the picker would leave it.
  sourceFile('photo-1.jpg', 'jpeg bytes');
});

afterEach(() => {
  // Undone last to first, so each step is taken back while what was set up before it still stands.
  // The reversal is done in place, which is harmless because beforeEach starts a new list.
  for (const fn of undo.reverse()) fn();
  jest.useRealTimers();
});

// Every toast shown, also those that have timed out since.
let shownToasts: [string, string][] = [];
/**
 * The recorder walks the store's whole list at every change, so without these ids a toast that
 * stays up would be recorded again with each later one.
 */
let seenToastIds = new Set<number>();
function recordToasts() {
  for (const item of toastStore.getState().items) {
    if (seenToastIds.has(item.id)) continue;
    seenToastIds.add(item.id);
    shownToasts.push([item.kind, item.message]);
  }
}
function toasts() {
  return shownToasts;
}

/**
 * Opens the page on JOB_ID with the same job and files on the server and in the cache, then
 * flushes the first requests. The server works on copies, so its later changes do not reach the
 * objects the test passed in. Pass online: false to start without a connection.
 */
async function mount(job: Job, files: JobFile[] = [], options: { online?: boolean } = {}) {
  const { server, replies } = jobServer(job, files);
  // The job and its files as the stored cache holds them, so the page opens offline too.
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(jobKeys.detail(JOB_ID), job);
  queryClient.setQueryData(jobKeys.files(JOB_ID), files);
  const harness = await renderScreen(<JobDetailPage jobId={JOB_ID} />, {
    replies,
    queryClient,
    ...options,
  });
  await harness.flush();
  return { server, harness };
}

/**
 * Flushes after the press, so the assertions that follow see the replies it led to.
 */
async function press(testID: string, harness: ScreenHarness) {
  fireEvent.press(screen.getByTestId(testID));
  await harness.flush();
}

/**
 * A function rather than a stored element, since a render may replace or remove the pill.
 */
const pill = () => screen.getByTestId('job-sync-pill');

describe('the status road walks each kind of job to its end', () => {
  // [kind, the labels pressed in order, the statuses they send, which of them ask first]
  it.each<[string, string[], string[]]>([
    [
      'DIRT_HAULING',
      ['Heading to load', 'Loaded', 'Heading to unload', 'Delivered', 'Sign delivery note'],
      ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED'],
    ],
    [
      'CONTAINER_DROP',
      ['En route to customer', 'Placed', 'Sign delivery note'],
      ['ENROUTE_PICKUP', 'DELIVERED', 'SIGNED'],
    ],
    [
      'CONTAINER_SWAP',
      ['En route to swap', 'Swapped', 'Heading to disposal', 'Unloaded', 'Sign delivery note'],
      ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED'],
    ],
    [
      'CRANE_SERVICE',
      ['En route to work', 'Arrived', 'In progress', 'Finished', 'Sign delivery note'],
      ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED'],
    ],
    [
      'MATERIAL_SALE',
      ['En route to customer', 'Arrived', 'Delivered', 'Sign delivery note'],
      ['ENROUTE_PICKUP', 'LOADED', 'DELIVERED', 'SIGNED'],
    ],
  ])('%s', async (kind, labels, statuses) => {
    await startQueues();
    // The signature is on the server from the start; without it the road would stop at DELIVERED
    // and the last label of each row would never be offered.
    const { server, harness } = await mount(baseJob({ job_kind: kind }), [SIGNATURE_FILE]);
    for (const [step, label] of labels.entries()) {
      expect(screen.getByTestId('job-next-bar')).toHaveTextContent(`Next: ${label}`, {
        exact: false,
      });
      await press('job-next', harness);
      // Only DELIVERED and SIGNED ask first. For CONTAINER_DROP that means step 0 sends at once,
      // while steps 1 and 2 wait for job-confirm-step.
      const final = statuses[step] === 'DELIVERED' || statuses[step] === 'SIGNED';
      if (final) {
        // A step that cannot be undone is asked first, naming the step in bold.
        expect(screen.getByTestId('job-confirm-text')).toHaveTextContent(
          `This action is final and advances the trip to an irreversible status (${label}). Confirm and proceed?`,
        );
        // Nothing may go out while the question is open: at step 3 of DIRT_HAULING the server
        // still holds the three posts of steps 0 to 2.
        expect(server.statusPosts).toHaveLength(step);
        await press('job-confirm-step', harness);
      } else {
        expect(screen.queryByTestId('job-confirm-sheet')).toBeNull();
      }
      // Compares the whole road so far and not just the last post, so a step sent twice or out of
      // order fails here. After step 1 of CONTAINER_DROP the list is ENROUTE_PICKUP, DELIVERED.
      expect(server.statusPosts.map((p) => p.status)).toEqual(statuses.slice(0, step + 1));
    }
    // SIGNED leads only to CLOSED, which is not the driver's: no next step is offered.
    expect(screen.queryByTestId('job-next-bar')).toBeNull();
    const keys = server.statusPosts.map((p) => p.key);
    // A set drops repeats, so equal sizes mean that each step had a key of its own. With a shared
    // key a server could take a later step for a repeat of an earlier one.
    expect(new Set(keys).size).toBe(keys.length);
    expect(toasts().filter(([kind]) => kind === 'success')).toHaveLength(statuses.length);
  });

  it('a delivered job without a signature on the server has no next step', async () => {
    await startQueues();
    // Only the missing signature file sets this apart from the same point on the road above, where
    // the signing step was offered.
    await mount(baseJob({ status: 'DELIVERED' }), []);
    expect(screen.queryByTestId('job-next-bar')).toBeNull();
  });

  it('cancelling the confirmation sends nothing', async () => {
    await startQueues();
    // From ENROUTE_DROPOFF the next step is DELIVERED, one of those that ask, so the press opens
    // the sheet instead of sending.
    const { server, harness } = await mount(baseJob({ status: 'ENROUTE_DROPOFF' }));
    await press('job-next', harness);
    await press('job-confirm-cancel', harness);
    expect(screen.queryByTestId('job-confirm-sheet')).toBeNull();
    expect(server.statusPosts).toEqual([]);
  });

  it('shows the server’s words for a refused change and keeps the job', async () => {
    await startQueues();
    const { server, harness } = await mount(baseJob());
    // A detail that is plain text reaches the driver as it came.
    server.statusReply = { status: 409, body: { detail: 'Job was reassigned' } };
    await press('job-next', harness);
    expect(toasts()).toContainEqual(['error', 'Job was reassigned']);
    // Here the detail is a list of validation entries, not a sentence, so the general text is
    // shown. The second press also proves that the first refusal left the button usable.
    server.statusReply = { status: 422, body: { detail: [{ msg: 'bad' }] } };
    await press('job-next', harness);
    expect(toasts()).toContainEqual(['error', 'Error updating status']);
    // After both refusals the page still shows the old status, so nothing was moved on ahead of
    // the server's answer.
    expect(within(screen.getByTestId('job-detail')).getByText('Assigned')).toBeTruthy();
  });
});

describe('offline the step waits in the queue', () => {
  it('queues the change, shows the new status and the job’s pill', async () => {
    await startQueues();
    const { server, harness } = await mount(baseJob({ status: 'LOADED' }), [], { online: false });
    // LOADED leads to ENROUTE_DROPOFF for a hauling job, which asks nothing, so one press is
    // enough to queue it.
    await press('job-next', harness);
    expect(server.statusPosts).toEqual([]);
    const queued = await actionQueue.getAllItems();
    expect(
      queued.map((item) => [item.type, item.job_id, (item.payload as { status: string }).status]),
    ).toEqual([['status', JOB_ID, 'ENROUTE_DROPOFF']]);
    expect(toasts()).toContainEqual([
      'info',
      'The update was saved on this device and will sync when the connection returns',
    ]);
    // The page already shows the queued status, although the server still has the job as LOADED.
    expect(within(screen.getByTestId('job-detail')).getByText('En route to dropoff')).toBeTruthy();
    expect(within(pill()).getByTestId('sync-tag').props.accessibilityLabel).toBe('Saved on phone');
  });
});

describe('a failed queued item is retried or discarded from the pill', () => {
  // Stored as failed and with its own idempotency key, which a retry has to reuse.
  const failedStatus: OfflineQueueItem = {
    client_id: 'c-1',
    job_id: JOB_ID,
    type: 'status',
    status: 'failed',
    attempts: 6,
    created_at: '2024-01-10T06:00:00.000Z',
    idempotency_key: 'status-key-1',
    payload: { status: 'ENROUTE_PICKUP', lat: 32.05, lng: 34.78 },
    last_error: 'HTTP 500',
  } as OfflineQueueItem;

  it('the pill names the worst state; retry sends the failed change again under its key', async () => {
    await startQueues([failedStatus]);
    // Gives the job something in both queues: a failed change and a waiting photo. The pill has to
    // choose the failure. The row is seeded after startQueues has counted, so the count is
    // refreshed once more before the page mounts.
    seedRows([row({ id: 'p-1', job_id: JOB_ID, purpose: 'BEFORE_LOADING', status: 'pending' })]);
    await photoQueue.refreshCount();
    const { server, harness } = await mount(baseJob());
    expect(within(pill()).getByTestId('sync-tag').props.accessibilityLabel).toBe(
      'Failed · needs action',
    );
    // The waiting cargo photo shows on its own row.
    expect(
      within(screen.getByTestId('job-doc-cargo-end')).getByTestId('sync-tag').props
        .accessibilityLabel,
    ).toBe('Saved');

    fireEvent.press(within(pill()).getByRole('button', { name: 'Retry' }));
    await harness.flush(1_000);
    // The stored key goes along with the retry, so a server that had already taken an earlier try
    // can recognise the repeat.
    expect(server.statusPosts).toEqual([{ status: 'ENROUTE_PICKUP', key: 'status-key-1' }]);
  });

  it('discards only after the driver confirms, and the pill goes', async () => {
    await startQueues([failedStatus]);
    const { harness } = await mount(baseJob());
    fireEvent.press(within(pill()).getByRole('button', { name: 'Delete' }));
    await harness.flush();
    // The item is still there while the question is open: pressing Delete only asks.
    expect(await actionQueue.getAllItems()).toHaveLength(1);
    await press('sync-tag-discard-cancel', harness);
    expect(await actionQueue.getAllItems()).toHaveLength(1);

    // Starts again from the pill, because the cancel closed the first question.
    fireEvent.press(within(pill()).getByRole('button', { name: 'Delete' }));
    await harness.flush();
    await press('sync-tag-discard-confirm', harness);
    expect(await actionQueue.getAllItems()).toEqual([]);
    expect(screen.queryByTestId('job-sync-pill')).toBeNull();
    // The dialog store lives outside the page, so a question left in it could reach the next test.
    expect(dialogStore.current()).toBeNull();
  });
});

describe('a failed queued photo is retried or discarded from its row', () => {
  // A function, so each test seeds a row object of its own. BEFORE_LOADING is the purpose that the
  // cargo row shows, which is why the tests look for this photo there.
  const deadCargo = () =>
    row({
      id: 'p-dead',
      job_id: JOB_ID,
      purpose: 'BEFORE_LOADING',
      status: 'dead',
      retry_count: 5,
      idempotency_key: 'photo-key-1',
    });

  it('retry sends it again under its key', async () => {
    await startQueues();
    seedRows([deadCargo()]);
    await photoQueue.refreshCount();
    const { server, harness } = await mount(baseJob());
    const end = () => screen.getByTestId('job-doc-cargo-end');
    expect(within(end()).getByTestId('sync-tag').props.accessibilityLabel).toBe('Failed');
    fireEvent.press(within(end()).getByRole('button', { name: 'Retry' }));
    await harness.flush(1_000);
    expect(server.uploads.map((u) => u.headers['Idempotency-Key'])).toEqual(['photo-key-1']);
    // Once the server has accepted the photo its row leaves the queue, so it is not sent again.
    expect(photoQueue.items).toEqual([]);
  });

  it('discard asks first and then gives the photo up', async () => {
    await startQueues();
    seedRows([deadCargo()]);
    await photoQueue.refreshCount();
    const { server, harness } = await mount(baseJob());
    const end = () => screen.getByTestId('job-doc-cargo-end');
    fireEvent.press(within(end()).getByRole('button', { name: 'Delete' }));
    await harness.flush();
    await press('sync-tag-discard-cancel', harness);
    // Cancelling keeps the very same row, so the photo can still be retried.
    expect(photoQueue.items.map((r) => r.id)).toEqual(['p-dead']);

    fireEvent.press(within(end()).getByRole('button', { name: 'Delete' }));
    await harness.flush();
    await press('sync-tag-discard-confirm', harness);
    expect(photoQueue.items).toEqual([]);
    // With the queued row gone and no file on the server, nothing is left for the cargo row to
    // show.
    expect(end()).toHaveTextContent('Not photographed');
    expect(server.uploads).toEqual([]);
  });
});

describe('the photo flow of the document rows', () => {
  it('sends a cargo photo at once and shows it as on the server', async () => {
    await startQueues();
    const { server, harness } = await mount(baseJob());
    // Online, the photo goes straight to the server and the queue is still empty at the end.
    await press('job-doc-cargo', harness);
    expect(server.uploads).toHaveLength(1);
    const form = server.uploads[0].body as FormData;
    expect(form.get('purpose')).toBe('BEFORE_LOADING');
    // The key is made during the press and cannot be known here, so only its type is checked.
    expect(server.uploads[0].headers['Idempotency-Key']).toEqual(expect.any(String));
    expect(toasts()).toContainEqual(['success', 'Photo uploaded successfully']);
    expect(
      within(screen.getByTestId('job-doc-cargo-end')).getByTestId('sync-tag').props
        .accessibilityLabel,
    ).toBe('Sent');
    expect(photoQueue.items).toEqual([]);
  });

  // Neither reply settles the matter: a 503 may pass, and without a reply nobody knows whether the
  // photo arrived. Both therefore end in the queue, unlike the 413 in the next test.
  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 503, body: { detail: 'busy' } }],
    ['no reply', { transport: 'ERR_NETWORK' }],
  ])('after %s the photo is queued under the key it was sent with', async (_name, reply) => {
    await startQueues();
    const { server, harness } = await mount(baseJob());
    // Enough failures for the upload's own tries and the queue's first. If they ran out, the
    // server would accept the photo and the queue would be empty below.
    server.uploadReplies = Array.from({ length: 10 }, () => reply);
    // Pressed without the helper, whose flush is given no time to run, while the retries need
    // about 12 seconds.
    fireEvent.press(screen.getByTestId('job-doc-supplierDoc'));
    // The upload's own retries after 1, 3 and 8 s come first, then the queue's first try.
    await harness.flush(20_000);
    // The first send and three retries make four; the queue's try may add to that, hence "at
    // least".
    expect(server.uploads.length).toBeGreaterThanOrEqual(4);
    // One key over all tries, so the server can tell that each of them carries the same photo.
    const keys = new Set(server.uploads.map((u) => u.headers['Idempotency-Key']));
    expect(keys.size).toBe(1);
    // The supplier document is filed as AFTER_DROP, and its queued row carries on with the key of
    // the direct tries.
    expect(photoQueue.items.map((r) => [r.job_id, r.purpose, r.idempotency_key])).toEqual([
      [JOB_ID, 'AFTER_DROP', [...keys][0]],
    ]);
    expect(toasts()).toContainEqual([
      'info',
      'The photo was saved on this device and will sync when the connection returns',
    ]);
    expect(
      within(screen.getByTestId('job-doc-supplierDoc-end')).getByTestId('sync-tag'),
    ).toBeTruthy();
  });

  it('a refusal is shown and nothing is kept', async () => {
    await startQueues();
    const { server, harness } = await mount(baseJob());
    // A file that is too large stays too large, so no retry and no queue row follow: one upload,
    // then the message.
    server.uploadReplies = [{ status: 413, body: { detail: 'File too large' } }];
    await press('job-doc-cargo', harness);
    expect(server.uploads).toHaveLength(1);
    expect(photoQueue.items).toEqual([]);
    expect(toasts()).toContainEqual(['error', 'HTTP 413: File too large']);
  });

  it('offline the damage report from the more sheet goes to the queue', async () => {
    await startQueues();
    const { server, harness } = await mount(baseJob(), [], { online: false });
    await press('job-detail-more', harness);
    await press('job-more-damage', harness);
    // Without a connection no upload is even tried; the photo goes directly to the queue.
    expect(server.uploads).toEqual([]);
    expect(photoQueue.items.map((r) => r.purpose)).toEqual(['DAMAGE']);
  });

  it('without camera permission it explains first, then asks', async () => {
    await startQueues();
    fakePhotoPicker.setPermission('camera', false, true);
    const { server, harness } = await mount(baseJob());
    await press('job-doc-cargo', harness);
    expect(screen.getByTestId('camera-permission')).toBeTruthy();
    // The system has not been asked yet: the page's own explanation comes first, and the driver's
    // answer to it decides.
    expect(fakePhotoPicker.calls.requests).toEqual([]);
    expect(toasts()).toEqual([]);
    // This action makes the request and then carries on with the photo, so the upload follows
    // without a second press on the row.
    await press('camera-permission-action-0', harness);
    expect(fakePhotoPicker.calls.requests).toEqual(['camera']);
    expect(server.uploads).toHaveLength(1);
  });
});

describe('the rows open the dialogs with what the job gives them', () => {
  it('weigh ticket, signature and signing link', async () => {
    await startQueues();
    const job = baseJob({ to_site: { id: 201, name: 'Tower Site', contact_phone: '' } });
    const { server, harness } = await mount(job);
    await press('job-doc-weighTicket', harness);
    // The weighing source is filled in from the name of the loading site.
    expect(mockDialogProps.weigh).toMatchObject({
      jobId: JOB_ID,
      defaultWeighSource: 'North Quarry',
    });
    // The stub stores nothing, so the test puts the ticket on the server itself. The row can turn
    // to "Sent" only if finishing the dialog makes the page read the files again.
    server.files = [{ id: 77, purpose: 'WEIGH_TICKET', url: '/files/77/content' }];
    await press('weigh-done', harness);
    expect(toasts()).toContainEqual(['success', 'Weigh ticket added']);
    expect(
      within(screen.getByTestId('job-doc-weighTicket-end')).getByTestId('sync-tag').props
        .accessibilityLabel,
    ).toBe('Sent');

    await press('job-doc-signature', harness);
    await press('signature-done', harness);
    expect(toasts()).toContainEqual(['success', 'Signature saved successfully']);

    await press('job-doc-signature-link', harness);
    // The site's empty contact phone counts as the site's.
    expect(mockDialogProps.request).toMatchObject({
      jobId: JOB_ID,
      toSiteId: 201,
      defaultPhone: '',
    });
    await press('request-done', harness);
    expect(toasts()).toContainEqual(['success', 'Signature request sent to the customer']);
    // The stub draws nothing once visible is false, so the missing button shows that the page
    // closed the dialog.
    expect(screen.queryByTestId('request-done')).toBeNull();
  });
});

describe('navigation', () => {
  // Each row gives the job's fields and the link they should open, or null where none may open.
  // Text coordinates are read as a whole: ' 32.80 ' becomes 32.8 and '035.0' becomes 35, while
  // '32.8&x=1' is no number although it starts like one.
  it.each<[string, Partial<Job>, string | null]>([
    [
      'heads for the loading site before loading',
      { status: 'ASSIGNED' },
      'https://waze.com/ul?ll=32.05,34.78&navigate=yes',
    ],
    [
      'heads for the drop-off after',
      { status: 'LOADED' },
      'https://waze.com/ul?ll=32.8,35&navigate=yes',
    ],
    [
      'coordinates stored as text go as the numbers they are',
      { status: 'LOADED', to_site: { name: 'Tower', lat: ' 32.80 ', lng: '035.0' } },
      'https://waze.com/ul?ll=32.8,35&navigate=yes',
    ],
    [
      'coordinates that are no numbers offer nothing, address or not',
      {
        status: 'LOADED',
        to_site: { name: 'Tower', address: 'Herzl 1', lat: '32.8&x=1', lng: '35' },
      },
      null,
    ],
    [
      'an address without coordinates offers nothing',
      { status: 'LOADED', to_site: { name: 'Tower', address: 'Herzl 1, Haifa' } },
      null,
    ],
    ['a lone latitude offers nothing', { status: 'LOADED', to_site: { lat: 32.8 } }, null],
  ])('%s', async (_name, fields, link) => {
    await startQueues();
    // An overridden to_site replaces the base one, so the rows without lat or lng have none to
    // fall back on.
    const { harness } = await mount(baseJob(fields));
    await press('job-navigate', harness);
    if (link) {
      expect(fakeUrlOpener.opened).toEqual([link]);
    } else {
      // Both halves matter: nothing opens, and the driver is told why.
      expect(fakeUrlOpener.opened).toEqual([]);
      expect(toasts()).toContainEqual(['warn', 'No destination site']);
    }
  });

  it('names the drop-off even while heading to load', async () => {
    await startQueues();
    // At this status navigation heads for North Quarry, as the table above shows, while the page
    // names Tower Site: the two are chosen separately.
    await mount(baseJob({ status: 'ASSIGNED' }));
    expect(screen.getByTestId('job-destination-name')).toHaveTextContent('Tower Site');
    expect(screen.getByTestId('job-destination-line')).toHaveTextContent('Herzl 1, Haifa');
  });
});

describe('the page’s views', () => {
  it('a refused job shows the error view, not the cached copy', async () => {
    await startQueues();
    const { server, harness } = await mount(baseJob());
    expect(screen.getByTestId('job-detail')).toBeTruthy();
    // The cache still holds the good copy from mount, and a failed refetch does not remove it. The
    // page therefore has to put this error before the data it has.
    server.jobReply = { status: 403, body: { detail: 'Forbidden' } };
    // The key is a prefix, so this also refetches the mounted job query. It runs inside act so
    // that the resulting updates are applied before the checks.
    await act(async () => {
      await harness.queryClient.invalidateQueries({ queryKey: ['jobs'] });
    });
    await harness.flush();
    expect(screen.getByTestId('job-detail-error')).toHaveTextContent('Error loading jobs', {
      exact: false,
    });
    // Without a scripted reply the server answers with the job again, so the retry brings the page
    // back.
    server.jobReply = null;
    await press('error-state-retry', harness);
    expect(screen.getByTestId('job-detail')).toBeTruthy();
  });

  it('a swap without codes and a drop known by its id', async () => {
    await startQueues();
    // The base job has no container codes, so both lines fall back to the same words. The waste
    // type has two names, and the Hebrew one is shown even though the labels around it are
    // English.
    await mount(
      baseJob({ job_kind: 'CONTAINER_SWAP', waste_type: { name: 'Mixed', name_hebrew: 'מעורב' } }),
    );
    expect(screen.getByTestId('job-container-in')).toHaveTextContent('Not specified', {
      exact: false,
    });
    expect(screen.getByTestId('job-container-out')).toHaveTextContent('Not specified', {
      exact: false,
    });
    expect(screen.getByTestId('job-shipment')).toHaveTextContent('מעורב', { exact: false });
  });

  it('a job without a unit reads its quantity in tons; back and chat', async () => {
    await startQueues();
    // The null replaces the base job's TON, so the "Ton" found below comes from the page's own
    // default.
    const { harness } = await mount(baseJob({ unit: null }));
    expect(screen.getByTestId('job-material')).toHaveTextContent('Ton', { exact: false });
    await press('job-chat', harness);
    expect(screen.getByTestId('job-chat-view')).toHaveTextContent('Trip chat #J-5', {
      exact: false,
    });
    await press('job-chat-close', harness);
    await press('job-detail-back', harness);
    // The list holds one entry, so opening and closing the chat went through no navigation; only
    // the back button did.
    expect(fakeRouter.calls.map((c) => c.action)).toEqual(['back']);
  });
});
