/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakePhotoPicker } from '../../../test/fakes/photoPicker';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, setOnline, type ScreenHarness } from '../../../test/renderScreen';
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
import { FUEL_RETURN_MS, FuelReceiptScreen } from './FuelReceiptScreen';

// Jest hoists these mock calls above the imports, so a factory can't use an imported binding; it
// loads its fake with require when the module is first asked for.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
jest.mock(
  '../../platform/photoPicker',
  () => require('../../../test/fakes/photoPicker').photoPickerModule,
);
jest.mock('@sentry/react-native', () => ({}));
// A bare jest.fn() returns undefined, so beforeEach has to give it a position before a screen
// opens.
jest.mock('../../domain/currentLocation', () => ({ getCurrentLocation: jest.fn() }));

// 22:30 UTC is already the 11th in Jerusalem: the receipt day is the local one.
const NOW = '2026-03-10T22:30:00.000Z';
/**
 * Noon UTC of the receipt day, which is 14:00 in Jerusalem that month. The stamp carries the day,
 * not the hour of the save.
 */
const LOCAL_NOON = '2026-03-11T12:00:00.000Z';

let server: FileServer;
let uninstallQueue: () => void;

beforeEach(() => {
  // The clock is pinned before anything renders, because the form reads its default day on the
  // first render. At 22:30 UTC and two hours ahead, that is 00:30 on 2026-03-11.
  jest.useFakeTimers({ now: Date.parse(NOW) });
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  fakeRouter.reset();
  // The toast store is shared by the tests in this module. A toast left over would break the
  // checks that expect exactly one warning.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  server = installFileServer();
  uninstallQueue = installPhotoQueue(makeQueue(createClock(NOW)));
  sourceFile('photo-1.jpg', 'receipt bytes');
  // mockReset also drops the slow implementation that one test installs, so the next test gets an
  // immediate position again.
  jest.mocked(getCurrentLocation).mockReset().mockResolvedValue({ lat: 32.0853, lng: 34.7818 });
});

afterEach(() => {
  uninstallQueue();
  server.uninstall();
  jest.useRealTimers();
});

const toasts = () => toastStore.getState().items.map((t) => `${t.kind}: ${t.message}`);
/**
 * Undefined when no pill is shown, which is how a test tells that no save has begun.
 */
const tag = () => screen.queryByTestId('sync-tag')?.props.accessibilityLabel;

/**
 * By default the job carries truck 11, the driver's own, so both sources merge into one choice and
 * the screen preselects it. With 'two' the job carries truck 12, which makes two choices and no
 * preselection.
 */
async function open(options: { trucks?: 'one' | 'two' } = {}) {
  const today = { status: 'ASSIGNED', scheduled_date: '2026-03-11', customer_name: 'Shikun' };
  const jobs =
    options.trucks === 'two'
      ? [{ ...today, id: 1004, truck_id: 12, truck: { plate_number: '77-888-99' } }]
      : [{ ...today, id: 1004, truck_id: 11 }];
  return renderScreen(<FuelReceiptScreen />, {
    transport: server.transport,
    replies: {
      'GET /jobs': { status: 200, body: jobs },
      'GET /driver/me/truck': { status: 200, body: { id: 11, plate_number: '12-345-67' } },
      'GET /driver/me/fuel-stations': {
        status: 200,
        body: { names: ['Harbour', 'Harbour East', 'Hill'] },
      },
    },
  });
}

/**
 * Walks the three steps a photo needs: asking, choosing the library, confirming. The flush after
 * each press lets the pending promise settle so that the next button exists. Without the
 * confirmation the photo doesn't reach the form.
 */
async function takePhoto(h: ScreenHarness) {
  fireEvent.press(screen.getByTestId('fuel-take-photo'));
  await h.flush();
  fireEvent.press(screen.getByTestId('photo-source-library'));
  await h.flush();
  fireEvent.press(screen.getByTestId('photo-confirm-use'));
  await h.flush();
}

async function fill(h: ScreenHarness, values: Partial<Record<string, string>> = {}) {
  await takePhoto(h);
  // The defaults are chosen to need conversion: '12,5' goes out as '12.5' and '184400.9' as
  // '184400'. The keys must equal the last part of the field test IDs, since the loop builds
  // `fuel-liters` from 'liters'.
  const typed = { liters: '12,5', cost: '300', odometer: '184400.9', ...values };
  for (const [field, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByTestId(`fuel-${field}`), text);
  }
  await h.flush();
}

async function save(h: ScreenHarness) {
  fireEvent.press(screen.getByTestId('fuel-submit'));
  await h.flush();
}

