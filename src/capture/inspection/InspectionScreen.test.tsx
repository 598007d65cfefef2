/*
 * Exercises the inspection checklist end to end: the real screen is rendered over scripted
 * replies, a fake router and an action queue held in memory. A test mounts the screen, answers
 * items by pressing them, submits by button name, then reads the outcome from the recorded
 * requests, the toasts, the sync tag and the queue's rows. The queue and the mounted view are
 * shared through module variables that are renewed around each test. The queue has to be installed
 * before a submit, and a flush has to follow presses before their effects are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import {
  createTestQueryClient,
  renderScreen,
  setOnline,
  type ScreenHarness,
} from '../../../test/renderScreen';
import { driverKeys, inspectionKeys } from '../../domain/queries/driver';
import { toastStore } from '../../domain/toast';
import { actionSenders } from '../../domain/writes';
import { palette } from '../../theme/palette';
import { installActionQueue, OfflineQueue } from '../../sync/offlineQueue';
import { memoryBackend } from '../../sync/offlineQueue/queueTestKit';
import { INSPECTION_ITEMS } from './inspectionRules';
import { InspectionScreen } from './InspectionScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// An empty module takes the place of the native SDK; anything read from it during a test is
// undefined.
jest.mock('@sentry/react-native', () => ({}));
/* eslint-enable @typescript-eslint/no-require-imports */

// The checklist as the driver walks it: answered item by item, sent at once or queued under
// the key it was made with, a refused one kept on screen and tried again under that key.

const PATH = '/driver/me/inspections';
/**
 * The same truck serves as the GET reply and as the seeded cache entry, so the id 12 is expected
 * online and offline alike.
 */
const TRUCK = { id: 12, plate_number: '12-345-67' };
/**
 * The screen joins the submit text and the trip type with a long dash; these must match that label
 * exactly, since buttons are found by name.
 */
const PRE = 'Submit Inspection — Pre-Trip Inspection';
const POST = 'Submit Inspection — Post-Trip Inspection';

/**
 * The instance installed for the app is kept here so that a test can read its rows and drain it by
 * hand.
 */
let queue: OfflineQueue;
let uninstallQueue: () => void;
let view: ScreenHarness | undefined;

// Fake timers go on first, so timers started later by the queue or the screen run on the clock
// that the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  // The toast store outlives a test, and a leftover toast would break the exact comparisons of the
  // toast list.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  fakeRouter.reset();
  // A new backend each time keeps one test's rows out of the next one's counts, while the app's
  // own senders make a drain post real request bodies.
  queue = new OfflineQueue({ backend: memoryBackend(), senders: actionSenders });
  uninstallQueue = installActionQueue(queue);
});

// The screen is unmounted while its queue is still installed. The optional calls cover a test that
// failed before it mounted anything, and clearing the variable keeps the next test from unmounting
// an old view.
afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  uninstallQueue();
  jest.useRealTimers();
});

/**
 * Renders the screen and waits for the truck, so the checklist is ready when this returns.
 */
async function mount(options: Parameters<typeof renderScreen>[1] = {}) {
  // The truck as the stored driver cache also has it offline.
  const queryClient = createTestQueryClient();
  // Only an explicit false seeds the cache; with the option left out, the truck has to come from
  // the GET.
  if (options.online === false) queryClient.setQueryData(driverKeys.truck, TRUCK);
  // The merged replies stand after the spread options, otherwise a test's own replies would
  // replace the default truck reply. Inside the merge the test's entry comes last, so a 404 for
  // the truck wins over the 200.
  view = await renderScreen(<InspectionScreen />, {
    queryClient,
    ...options,
    replies: { 'GET /driver/me/truck': { status: 200, body: TRUCK }, ...options.replies },
  });
  await view.flush();
  return view;
}

/**
 * Ids are dropped, leaving pairs of kind and message that can be compared whole.
 */
