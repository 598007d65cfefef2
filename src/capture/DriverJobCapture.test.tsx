/*
 * Exercises the capture card through the screen, the cached job and a real action queue over an
 * in-memory backend, with replies supplied per route. A typical test mounts the card, types,
 * saves, and then checks the requests, the toasts, the sync tag and the stored queue items
 * together. The toast store and the memory of queued captures outlive a single test, so setup and
 * teardown reset them. Delivery from the queue is driven by hand with `queue.drain()`, which lets
 * a test look at the state before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import {
  createTestQueryClient,
  renderScreen,
  setOnline,
  type ScreenHarness,
} from '../../test/renderScreen';
import type { Job } from '../domain/job';
import { jobKeys, useJobQuery } from '../domain/queries';
import { toastStore } from '../domain/toast';
import { actionSenders } from '../domain/writes';
import { installActionQueue, OfflineQueue } from '../sync/offlineQueue';
import { memoryBackend } from '../sync/offlineQueue/queueTestKit';
import { queuedCaptureOf, resetQueuedCaptures } from './captureRules';
import { DriverJobCapture } from './DriverJobCapture';
import { stopWatchingQueuedCaptures } from './submitDriverCapture';

// Loading the crash reporter starts a timer of its own; nothing here reports a crash.
jest.mock('@sentry/react-native', () => ({}));

// The capture card as the job page mounts it: fed from the cached job, sent or queued through
// the app's action queue, with the toasts and the sync tag the driver sees.

const JOB_ID = 1005;
const CAPTURE_PATH = `/jobs/${JOB_ID}/driver-capture`;

const CRANE_JOB = {
  id: JOB_ID,
  status: 'ENROUTE_PICKUP',
  job_kind: 'CRANE_SERVICE',
  crane_pricing_mode: 'HOURLY',
  crane_hours: '3',
  is_night: false,
  line_items: [
    { id: 51, line_no: 1, description: 'Concrete', actual_qty: null },
    { id: 52, line_no: 2, description: 'Delivery' },
  ],
} as Job;

let queue: OfflineQueue;
let uninstallQueue: () => void;

// Toasts left by an earlier test would show up in the exact list comparisons below, so they are
// dismissed first.
beforeEach(() => {
  jest.useFakeTimers();
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  // The senders are the app's own, so draining this queue makes real posts that the harness
  // records like the direct ones.
  queue = new OfflineQueue({ backend: memoryBackend(), senders: actionSenders });
  uninstallQueue = installActionQueue(queue);
});

// The watcher is stopped before the queue it belongs with is uninstalled. Most tests use the same
// job id, so a remembered capture that survived would fill the next test's inputs with queued
// values.
afterEach(() => {
  stopWatchingQueuedCaptures();
  uninstallQueue();
  resetQueuedCaptures();
  jest.useRealTimers();
});

/** The card fed from the cached job, as the job page feeds it. */
function JobCard({ jobId }: { jobId: number }) {
  // The card takes its props from the query cache, so a change written to the cache reaches it
  // just as a refetch would.
  const job = useJobQuery(jobId).data;
  if (!job) return null;
  return (
    <DriverJobCapture
      jobId={jobId}
      jobKind={job.job_kind}
      lineItems={job.line_items}
      cranePricingMode={job.crane_pricing_mode}
      craneHours={job.crane_hours}
      craneDays={job.crane_days}
      craneQty={job.crane_qty}
      isNight={job.is_night}
    />
  );
}

function toasts() {
  return toastStore.getState().items.map((item) => [item.kind, item.message]);
}

/**
 * `getByTestId` throws when there is no tag, so each use also checks that a tag is on screen.
 */
function syncTag() {
  return screen.getByTestId('sync-tag').props.accessibilityLabel as string;
}

/**
 * The job is placed in the cache and also served by the GET route, so a refetch brings back the
 * same values unless a test overrides the reply. `options.replies` is spread last for that reason,
 * while `queryClient` comes after `...options` so that the seeded cache is the one in use.
 */