describe('FuelReceiptScreen', () => {
  it('sends the receipt with the local day, the one truck and a chosen station, then goes back after 700 ms', async () => {
    const h = await open();
    expect(screen.getByTestId('fuel-date').props.value).toBe('2026-03-11');
    await fill(h, { station: 'harb' });
    expect(screen.getByTestId('fuel-station-match-Harbour East')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fuel-station-match-Harbour East'));
    await h.flush();
    // Once the full name is in the field, it isn't offered again and no longer name contains it,
    // so the list disappears.
    expect(screen.queryByTestId('fuel-station-matches')).toBeNull();
    // No truck was pressed here; the single known one counts as chosen.
    expect(screen.getByTestId('fuel-truck-11').props.accessibilityState).toMatchObject({
      checked: true,
    });

    await save(h);

    expect(server.applied).toHaveLength(1);
    const [write] = server.applied;
    expect(write.path).toBe('/fuel-receipts');
    expect(write.key).not.toBe('');
    // Comparing the whole list pins the order and also what is absent: no job, no notes and no
    // position, although the location mock had one ready.
    expect(write.fields).toEqual([
      ['liters', '12.5'],
      ['amount_ils', '300'],
      ['odometer_km', '184400'],
      ['truck_id', '11'],
      ['station_name', 'Harbour East'],
      ['captured_at', LOCAL_NOON],
    ]);
    expect(write.file).toMatchObject({ name: 'photo-1.jpg', content: 'receipt bytes' });
    expect(h.requestsTo('POST', '/fuel-receipts')[0].timeout).toBe(30_000);
    expect(tag()).toBe('Sent');
    expect(toasts()).toContain('success: Fuel entry saved successfully!');

    // At 699 ms nothing has happened yet; the next millisecond fires the return.
    await h.flush(FUEL_RETURN_MS - 1);
    expect(fakeRouter.calls).toEqual([]);
    await h.flush(1);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('queues the receipt as a "FUEL" row when offline, and goes back after 700 ms', async () => {
    const h = await open();
    expect(screen.getByTestId('fuel-job-none').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('#1004 — Shikun')).toBeTruthy();
    await fill(h);
    fireEvent.press(screen.getByTestId('fuel-job-1004'));
    // The connection drops after the screen has loaded, because the job pressed above comes from a
    // server reply.
    await setOnline(false);
    await save(h);

    // Offline, no upload is attempted before the receipt is queued.
    expect(server.requests).toEqual([]);
    const [row] = storedRows();
    // The row holds the job and truck IDs as numbers, while a direct upload sends them as text. It
    // also has the position that the upload leaves out.
    expect(row).toMatchObject({
      job_id: 1004,
      file_type: 'FUEL',
      purpose: 'FUEL',
      document_category: 'FUEL',
      liters: '12.5',
      amount_ils: '300',
      odometer_km: '184400',
      truck_id: 11,
      captured_at: LOCAL_NOON,
      gps_lat: 32.0853,
    });
    expect(tag()).toBe('Queued');
    expect(toasts()).toContain(
      'info: The fuel receipt was saved on the device and will sync when you are back online',
    );
    await h.flush(FUEL_RETURN_MS);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('queues a receipt whose upload lost its reply under the same key, so the server stores it once', async () => {
    let first = true;
    // Just the first request meets the fault: the server applies it but the app gets no reply.
    // Later requests get undefined here and go through normally.
    server.faultFor = () => {
      if (!first) return undefined;
      first = false;
      return { kind: 'lostReply' };
    };
    const h = await open();
    await fill(h);
    await save(h);
    // The queue's own pass sends the queued copy at once.
    await h.flush(1000);

    // The pill shows how the save ended, so it stays at Queued even after the queue has delivered
    // the row.
    expect(tag()).toBe('Queued');
    // The second request carries the first one's key, so the server answers it as a replay and
    // applies nothing new. The row is then removed.
    const keys = server.requests.map((r) => [r.path, r.outcome, r.key]);
    expect(keys).toEqual([
      ['/fuel-receipts', 'applied', server.applied[0].key],
      ['/fuel-receipts', 'replay', server.applied[0].key],
    ]);
    expect(server.applied).toHaveLength(1);
    expect(storedRows()).toEqual([]);
  });

  it('sends without waiting for a slow position fix; only the queued copy waits for it', async () => {
    // A fix that takes as long as the time limit allows.
    const slowFix = () =>
      new Promise<{ lat: number; lng: number }>((resolve) => {
        setTimeout(() => resolve({ lat: 31.8, lng: 34.65 }), 10_000);
      });
    jest.mocked(getCurrentLocation).mockImplementation(slowFix);
    const h = await open();
    await fill(h);
    await save(h);
    // No time has been advanced towards the ten seconds, so the upload can't have waited for the
    // position.
    expect(server.applied).toHaveLength(1);
    expect(tag()).toBe('Sent');

    // The fake router records the return but keeps the screen mounted, so the same form, photo
    // included, can be saved a second time.
    await h.flush(FUEL_RETURN_MS);
    fireEvent.changeText(screen.getByTestId('fuel-notes'), 'second tank');
    await setOnline(false);
    await save(h);
    // Between the press and the fix there is neither a row nor a final state; the row is written
    // when the position arrives.
    expect(storedRows()).toEqual([]);
    expect(tag()).toBe('Syncing');
    await h.flush(10_000);
    expect(storedRows()[0]).toMatchObject({ notes: 'second tank', gps_lat: 31.8, gps_lng: 34.65 });
    expect(tag()).toBe('Queued');
  });

  it('keeps the form and its key after a refusal: a retry sends the same key, an edit a new one', async () => {
    // Unlike the lost reply, this fault applies to every request, so the retry and the edited save
    // are refused too.
    server.faultFor = () => ({
      kind: 'reply',
      status: 422,
      body: { detail: 'Truck not found' },
    });
    const h = await open();
    await fill(h);
    await save(h);

    expect(tag()).toBe('Failed');
    expect(toasts()).toContain('error: Truck not found');
    // The field keeps the text as typed; the converted '12.5' exists only in the values being
    // sent.
    expect(screen.getByTestId('fuel-liters').props.value).toBe('12,5');
    expect(screen.getByTestId('fuel-photo')).toBeTruthy();
    // A refusal is not queued, since the driver has to correct the receipt first.
    expect(storedRows()).toEqual([]);
    await h.flush(FUEL_RETURN_MS);
    expect(fakeRouter.calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await h.flush();
    fireEvent.changeText(screen.getByTestId('fuel-notes'), 'pump 3');
    await save(h);

    // In order: the first save, the Retry press with an unchanged form, and the save after the
    // notes were edited.
    const [a, b, c] = server.requests.map((r) => r.key);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it.each([
    ['no photo comes first', false, { liters: '' }, 'warn: Fuel receipt photo is required'],
    ['litres with trailing junk', true, { liters: '40abc' }, 'warn: Liters amount is required'],
    ['a bad receipt day', true, { date: '2024-2-9' }, 'warn: Enter the receipt date as YYYY-MM-DD'],
  ])('warns and sends nothing: %s', async (_label, photo, values, warning) => {
    const h = await open();
    // The case without a photo types its values directly, because fill would add one. Its litres
    // are empty as well, and still the photo warning is the one shown.
    if (photo) await fill(h, values);
    else {
      for (const [field, text] of Object.entries(values)) {
        fireEvent.changeText(screen.getByTestId(`fuel-${field}`), text);
      }
    }
    await save(h);
    // Exactly one toast, so the check stops at the first problem. The missing pill shows that the
    // save ended before its syncing state.
    expect(toasts()).toEqual([warning]);
    expect(server.requests).toEqual([]);
    expect(tag()).toBeUndefined();
  });

  it('chooses no truck when two are known, and asks for one', async () => {
    const h = await open({ trucks: 'two' });
    expect(screen.getByTestId('fuel-truck-11')).toBeTruthy();
    expect(screen.getByTestId('fuel-truck-12')).toBeTruthy();
    await fill(h);
    await save(h);
    expect(toasts()).toEqual(['warn: Truck selection is required']);
    fireEvent.press(screen.getByTestId('fuel-truck-12'));
    await save(h);
    expect(server.applied[0].fields).toContainEqual(['truck_id', '12']);
  });

  it('does not go back for a driver who left within the 700 ms', async () => {
    const h = await open();
    await fill(h);
    await save(h);
    expect(tag()).toBe('Sent');
    // Unmounting runs the cleanup of the focus effect, which clears the pending return timer.
    h.unmount();
    await h.flush(FUEL_RETURN_MS);
    expect(fakeRouter.calls).toEqual([]);
  });

  it('changes nothing when the photo question is cancelled', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('fuel-take-photo'));
    await h.flush();
    fireEvent.press(screen.getByTestId('photo-source-cancel'));
    await h.flush();
    // A cancelled question yields no source, so the picker is not opened at all.
    expect(fakePhotoPicker.calls.picks).toEqual([]);
    expect(screen.queryByTestId('fuel-photo')).toBeNull();
  });
});