const toasts = () => toastStore.getState().items.map((item) => [item.kind, item.message]);
const syncTag = () => screen.getByTestId('sync-tag').props.accessibilityLabel as string;
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
const storedInspections = async () =>
  (await queue.getAllItems()).filter((item) => item.type === 'inspection');

/**
 * Items not named in the overrides are answered "ok". The keys are plain strings, so a misspelt
 * item is not caught by the compiler and simply stays "ok".
 */
async function answerAll(h: ScreenHarness, answers: Partial<Record<string, string>> = {}) {
  for (const item of INSPECTION_ITEMS) {
    fireEvent.press(screen.getByTestId(`inspection-${item}-${answers[item] ?? 'ok'}`));
  }
  await h.flush();
}

async function press(h: ScreenHarness, name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await h.flush();
}

/**
 * The expected items object when nothing is overridden; tests spread it and replace single
 * answers.
 */
const ALL_OK = Object.fromEntries(INSPECTION_ITEMS.map((item) => [item, 'ok']));

describe('answering', () => {
  it('keeps both buttons off until the tenth answer, counting what is left', async () => {
    const h = await mount();
    expect(screen.getByText(/^Truck \u2066#12\u2069$/)).toBeOnTheScreen();
    // Nine of the ten are pressed, leaving only the warning triangle, hence the 1 in the hint.
    for (const item of INSPECTION_ITEMS.slice(0, 9)) {
      fireEvent.press(screen.getByTestId(`inspection-${item}-ok`));
    }
    await h.flush();
    expect(screen.getByTestId('inspection-hint')).toHaveTextContent(
      'Check every item before submitting (1 optional)',
    );
    expect(disabled(PRE)).toBe(true);
    expect(disabled(POST)).toBe(true);

    // "N/A" is an answer like the others: the open count falls from 1 to 0 and both buttons come
    // on.
    fireEvent.press(screen.getByLabelText('Warning Triangle & Vest: N/A'));
    await h.flush();
    expect(screen.queryByTestId('inspection-hint')).toBeNull();
    expect(disabled(PRE)).toBe(false);
    expect(disabled(POST)).toBe(false);
  });

  it('stays off without a truck, saying so in the header in the deep accent', async () => {
    const h = await mount({ replies: { 'GET /driver/me/truck': { status: 404, body: {} } } });
    // With every item answered, the missing truck is the only thing left that can hold the button
    // off.
    await answerAll(h);
    expect(screen.getByTestId('inspection-no-truck')).toHaveTextContent('No truck assigned');
    // The text stands in the header and again above the buttons; the first match is taken as the
    // header's.
    const [subtitle] = screen.getAllByText('No truck assigned');
    expect(subtitle).toHaveStyle({ color: palette.light['accent-deep'] });
    expect(disabled(PRE)).toBe(true);
  });
});

describe('sending', () => {
  it('posts all ten answers with trimmed notes under a key and the queue’s time-out, then goes home', async () => {
    const h = await mount({ replies: { [`POST ${PATH}`]: { status: 201, body: { id: 1 } } } });
    // The spy has to be in place before the submit, on the very client the screen was rendered
    // with.
    const invalidate = jest.spyOn(h.queryClient, 'invalidateQueries');
    await answerAll(h, { brakes: 'issue' });
    fireEvent.changeText(screen.getByTestId('inspection-notes'), '  pads worn  ');
    await press(h, PRE);

    const [post] = h.requestsTo('POST', PATH);
    expect(post.body).toEqual({
      truck_id: 12,
      type: 'PRE_TRIP',
      items: { ...ALL_OK, brakes: 'issue' },
      notes: 'pads worn',
    });
    // Accepts a UUID with its dashes, 36 characters, or without them, 32.
    expect(post.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(post.timeout).toBe(30_000);
    expect(syncTag()).toBe('Sent');
    expect(toasts()).toEqual([['success', 'Inspection report submitted successfully']]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: inspectionKeys.all });
    expect(fakeRouter.visited('replace')).toEqual(['/(driver)/home']);
    expect(await storedInspections()).toEqual([]);
  });

  it('queues offline without a request, and the queue later posts under that same key', async () => {
    const h = await mount({ online: false });
    await answerAll(h);
    fireEvent.changeText(screen.getByTestId('inspection-notes'), '   ');
    await press(h, POST);

    expect(h.requestsTo('POST', PATH)).toEqual([]);
    const [item] = await storedInspections();
    // Stored rows use other field names than the post. Notes of blanks only are absent here, as a
    // null would fail this comparison, yet the replay below sends them as null.
    expect(item.payload).toEqual({
      truck_id: 12,
      inspection_type: 'POST_TRIP',
      inspection_items: ALL_OK,
    });
    expect(syncTag()).toBe('Queued');
    expect(toasts()).toEqual([['info', 'Inspection saved and will send when you are back online']]);
    // A queued inspection leaves the driver on the screen, unlike a sent one, and the buttons work
    // again.
    expect(fakeRouter.visited()).toEqual([]);
    expect(disabled(POST)).toBe(false);

    // The reply must be registered before the drain posts the stored row.
    h.transport.on('POST', PATH, { status: 201, body: {} });
    await setOnline(true);
    await act(async () => {
      await queue.drain();
    });
    const [replay] = h.requestsTo('POST', PATH);
    expect(replay.headers['Idempotency-Key']).toBe(item.idempotency_key);
    expect(replay.body).toEqual({ truck_id: 12, type: 'POST_TRIP', items: ALL_OK, notes: null });
  });

  it('queues the body it tried under the same key when the post fails in transport', async () => {
    // A transport failure brings no answer, so the server may or may not hold the report; the
    // shared key lets it recognise the second copy.
    const h = await mount({ replies: { [`POST ${PATH}`]: { transport: 'ECONNABORTED' } } });
    await answerAll(h);
    await press(h, PRE);
    const [post] = h.requestsTo('POST', PATH);
    const [item] = await storedInspections();
    expect(item.idempotency_key).toBe(post.headers['Idempotency-Key']);
    expect(syncTag()).toBe('Queued');
  });

  it('makes a new key for each further inspection while offline', async () => {
    const h = await mount({ online: false });
    await answerAll(h);
    await press(h, PRE);
    // Queuing keeps the answers, so the second press is a complete inspection of its own and must
    // not pass for a repeat of the first.
    await press(h, PRE);
    const keys = (await storedInspections()).map((item) => item.idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('a refusal', () => {
  it('shows the server’s text, loses nothing, queues nothing, and the retry reuses the key', async () => {
    // A 422 is an answer from the server, not a lost connection, so it must surface as a failure
    // and leave the queue empty.
    const h = await mount({
      replies: { [`POST ${PATH}`]: { status: 422, body: { detail: 'Truck is in the workshop' } } },
    });
    await answerAll(h, { lights: 'issue' });
    fireEvent.changeText(screen.getByTestId('inspection-notes'), 'left lamp');
    await press(h, POST);

    expect(syncTag()).toBe('Failed');
    expect(toasts()).toEqual([['error', 'Truck is in the workshop']]);
    expect(await storedInspections()).toEqual([]);
    expect(screen.getByTestId('inspection-notes').props.value).toBe('left lamp');
    expect(screen.getByLabelText('Lights: Defect').props.accessibilityState.checked).toBe(true);
    expect(disabled(POST)).toBe(false);

    h.transport.on('POST', PATH, { status: 201, body: {} });
    // Retry asks for no trip type: the submission that failed is repeated, still as POST_TRIP.
    await press(h, 'Retry');
    const [first, retry] = h.requestsTo('POST', PATH);
    expect(retry.body).toEqual(first.body);
    expect(retry.body).toMatchObject({ type: 'POST_TRIP' });
    expect(retry.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(syncTag()).toBe('Sent');
  });

  it('counts a retry the server already holds under its key as sent', async () => {
    const h = await mount({ replies: { [`POST ${PATH}`]: { status: 502, body: {} } } });
    await answerAll(h);
    await press(h, PRE);
    expect(syncTag()).toBe('Failed');

    // The 409 with the replay header says the first attempt was applied after all, so the driver
    // sees success, not an error.
    h.transport.on('POST', PATH, {
      status: 409,
      headers: { 'x-idempotent-replay': 'true' },
      body: { detail: 'This request was already applied' },
    });
    await press(h, 'Retry');
    const [first, retry] = h.requestsTo('POST', PATH);
    expect(retry.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(syncTag()).toBe('Sent');
    expect(toasts()).toContainEqual(['success', 'Inspection report submitted successfully']);
    expect(fakeRouter.visited('replace')).toEqual(['/(driver)/home']);
    expect(await storedInspections()).toEqual([]);
  });

  it('takes a new key once the answers change after a failure', async () => {
    const h = await mount({ replies: { [`POST ${PATH}`]: { status: 500, body: {} } } });
    await answerAll(h);
    await press(h, PRE);
    // One changed answer makes a different report; under the old key the server could take it for
    // the one already tried.
    fireEvent.press(screen.getByLabelText('Horn: Defect'));
    await h.flush();
    await press(h, PRE);
    const [first, second] = h.requestsTo('POST', PATH);
    expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
  });

  it('ends the busy state when the post never answers: the time-out queues it', async () => {
    // The promise never settles, so only the time-out can end the wait; the flush below moves the
    // clock by those 30 seconds.
    const h = await mount({
      replies: { [`POST ${PATH}`]: () => new Promise(() => undefined) },
    });
    await answerAll(h);
    await press(h, PRE);
    // Both submit buttons share the busy state, so the label may be found more than once.
    expect(screen.queryAllByText('Loading...').length).toBeGreaterThan(0);
    await h.flush(30_000);
    expect(screen.queryAllByText('Loading...').length).toBe(0);
    expect(syncTag()).toBe('Queued');
    expect(await storedInspections()).toHaveLength(1);
  });
});

describe('the defect banner', () => {
  it('says the report is pending until the inspection is queued, and told after', async () => {
    const h = await mount({ online: false });
    await answerAll(h);
    expect(screen.queryByTestId('inspection-defects')).toBeNull();

    fireEvent.press(screen.getByLabelText('Brakes: Defect'));
    fireEvent.press(screen.getByLabelText('Mirrors: Defect'));
    await h.flush();
    expect(screen.getByTestId('inspection-defects')).toHaveTextContent(
      'Defect marked — the fleet manager is told once the inspection is sent (2)',
    );

    // Being queued is enough for the "reported" wording, even though nothing has been posted yet.
    await press(h, PRE);
    expect(screen.getByTestId('inspection-defects')).toHaveTextContent(
      'Defect reported — notification sent to fleet manager (2)',
    );

    // A changed answer has not been reported yet; clearing every defect hides the banner.
    fireEvent.press(screen.getByLabelText('Mirrors: Pass'));
    await h.flush();
    // Anchored at both ends, so the wording has to be back to pending and the count down from 2 to
    // 1, with brakes left.
    expect(screen.getByTestId('inspection-defects')).toHaveTextContent(/^Defect marked.*\(1\)$/);
    fireEvent.press(screen.getByLabelText('Brakes: Pass'));
    await h.flush();
    expect(screen.queryByTestId('inspection-defects')).toBeNull();
  });

  // The server turned the report down, so the banner must not claim that the fleet manager was
  // told.
  it('stays pending after a refusal', async () => {
    const h = await mount({
      replies: { [`POST ${PATH}`]: { status: 422, body: { detail: 'no' } } },
    });
    await answerAll(h, { oil: 'issue' });
    await press(h, PRE);
    expect(screen.getByTestId('inspection-defects')).toHaveTextContent(/^Defect marked/);
  });
});