async function mount(
  job: Partial<Job> = CRANE_JOB,
  options: Parameters<typeof renderScreen>[1] = {},
) {
  // The page's cached job, as the stored cache also provides it offline.
  const jobId = job.id ?? JOB_ID;
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(jobKeys.detail(jobId), job);
  const harness = await renderScreen(<JobCard jobId={jobId} />, {
    ...options,
    queryClient,
    replies: { [`GET /jobs/${jobId}`]: { status: 200, body: job }, ...options.replies },
  });
  await harness.flush();
  return harness;
}

/**
 * Flushing after each change lets the card render again, so the next event handler sees the text
 * just typed.
 */
async function type(testID: string, text: string, harness: ScreenHarness) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await harness.flush();
}

async function save(harness: ScreenHarness) {
  fireEvent.press(screen.getByTestId('capture-save'));
  await harness.flush();
}

async function storedCaptures() {
  return (await queue.getAllItems()).filter((item) => item.type === 'capture');
}

describe('the capture card', () => {
  it('sends the lines and the changed crane hours at once, then reloads the job', async () => {
    const h = await mount(CRANE_JOB, {
      replies: { [`POST ${CAPTURE_PATH}`]: { status: 200, body: {} } },
    });
    expect(screen.getByLabelText('Actual quantity — Concrete')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Actual quantity — Delivery')).toBeNull();
    expect(screen.getByTestId('capture-hours').props.value).toBe('3');

    // A decimal comma is accepted: '12,5' is posted as the number 12.5 below.
    await type('capture-qty-id:51', '12,5', h);
    await type('capture-start', '07:00', h);
    await type('capture-end', '15:30', h);
    // 07:00 to 15:30 is eight and a half hours, which replaces the '3' that came with the job.
    expect(screen.getByTestId('capture-hours').props.value).toBe('8.5');
    // Counted just before saving, because mounting may have read the job already; only the
    // increase matters.
    const reads = h.requestsTo('GET', `/jobs/${JOB_ID}`).length;
    await save(h);

    const [post] = h.requestsTo('POST', CAPTURE_PATH);
    expect(post.body).toEqual({ crane_hours: 8.5, line_items: [{ id: 51, actual_qty: 12.5 }] });
    // Accepts hexadecimal digits and dashes, 32 to 36 characters long, which fits a UUID written
    // with or without dashes.
    expect(post.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(post.timeout).toBe(30_000);
    expect(h.requestsTo('GET', `/jobs/${JOB_ID}`).length).toBe(reads + 1);
    expect(toasts()).toEqual([['success', 'Saved']]);
    expect(syncTag()).toBe('Sent · on server');
    // A direct save leaves nothing behind in the queue.
    expect(await storedCaptures()).toEqual([]);

    // The hours are now the baseline: only the lines go again, under a new key.
    await save(h);
    const [, again] = h.requestsTo('POST', CAPTURE_PATH);
    // The GET reply still says '3', yet the hours are left out: they are compared with the 8.5
    // saved a moment ago, not with the reloaded job. Lines have no such comparison and are sent
    // with each save.
    expect(again.body).toEqual({ line_items: [{ id: 51, actual_qty: 12.5 }] });
    expect(again.headers['Idempotency-Key']).not.toBe(post.headers['Idempotency-Key']);
  });

  // A post that fails in transport may still have reached the server. Sharing one key between the
  // direct attempt and the queued copy lets the two be recognised as the same save.
  it('queues under the same key when the post fails in transport, and shows the values at once', async () => {
    const h = await mount(CRANE_JOB, {
      replies: { [`POST ${CAPTURE_PATH}`]: { transport: 'ERR_NETWORK' } },
    });
    await type('capture-qty-id:51', '4', h);
    await type('capture-hours', '6', h);
    await save(h);

    const [post] = h.requestsTo('POST', CAPTURE_PATH);
    // The queued payload is the same body that the direct post carried, already turned into
    // numbers.
    const [item] = await storedCaptures();
    expect(item).toMatchObject({
      job_id: JOB_ID,
      idempotency_key: post.headers['Idempotency-Key'],
      payload: { crane_hours: 6, line_items: [{ id: 51, actual_qty: 4 }] },
    });
    expect(toasts()).toEqual([
      ['success', 'Saved on this device. It will send when you are back online'],
    ]);
    expect(syncTag()).toBe('Saved on phone');
    // The cached job is patched without a refetch. The hours go in as text, as the job had them,
    // while the line quantity goes in as a number.
    const cached = h.queryClient.getQueryData<Job>(jobKeys.detail(JOB_ID));
    expect(cached?.crane_hours).toBe('6');
    expect(cached?.line_items?.[0]).toMatchObject({ id: 51, actual_qty: 4 });

    // The queue delivers the copy under the key the direct post used.
    h.transport.on('POST', CAPTURE_PATH, { status: 200, body: {} });
    // Draining updates the queue state that the card subscribes to, so it runs inside `act`.
    await act(async () => {
      await queue.drain();
    });
    await h.flush();
    const [, replay] = h.requestsTo('POST', CAPTURE_PATH);
    expect(replay.headers['Idempotency-Key']).toBe(post.headers['Idempotency-Key']);
    expect(replay.body).toEqual({ crane_hours: 6, line_items: [{ id: 51, actual_qty: 4 }] });
    expect(syncTag()).toBe('Sent · on server');
  });

  // A 422 is an answer, not a transport failure, so the capture is not queued: sending the same
  // body later would not change the outcome.
  it('shows a refusal by the server, queues nothing and keeps the baseline', async () => {
    const h = await mount(CRANE_JOB, {
      replies: {
        [`POST ${CAPTURE_PATH}`]: { status: 422, body: { detail: [{ loc: ['body'], msg: 'no' }] } },
      },
    });
    await type('capture-qty-id:51', '4', h);
    await type('capture-hours', '6', h);
    await save(h);
    expect(toasts()).toEqual([['error', 'Could not save']]);
    expect(await storedCaptures()).toEqual([]);
    expect(syncTag()).toBe('Failed · needs action');
    // What the driver typed stays in the input after a refusal, ready to be corrected or sent
    // again.
    expect(screen.getByTestId('capture-hours').props.value).toBe('6');

    // The tag's retry saves again, and the unmoved baseline sends the hours again.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await h.flush();
    // The baseline is still '3' and the input '6', so the hours count as changed once more and
    // both bodies are equal.
    const posts = h.requestsTo('POST', CAPTURE_PATH);
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual(posts[0].body);
    expect(posts[1].body).toMatchObject({ crane_hours: 6 });
  });

  // Offline is known beforehand here, unlike the transport failure above, so the capture goes
  // straight to the queue without an attempt.
  it('queues without a request when offline, and a card opened again shows the queued values until delivery', async () => {
    const h = await mount(CRANE_JOB, { online: false });
    await type('capture-qty-id:51', '7.25', h);
    await type('capture-hours', '5', h);
    fireEvent(screen.getByTestId('capture-night'), 'valueChange', true);
    await h.flush();
    await save(h);

    expect(h.requestsTo('POST', CAPTURE_PATH)).toEqual([]);
    const [item] = await storedCaptures();
    expect(item.payload).toEqual({
      crane_hours: 5,
      is_night: true,
      line_items: [{ id: 51, actual_qty: 7.25 }],
    });
    // Pending means the item still waits for its first delivery.
    expect(item.status).toBe('pending');
    expect(syncTag()).toBe('Saved on phone');
    expect(toasts()).toEqual([
      ['success', 'Saved on this device. It will send when you are back online'],
    ]);

    // Opened again with the server's old values: the queued ones show.
    h.unmount();
    // This mount builds a new query client holding the old '3' and the null quantity, so the
    // queued values can only come from the memory of queued captures, which survives the unmount.
    const again = await mount(CRANE_JOB, { online: false });
    expect(screen.getByTestId('capture-hours').props.value).toBe('5');
    expect(screen.getByTestId('capture-qty-id:51').props.value).toBe('7.25');
    expect(screen.getByTestId('capture-night').props.value).toBe(true);

    // Once the queue has delivered them, the card shows the server's values again.
    again.transport.on('POST', CAPTURE_PATH, { status: 200, body: {} });
    await setOnline(true);
    await act(async () => {
      await queue.drain();
    });
    await again.flush();
    expect(await storedCaptures()).toEqual([]);
    // Delivery must also clear the remembered capture, or it would go on covering newer values
    // from the server.
    expect(queuedCaptureOf(JOB_ID)).toBeUndefined();
    again.unmount();
    // '5.0' is shown as '5', so the input holds the normalised number. The quantity is empty
    // because this job's line has null again, which shows that the queued 7.25 no longer applies.
    await mount({ ...CRANE_JOB, crane_hours: '5.0' });
    expect(screen.getByTestId('capture-hours').props.value).toBe('5');
    expect(screen.getByTestId('capture-qty-id:51').props.value).toBe('');
  });

  it('keeps a failed queued capture on show, since it did not reach the server', async () => {
    const h = await mount(CRANE_JOB, { online: false });
    await type('capture-qty-id:51', '2', h);
    await save(h);
    // The refusal comes during the drain, not during the save, so the item exists already and is
    // marked failed instead of being dropped.
    h.transport.on('POST', CAPTURE_PATH, { status: 422, body: { detail: 'no' } });
    await setOnline(true);
    await act(async () => {
      await queue.drain();
    });
    await h.flush();
    expect((await storedCaptures())[0].status).toBe('failed');
    expect(syncTag()).toBe('Failed · needs action');
    // A failed item still counts as waiting, so its values stay on show.
    expect(queuedCaptureOf(JOB_ID)).toEqual({ line_items: [{ id: 51, actual_qty: 2 }] });

    // The tag's retry tries that queued copy again, under its key; no second item is made.
    const [failed] = await storedCaptures();
    // The route now succeeds, so the retry differs from the first attempt only in the answer it
    // gets.
    h.transport.on('POST', CAPTURE_PATH, { status: 200, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await h.flush();
    await act(async () => {
      await queue.drain();
    });
    await h.flush();
    const posts = h.requestsTo('POST', CAPTURE_PATH);
    // Both attempts carry the key of the stored item. A new save instead of a retry would have
    // made a second key here.
    expect(posts.map((p) => p.headers['Idempotency-Key'])).toEqual([
      failed.idempotency_key,
      failed.idempotency_key,
    ]);
    expect(await storedCaptures()).toEqual([]);
    expect(syncTag()).toBe('Sent · on server');
    expect(queuedCaptureOf(JOB_ID)).toBeUndefined();
  });
});

describe('what the card refuses to send', () => {
  // In the first case the hours, '9', are valid and changed, yet nothing is sent: one bad line
  // draft blocks the whole body. In the second the hours are empty as well, and still only the
  // quantity warning appears, because the lines are checked first.
  it.each([
    ['an empty line draft', { qty: '', hours: '9' }, 'Enter a valid actual quantity'],
    ['letters in a line draft', { qty: 'abc', hours: '' }, 'Enter a valid actual quantity'],
  ])('%s stops the whole save', async (_name, texts, warning) => {
    const h = await mount();
    await type('capture-qty-id:51', texts.qty, h);
    await type('capture-hours', texts.hours, h);
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH)).toEqual([]);
    expect(toasts()).toEqual([['warn', warning]]);
  });

  // Bad hours are treated more mildly than a bad line: they are left out with a warning, and the
  // rest is saved.
  it('warns about hours of letters but sends the lines without them', async () => {
    const h = await mount(CRANE_JOB, {
      replies: { [`POST ${CAPTURE_PATH}`]: { status: 200, body: {} } },
    });
    await type('capture-qty-id:51', '3', h);
    await type('capture-hours', 'abc', h);
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH)[0].body).toEqual({
      line_items: [{ id: 51, actual_qty: 3 }],
    });
    // The order matters: the warning is raised before the request, the success after it.
    expect(toasts()).toEqual([
      ['warn', 'Enter a valid start and end time'],
      ['success', 'Saved'],
    ]);
  });

  it('a crane job without lines sends its hours once, then has nothing to send', async () => {
    const job = { ...CRANE_JOB, line_items: [] };
    const h = await mount(job, {
      replies: { [`POST ${CAPTURE_PATH}`]: { status: 200, body: {} } },
    });
    expect(screen.queryByText('Actual quantity')).toBeNull();
    await type('capture-start', '07:00', h);
    await type('capture-end', '15:30', h);
    await save(h);
    // The first save made 8.5 the baseline, so the second finds no change. With no lines to send
    // either, the body is empty and only a warning follows.
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH).map((r) => r.body)).toEqual([{ crane_hours: 8.5 }]);
    expect(toasts()).toEqual([
      ['success', 'Saved'],
      ['warn', 'Enter a valid start and end time'],
    ]);
    // A cleared measure is never sent.
    await type('capture-hours', '', h);
    // An empty input differs from the baseline of 8.5 but is not read as a request to erase it, so
    // the count of posts stays at one.
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH)).toHaveLength(1);
  });

  // A project price has no measure to enter, so saving without a change stays silent: a warning
  // about an invalid measure would refer to an input that is not there.
  it('a project crane job shows only the night switch and sends only a change of it', async () => {
    const job = { ...CRANE_JOB, crane_pricing_mode: 'PROJECT', line_items: [] };
    const h = await mount(job, {
      replies: { [`POST ${CAPTURE_PATH}`]: { status: 200, body: {} } },
    });
    expect(screen.queryByTestId('capture-hours')).toBeNull();
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH)).toEqual([]);
    expect(toasts()).toEqual([]);
    fireEvent(screen.getByTestId('capture-night'), 'valueChange', true);
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH).map((r) => r.body)).toEqual([{ is_night: true }]);
  });

  // The job holds no days or quantity, so typing '2' counts as a change from empty. Lifts and
  // units differ in their label only; both go out as `crane_qty`.
  it.each([
    ['DAILY', 'Crane days', 'capture-days', { crane_days: 2 }],
    ['PER_LIFT', 'Lifts', 'capture-qty', { crane_qty: 2 }],
    ['PER_UNIT', 'Quantity', 'capture-qty', { crane_qty: 2 }],
  ])('a crane job priced %s takes its measure under "%s"', async (mode, label, testID, body) => {
    const job = { ...CRANE_JOB, crane_pricing_mode: mode, line_items: [] };
    const h = await mount(job, {
      replies: { [`POST ${CAPTURE_PATH}`]: { status: 200, body: {} } },
    });
    // Finding the same element by label and by test id proves that the label belongs to this input
    // and not to another one.
    expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testID));
    await type(testID, '2', h);
    await save(h);
    expect(h.requestsTo('POST', CAPTURE_PATH)[0].body).toEqual(body);
  });

  it('a job with neither lines nor crane shows only the delay card', async () => {
    // The line has no `actual_qty` property and the job is not a crane job, so neither reason for
    // showing the capture card holds.
    await mount({ id: 77, job_kind: 'DIRT_HAULING', line_items: [{ id: 1 }] } as Job);
    expect(screen.queryByTestId('capture-card')).toBeNull();
    expect(screen.getByTestId('delay-card')).toBeOnTheScreen();
  });

  it('starts afresh for another job, and keeps what was typed when the same job changes', async () => {
    // Changes only the id and gives no key, so React keeps the same card instance. The card
    // therefore has to reset itself; a remount would hide a missing reset.
    function Switcher() {
      const [jobId, setJobId] = useState(1);
      return (
        <>
          <Pressable testID="next-job" accessibilityRole="button" onPress={() => setJobId(2)} />
          <JobCard jobId={jobId} />
        </>
      );
    }
    const queryClient = createTestQueryClient();
    // Both jobs are cached in advance, so `JobCard` does not return null between them, which would
    // unmount the card.
    queryClient.setQueryData(jobKeys.detail(1), { ...CRANE_JOB, id: 1, crane_hours: 2 });
    queryClient.setQueryData(jobKeys.detail(2), { ...CRANE_JOB, id: 2, crane_hours: '4.50' });
    const h = await renderScreen(<Switcher />, { queryClient });
    await type('capture-hours', '9', h);
    await type('capture-delay', 'late', h);
    fireEvent.press(screen.getByTestId('next-job'));
    await h.flush();
    // '4.50' is shown as '4.5', and the '9' typed for job 1 is gone.
    expect(screen.getByTestId('capture-hours').props.value).toBe('4.5');
    expect(screen.getByTestId('capture-delay').props.value).toBe('');
    await type('capture-hours', '7', h);
    // The same id with new hours stands for a background refetch, which must not overwrite the '7'
    // being typed.
    act(() => {
      queryClient.setQueryData(jobKeys.detail(2), { ...CRANE_JOB, id: 2, crane_hours: '5' });
    });
    await h.flush();
    expect(screen.getByTestId('capture-hours').props.value).toBe('7');
  });

  it('leaves a save and a report still running for the previous job out of the next one', async () => {
    function Switcher() {
      const [jobId, setJobId] = useState(1);
      return (
        <>
          <Pressable testID="next-job" accessibilityRole="button" onPress={() => setJobId(2)} />
          <JobCard jobId={jobId} />
        </>
      );
    }
    const queryClient = createTestQueryClient();
    // Without lines there is no empty quantity draft, which would stop the save before it reached
    // the post.
    queryClient.setQueryData(jobKeys.detail(1), { ...CRANE_JOB, id: 1, line_items: [] });
    queryClient.setQueryData(jobKeys.detail(2), { ...CRANE_JOB, id: 2, line_items: [] });
    // The previous job's save is refused in the end; its report goes through.
    const answers: (() => void)[] = [];
    // Makes a reply that stays open: the request gets a promise, and its resolver is put in
    // `answers` when the request arrives, so the test decides when the server responds.
    const held = (status: number) => () =>
      new Promise<{ status: number; body: object }>((resolve) => {
        answers.push(() => resolve({ status, body: {} }));
      });
    const h = await renderScreen(<Switcher />, {
      queryClient,
      replies: {
        'POST /jobs/1/driver-capture': held(422),
        'POST /jobs/1/messages': held(201),
        'POST /jobs/2/driver-capture': { status: 200, body: {} },
      },
    });
    // Comparing with true makes a missing accessibility state count as not busy.
    const busy = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityState?.busy === true;
    await type('capture-hours', '9', h);
    await save(h);
    await type('capture-delay', 'late', h);
    fireEvent.press(screen.getByTestId('delay-send'));
    await h.flush();
    expect([busy('capture-save'), busy('delay-send')]).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('next-job'));
    await h.flush();
    // The requests for job 1 are still open, but their busy state belongs to job 1, so both
    // buttons can be used for job 2.
    expect([busy('capture-save'), busy('delay-send')]).toEqual([false, false]);
    expect(screen.queryByTestId('sync-tag')).toBeNull();

    // The next job's own save runs while the previous one still waits for its answer.
    await type('capture-hours', '5', h);
    fireEvent.press(screen.getByTestId('capture-save'));
    await h.flush();
    // This post goes out although the other save has not returned: the guard against double saving
    // covers one session only.
    expect(h.requestsTo('POST', '/jobs/2/driver-capture').map((r) => r.body)).toEqual([
      { crane_hours: 5 },
    ]);
    // Releases the 422 for the save and the 201 for the report, both belonging to job 1, after job
    // 2 has already been saved.
    await act(async () => {
      for (const answer of answers) answer();
    });
    await h.flush();
    // Had the late refusal been applied to this card, the tag would read as failed.
    expect(syncTag()).toBe('Sent · on server');
    expect([busy('capture-save'), busy('delay-send')]).toEqual([false, false]);
    expect(screen.getByTestId('capture-hours').props.value).toBe('5');
  });
});

