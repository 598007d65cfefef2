/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakePhotoPicker } from '../../../test/fakes/photoPicker';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import { getCurrentLocation } from '../../domain/currentLocation';
import { toastStore } from '../../domain/toast';
import { makeQueue } from '../../domain/writes/fileQueueTestKit';
import { installPhotoQueue } from '../../sync/photoQueue';
import {
  createClock,
  installFileServer,
  sourceFile,
  storedRows,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { CameraScreen } from './CameraScreen';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and requires
// its fake itself. The fake it loads is the same module instance the tests import, which is why
// calls recorded there can be checked here.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
jest.mock(
  '../../platform/photoPicker',
  () => require('../../../test/fakes/photoPicker').photoPickerModule,
);
jest.mock('@sentry/react-native', () => ({}));
// A bare mock returns undefined; beforeEach gives it a position before a screen is opened.
jest.mock('../../domain/currentLocation', () => ({ getCurrentLocation: jest.fn() }));

/**
 * Written exactly as toISOString prints it, so it can be compared directly with captured_at.
 */
const NOW = '2026-03-10T09:15:00.000Z';

let server: FileServer;
let uninstallQueue: () => void;

beforeEach(() => {
  // Freezes the clock at NOW. A photo confirmed before a test moves time on is therefore stamped
  // with NOW.
  jest.useFakeTimers({ now: Date.parse(NOW) });
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  fakeRouter.reset();
  // The toast store outlives a single test, so messages left by the last one are dismissed here;
  // otherwise the exact lists compared below would include them.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  server = installFileServer();
  uninstallQueue = installPhotoQueue(makeQueue(createClock(NOW)));
  sourceFile('photo-1.jpg', 'fuel slip');
  // The reset drops an implementation set by an earlier test, such as the five-second position
  // read, before the default position is put back.
  jest.mocked(getCurrentLocation).mockReset().mockResolvedValue({ lat: 32.0853, lng: 34.7818 });
});

afterEach(() => {
  // Undone in the reverse order of the setup: queue first, then the server, then the real timers.
  uninstallQueue();
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Kind and wording in one string, so a test that compares the list also pins the number of toasts
 * and their order.
 */
const toasts = () => toastStore.getState().items.map((t) => `${t.kind}: ${t.message}`);
/**
 * The label of the sync pill, or undefined when no pill is shown.
 */
const tag = () => screen.queryByTestId('sync-tag')?.props.accessibilityLabel;

function open(online = true) {
  return renderScreen(<CameraScreen />, { transport: server.transport, online });
}

/**
 * Opens the picker sheet from the main button and presses one row. A test may call it twice, so it
 * has to cope with a list that is still open.
 */
async function chooseKind(h: ScreenHarness, key: string) {
  fireEvent.press(screen.getByTestId('camera-capture'));
  await h.flush();
  // The sheet keeps its list open from the last time.
  if (!screen.queryByTestId(`capture-row-${key}`)) {
    fireEvent.press(screen.getByTestId('capture-toggle'));
    await h.flush();
  }
  fireEvent.press(screen.getByTestId(`capture-row-${key}`));
  await h.flush();
}

/** A fuel slip from the gallery, confirmed. */
async function sendFuelPhoto(h: ScreenHarness) {
  await chooseKind(h, 'expense.fuel');
  fireEvent.press(screen.getByTestId('photo-source-library'));
  await h.flush();
  // Shows that the chosen kind travelled with the picked file: its label is part of the heading.
  expect(screen.getByTestId('photo-confirm-title')).toHaveTextContent('Fuel · looks clear?');
  fireEvent.press(screen.getByTestId('photo-confirm-use'));
  await h.flush();
}

describe('CameraScreen', () => {
  it('sends a fuel photo to the document inbox with its side and category and names the match', async () => {
    // The confidence is a fraction, and the toast shows it as a whole percentage: 0.874 becomes
    // 87%.
    server.replyFor = () => ({ suggested_job_id: 1004, match_confidence: 0.874 });
    const h = await open();
    await sendFuelPhoto(h);

    expect(server.applied).toHaveLength(1);
    expect(server.applied[0].path).toBe('/documents/upload');
    // Compared as a whole list, so an extra, missing or reordered form field fails. The
    // coordinates go out as text here, while a queued row keeps numbers.
    expect(server.applied[0].fields).toEqual([
      ['document_side', 'EXPENSE'],
      ['document_category', 'FUEL'],
      ['captured_at', NOW],
      ['gps_lat', '32.0853'],
      ['gps_lng', '34.7818'],
    ]);
    expect(h.requestsTo('POST', '/documents/upload')[0].timeout).toBe(30_000);
    expect(toasts()).toEqual(['success: Document sent • Suggested match: #1004 (87%)']);
    expect(tag()).toBe('Sent · on server');
  });

  // The reply carries both a duplicate mark and a full-confidence match; the duplicate message
  // wins and the job is not mentioned.
  it('tells a duplicate even when the reply names a job', async () => {
    server.replyFor = () => ({
      was_deduplicated: true,
      suggested_job_id: 1004,
      match_confidence: 1,
    });
    const h = await open();
    await sendFuelPhoto(h);
    expect(toasts()).toEqual(['info: Document was already sent — duplicate detected']);
  });

  it('queues the photo offline as a document of no job, under the key of the photo', async () => {
    const h = await open(false);
    await sendFuelPhoto(h);

    expect(server.requests).toEqual([]);
    const [row] = storedRows();
    // Job 0 stands for no job in the stored row.
    expect(row).toMatchObject({
      job_id: 0,
      file_type: 'DOCUMENT',
      document_side: 'EXPENSE',
      document_category: 'FUEL',
      captured_at: NOW,
      gps_lat: 32.0853,
    });
    expect(row.idempotency_key).not.toBe('');
    expect(tag()).toBe('Queued · waiting for signal');
    expect(toasts()).toEqual([
      'info: The document was saved on the device and will sync when you are back online',
    ]);
  });

  it('queues a photo whose upload failed in transport under the same key, stored once', async () => {
    // The counter is read before it drops, so 4, 3, 2 and 1 each lose a request and the fifth, at
    // 0, gets through.
    let drops = 4;
    server.faultFor = () => (drops-- > 0 ? { kind: 'drop' } : undefined);
    const h = await open();
    await sendFuelPhoto(h);
    // Gives the retries time to run, up to the fifth request.
    await h.flush(20_000);

    const key = server.applied[0].key;
    // All five requests must carry one key, across the screen's own sending and the queue's, and
    // only the last is applied.
    expect(server.requests.map((r) => [r.path, r.outcome, r.key])).toEqual([
      ...Array(4).fill(['/documents/upload', 'fault', key]),
      ['/documents/upload', 'applied', key],
    ]);
    // The pill still says queued after the queue has delivered: the screen sets its state when the
    // photo is handed over and does not follow it further.
    expect(tag()).toBe('Queued · waiting for signal');
  });

  it('retries a refused photo from the pill with the same key and capture time; the next photo gets a new key', async () => {
    let refusals = 1;
    server.faultFor = () =>
      refusals-- > 0 ? { kind: 'reply', status: 422, body: { detail: 'Unreadable' } } : undefined;
    const h = await open();
    await sendFuelPhoto(h);

    expect(tag()).toBe('Failed · needs action');
    expect(toasts()).toEqual(['error: Upload error — HTTP 422: Unreadable']);
    // A refusal by the server is not queued. The photo is held only by the screen, ready for the
    // pill's retry.
    expect(storedRows()).toEqual([]);

    // Moves the clock on a minute, so a retry that stamped a new capture time would no longer
    // match NOW.
    await h.flush(60_000);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await h.flush();
    expect(tag()).toBe('Sent · on server');

    // The same file name with new content: the new key must come from the new confirmation, not
    // from the name.
    sourceFile('photo-1.jpg', 'another slip');
    await sendFuelPhoto(h);

    const [refused, retried, next] = server.requests;
    expect(retried.key).toBe(refused.key);
    expect(next.key).not.toBe(refused.key);
    expect(server.applied[0].fields).toContainEqual(['captured_at', NOW]);
    expect(server.applied[1].fields).not.toContainEqual(['captured_at', NOW]);
  });

  it('logs a refusal without the credential its text echoes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.faultFor = () => ({
      kind: 'reply',
      status: 401,
      body: { detail: 'Bearer mza_live_0123456789abcdef rejected' },
    });
    const h = await open();
    await sendFuelPhoto(h);
    // Taken before the spy is restored, because mockRestore also clears the recorded calls.
    // Restoring ahead of the expectations keeps a failing one from leaving console.warn silenced.
    const logged = JSON.stringify(warn.mock.calls);
    warn.mockRestore();
    expect(logged).toContain('HTTP 401: Bearer [Filtered] rejected');
    expect(logged).not.toContain('mza_live_0123456789abcdef');
  });

  it('cancels a running upload: no pill, no toast, and the main button is usable at once', async () => {
    // A promise that never settles holds the upload open, so the busy state can be seen and
    // cancelled.
    server.checkpoint = () => new Promise(() => undefined);
    const h = await open();
    await sendFuelPhoto(h);
    expect(screen.getByTestId('camera-capture').props.accessibilityState).toMatchObject({
      busy: true,
    });

    fireEvent.press(screen.getByTestId('camera-cancel-upload'));
    await h.flush();

    expect(tag()).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('camera-cancel-upload')).toBeNull();
    // The upload's promise may still be pending here, so the button must be released by the cancel
    // itself.
    expect(screen.getByTestId('camera-capture').props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
  });

  it('keeps nothing of a photo cancelled while its position was still being read, offline', async () => {
    // The position arrives five seconds late, which leaves room to cancel before the photo reaches
    // the queue.
    jest
      .mocked(getCurrentLocation)
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({}), 5_000)));
    const h = await open(false);
    await sendFuelPhoto(h);
    fireEvent.press(screen.getByTestId('camera-cancel-upload'));
    // Lets the late position arrive after the cancel; even then nothing may be stored or
    // announced.
    await h.flush(5_000);

    expect(storedRows()).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(tag()).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('sends paper kinds to the scanner with their side, category and purpose', async () => {
    const h = await open();
    await chooseKind(h, 'destination.signature');
    expect(fakeRouter.calls).toEqual([
      {
        action: 'push',
        href: {
          pathname: '/(driver)/supplier-doc',
          params: {
            key: 'destination.signature',
            side: 'DESTINATION',
            category: 'DELIVERY_NOTE',
            purpose: 'SIGNATURE',
          },
        },
      },
    ]);
    // A scanned kind leaves for the other route without touching the photo picker.
    expect(fakePhotoPicker.calls.picks).toEqual([]);
  });

  it('refuses a free photo here, opening neither camera nor scanner', async () => {
    const h = await open();
    await chooseKind(h, 'free.other');
    expect(toasts()).toEqual([
      'warn: Unclassified photo is not supported here — return to job card',
    ]);
    expect(fakeRouter.calls).toEqual([]);
    expect(screen.queryByTestId('photo-source')).toBeNull();
  });

  it('explains the camera permission first and asks only on confirm; retake asks the source again; close sends nothing', async () => {
    fakePhotoPicker.setPermission('camera', false, true);
    const h = await open();
    await chooseKind(h, 'source.load_photo');
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    await h.flush();
    // The first try runs without asking the system; it ends in the app's own explanation instead.
    expect(fakePhotoPicker.calls.requests).toEqual([]);
    expect(screen.getByTestId('camera-permission')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    await h.flush();
    // Confirming repeats the same capture, this time with leave to ask, and asks once.
    expect(fakePhotoPicker.calls.requests).toEqual(['camera']);

    fireEvent.press(screen.getByTestId('photo-confirm-retake'));
    await h.flush();
    expect(screen.getByTestId('photo-source')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-source-library'));
    await h.flush();
    fireEvent.press(screen.getByTestId('photo-confirm-close'));
    await h.flush();

    // The first camera try, stopped for lack of permission, does not count as a pick, so one
    // camera and one library entry remain.
    expect(fakePhotoPicker.calls.picks.map((p) => p.source)).toEqual(['camera', 'library']);
    expect(server.requests).toEqual([]);
    expect(tag()).toBeUndefined();
  });
});