describe('the delay report', () => {
  it('posts the cleaned reason to the job chat and empties the input', async () => {
    const h = await mount(CRANE_JOB, {
      replies: { [`POST /jobs/${JOB_ID}/messages`]: { status: 201, body: { id: 1 } } },
    });
    // Outer blanks are trimmed, and each inner run of blanks or line breaks becomes one space. The
    // 'Delay: ' in front comes from the translated message.
    await type('capture-delay', '  stuck at\n the   gate ', h);
    fireEvent.press(screen.getByTestId('delay-send'));
    await h.flush();
    expect(h.requestsTo('POST', `/jobs/${JOB_ID}/messages`).map((r) => r.body)).toEqual([
      { content: 'Delay: stuck at the gate' },
    ]);
    expect(screen.getByTestId('capture-delay').props.value).toBe('');
    expect(toasts()).toEqual([['success', 'Report sent']]);
  });

  // The message text is built in the driver's language on the device. The check for the absence of
  // 'Delay' catches a fallback to the English wording.
  it('in Hebrew, sends the Hebrew text', async () => {
    const h = await mount(CRANE_JOB, {
      language: 'he',
      replies: { [`POST /jobs/${JOB_ID}/messages`]: { status: 201, body: { id: 1 } } },
    });
    await type('capture-delay', 'פקק', h);
    fireEvent.press(screen.getByTestId('delay-send'));
    await h.flush();
    const content = (
      h.requestsTo('POST', `/jobs/${JOB_ID}/messages`)[0].body as { content: string }
    ).content;
    expect(content).toContain('פקק');
    expect(content).not.toContain('Delay');
  });

  it('warns on blanks, and keeps the text when the post fails', async () => {
    // Being offline does not stop a report from being attempted; it is the failed transport that
    // leads to the error toast.
    const h = await mount(CRANE_JOB, {
      online: false,
      replies: { [`POST /jobs/${JOB_ID}/messages`]: { transport: 'ERR_NETWORK' } },
    });
    await type('capture-delay', '   ', h);
    fireEvent.press(screen.getByTestId('delay-send'));
    await h.flush();
    expect(h.requestsTo('POST', `/jobs/${JOB_ID}/messages`)).toEqual([]);
    await type('capture-delay', 'flat tyre', h);
    fireEvent.press(screen.getByTestId('delay-send'));
    await h.flush();
    // The text survives a failure, so the driver can send it again without typing it anew.
    expect(screen.getByTestId('capture-delay').props.value).toBe('flat tyre');
    expect(toasts()).toEqual([
      ['warn', 'Enter a reason for the delay'],
      ['error', 'Could not send the report'],
    ]);
    // Unlike a capture, a report that fails is not queued, so the driver has to send it again.
    expect(await queue.getAllItems()).toEqual([]);
  });

  it('takes at most 200 units without splitting a character made of two', async () => {
    const h = await mount();
    // The truck symbol takes two UTF-16 units, numbers 200 and 201. A plain cut at 200 would keep
    // half of it, so the result stops at 199 letters.
    await type('capture-delay', `${'a'.repeat(199)}\u{1F69A}${'b'.repeat(10)}`, h);
    expect(screen.getByTestId('capture-delay').props.value).toBe('a'.repeat(199));
  });
});
