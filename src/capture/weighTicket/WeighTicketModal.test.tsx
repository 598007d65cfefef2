/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakePhotoPicker } from '../../../test/fakes/photoPicker';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import { makeQueue } from '../../domain/writes/fileQueueTestKit';
import { toastStore } from '../../domain/toast';
import { installPhotoQueue, type PhotoQueue } from '../../sync/photoQueue';
import {
  createClock,
  installFileServer,
  sourceFile,
  storedRows,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { WeighTicketModal } from './WeighTicketModal';

// Jest hoists these mocks above the imports, so the factory has to load its fake with require
// instead of using an imported name.
jest.mock(
  '../../platform/photoPicker',
  () => require('../../../test/fakes/photoPicker').photoPickerModule,
);
// A fixed position keeps the dialog off the device's location service; no test below asserts on
// the coordinates.
jest.mock('../../domain/currentLocation', () => ({
  getCurrentLocation: jest.fn(async () => ({ lat: 32.08, lng: 34.78 })),
}));
// Loading the crash reporter starts a timer of its own; nothing here reports a crash.
jest.mock('@sentry/react-native', () => ({}));

// The weigh ticket dialog as the job page opens it, against a file server that keeps each
// idempotency key once and the app's file queue over the fake disk.

const JOB = 1005;
const UPLOAD = `/jobs/${JOB}/files/upload`;
const TICKET = `/jobs/${JOB}/weigh-tickets`;
/**
 * Anchored at both ends, so it accepts the photo's bare key but not the ticket key, which carries
 * a suffix after a colon.
 */
const KEY = /^[0-9a-f-]{32,36}$/;

let server: FileServer;
let queue: PhotoQueue;
let uninstallQueue: () => void;
let onClose: jest.Mock;
let onSuccess: jest.Mock;

// Fake timers come first so that whatever the later steps schedule runs on them. The queue's clock
// starts at the same instant as the faked system time.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-10T09:15:00.000Z') });
  // The toast store is module state shared by the tests, and the exact toast lists asserted below
  // would also contain leftovers.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  sourceFile('photo-1.jpg', 'jpeg bytes');
  server = installFileServer();
  queue = makeQueue(createClock('2026-03-10T09:15:00.000Z'));
  uninstallQueue = installPhotoQueue(queue);
  onClose = jest.fn();
  onSuccess = jest.fn();
});

// The queue is uninstalled and stopped while the timers are still fake; the real ones return last.
afterEach(() => {
  uninstallQueue();
  queue.stop();
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Reduces each toast to its kind and message, since the ids differ from toast to toast.
 */
function toasts() {
  return toastStore.getState().items.map((item) => [item.kind, item.message]);
}

/**
 * The server's transport is connected even when offline, so an empty request list proves that the
 * dialog sent nothing.
 */
async function open(online = true) {
  return renderScreen(
    <WeighTicketModal
      visible
      jobId={JOB}
      defaultWeighSource="Hadera quarry"
      onClose={onClose}
      onSuccess={onSuccess}
    />,
    { transport: server.transport, online },
  );
}

async function type(h: ScreenHarness, testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await h.flush();
}

/**
 * The optional time is handed to flush, for a press whose effect has to outlast retry waits.
 */
async function press(h: ScreenHarness, testID: string, ms = 0) {
  fireEvent.press(screen.getByTestId(testID));
  await h.flush(ms);
}

/** Takes a photo with the camera and uses it. */
async function addPhoto(h: ScreenHarness) {
  await press(h, 'weigh-photo-add');
  await press(h, 'weigh-source-camera');
  await press(h, 'photo-confirm-use');
}

/**
 * These read the writes the server accepted, whereas server.requests also lists dropped and
 * refused tries. Comparing the two tells a repeated attempt from a repeated effect.
 */
const ticketBodies = () => server.applied.filter((w) => w.path === TICKET).map((w) => w.body);
const uploads = () => server.applied.filter((w) => w.path === UPLOAD);

describe('the weigh ticket dialog', () => {
  // Covers the input rules on the way: the number is trimmed, a decimal comma is read as a point,
  // and the net is derived as 32.5 − 12.25 = 20.25.
  it('online: uploads the photo, then posts the ticket with its file id under the derived key', async () => {
    const h = await open();
    expect(screen.getByTestId('weigh-source').props.value).toBe('Hadera quarry');
    await type(h, 'weigh-ticket-number', '  4471 ');
    await type(h, 'weigh-gross', '32,5');
    await type(h, 'weigh-tare', '12.25');
    expect(screen.getByTestId('weigh-net').props.value).toBe('20.25');
    await type(h, 'weigh-tare', '40');
    // A tare above the gross leaves the net as it was.
    expect(screen.getByTestId('weigh-net').props.value).toBe('20.25');
    // The valid tare goes back in, because the posted body is expected to carry 12.25 and not 40.
    await type(h, 'weigh-tare', '12.25');
    await addPhoto(h);
    expect(screen.getByTestId('weigh-photo-preview')).toBeOnTheScreen();

    await press(h, 'weigh-save');

    const [photo] = uploads();
    expect(photo.key).toMatch(KEY);
    // Checks only the fields that matter here; the form may hold others.
    expect(photo.fields).toEqual(
      expect.arrayContaining([
        ['file_type', 'PHOTO'],
        ['purpose', 'WEIGHBRIDGE'],
        ['caption', 'WEIGH_TICKET#4471'],
        ['document_side', 'DESTINATION'],
        ['document_category', 'WEIGH_TICKET'],
      ]),
    );
    const ticket = server.applied.find((w) => w.path === TICKET)!;
    // The ticket's key is derived from the photo's, so the two writes stay distinct on the server
    // while a repeat of either keeps its own key.
    expect(ticket.key).toBe(`${photo.key}:weigh-ticket`);
    expect(ticket.body).toEqual({
      ticket_number: '4471',
      weigh_source: 'Hadera quarry',
      supplier_id: null,
      net_weight: 20.25,
      gross_weight: 32.5,
      tare_weight: 12.25,
      file_id: photo.id,
    });
    expect(onSuccess).toHaveBeenCalledWith({ id: ticket.id });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([['success', 'Weigh ticket saved successfully!']]);
  });

  it('offline: queues the photo with its ticket under one key and sends nothing', async () => {
    const h = await open(false);
    await type(h, 'weigh-ticket-number', 'WB-1');
    await addPhoto(h);
    await press(h, 'weigh-save');

    // Being offline is noticed before any attempt, so not even a failed request is recorded.
    expect(server.requests).toEqual([]);
    const [row] = storedRows();
    expect(row).toMatchObject({
      job_id: JOB,
      file_type: 'PHOTO',
      purpose: 'WEIGHBRIDGE',
      caption: 'WEIGH_TICKET#WB-1',
      document_category: 'WEIGH_TICKET',
      document_side: 'DESTINATION',
      idempotency_key: expect.stringMatching(KEY),
      weigh_ticket: { ticket_number: 'WB-1', weigh_source: 'Hadera quarry', net_weight: null },
    });
    // The match above looks at the first row alone; the length shows that the photo and its ticket
    // share one row instead of taking two.
    expect(storedRows()).toHaveLength(1);
    expect(toasts()).toEqual([
      ['info', 'The weigh ticket was saved on the device and will sync when you are back online'],
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a ticket lost in transport after its photo is up is queued alone with the file id; the photo goes up once', async () => {
    let ticketTries = 0;
    // The counter moves only for ticket requests, because the path is tested first. The first
    // ticket post is dropped, and the second, from the queue, gets through.
    server.faultFor = ({ path }) =>
      path === TICKET && (ticketTries += 1) === 1 ? { kind: 'drop' } : undefined;
    // The spy records the call and still runs the real method, which the drain checked below
    // depends on.
    const enqueued = jest.spyOn(queue, 'enqueueWeighTicket');
    const h = await open();
    await type(h, 'weigh-net', '18');
    await addPhoto(h);
    await press(h, 'weigh-save');
    await h.flush();

    const [photo] = uploads();
    // The queued entry holds the photo's own key, without the suffix, and the file id in place of
    // the photo. The drain can therefore rebuild the same ticket key without uploading again.
    expect(enqueued.mock.calls).toEqual([
      [
        {
          job_id: JOB,
          payload: expect.objectContaining({ net_weight: 18 }),
          file_id: photo.id,
          idempotency_key: photo.key,
        },
      ],
    ]);
    expect(toasts()[0][0]).toBe('info');
    // The queue's drain posted the ticket under the same ticket key, with the photo's id.
    expect(server.requests.map((r) => [r.path, r.key, r.outcome])).toEqual([
      [UPLOAD, photo.key, 'applied'],
      [TICKET, `${photo.key}:weigh-ticket`, 'fault'],
      [TICKET, `${photo.key}:weigh-ticket`, 'applied'],
    ]);
    expect(ticketBodies()).toEqual([
      expect.objectContaining({ net_weight: 18, file_id: photo.id }),
    ]);
    // The row is gone once its ticket is accepted, so a later drain has nothing left to post.
    expect(storedRows()).toEqual([]);
  });

  // Each upload is dropped, so no file id ever exists and the ticket has to travel with its photo
  // in one row.
  it('a photo that cannot go up is queued with its ticket under the key it was tried with', async () => {
    server.faultFor = ({ path }) => (path === UPLOAD ? { kind: 'drop' } : undefined);
    const h = await open();
    await type(h, 'weigh-ticket-number', 'WB-2');
    await addPhoto(h);
    // The upload's own retries wait 1, 3 and 8 s.
    await press(h, 'weigh-save', 15_000);

    // The set folds equal keys together; a size of one means that all tries shared a key. The
    // stored row must carry that key too, so that an upload which did arrive would not be applied
    // twice.
    const tried = new Set(server.requests.map((r) => r.key));
    expect(tried.size).toBe(1);
    expect(server.requests.every((r) => r.path === UPLOAD)).toBe(true);
    expect(storedRows()).toEqual([
      expect.objectContaining({
        file_type: 'PHOTO',
        idempotency_key: [...tried][0],
        weigh_ticket: expect.objectContaining({ ticket_number: 'WB-2' }),
      }),
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Without a document directory the queue cannot store the entry, and offline there is no other
  // way out. The dialog must stay open, as it holds the only copy of what was typed.
  it('a queue that cannot take the ticket leaves it on screen as failed with the reason', async () => {
    fakeFileSystem.setDirectories({ documentDirectory: null });
    const h = await open(false);
    await type(h, 'weigh-ticket-number', 'WB-3');
    await press(h, 'weigh-save');

    expect(toasts()).toEqual([['error', 'PHOTO_QUEUE_FS_UNAVAILABLE']]);
    expect(screen.getByTestId('sync-tag').props.accessibilityLabel).toMatch(/fail/i);
    expect(onClose).not.toHaveBeenCalled();
  });

  // A 400 is an answer from the server, not a transport failure, so the ticket is not queued:
  // sending it again unchanged is left to the driver.
  it('a refused ticket stays on screen as failed; the retry posts the ticket alone under the same key', async () => {
    let refuse = true;
    server.faultFor = ({ path }) =>
      path === TICKET && refuse
        ? { kind: 'reply', status: 400, body: { detail: 'Ticket number already used' } }
        : undefined;
    const h = await open();
    await type(h, 'weigh-ticket-number', '88');
    await addPhoto(h);
    await press(h, 'weigh-save');

    expect(screen.getByTestId('sync-tag').props.accessibilityLabel).toMatch(/fail/i);
    expect(toasts()).toEqual([['error', 'Ticket number already used']]);
    expect(storedRows()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('weigh-ticket-number').props.value).toBe('88');

    // The fault function reads this variable on each request, so the retry meets a server that
    // accepts.
    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await h.flush();

    const [photo] = uploads();
    // Still one upload after the retry: the dialog remembers the file id from the first attempt.
    expect(uploads()).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === TICKET).map((r) => r.key)).toEqual([
      `${photo.key}:weigh-ticket`,
      `${photo.key}:weigh-ticket`,
    ]);
    expect(ticketBodies()).toEqual([expect.objectContaining({ file_id: photo.id })]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // A lenient parse such as parseFloat would take these as 40, 1.2 and 12.5. The whole text has to
  // be a number, or a mistyped weight would be saved as a plausible one.
  it.each([
    ['gross', '40abc'],
    ['tare', '1.2.3'],
    ['net', '12.5t'],
  ])('refuses a %s of %j with the warning and sends nothing', async (field, text) => {
    const h = await open();
    await type(h, 'weigh-ticket-number', '5');
    await type(h, `weigh-${field}`, text);
    await press(h, 'weigh-save');

    expect(server.requests).toEqual([]);
    expect(storedRows()).toEqual([]);
    expect(screen.getByTestId(`weigh-${field}-error`)).toHaveTextContent(
      'Enter the weight as a number, such as 12.5',
    );
    expect(toasts()).toEqual([['warn', 'Enter the weight as a number, such as 12.5']]);
  });

  // A gross weight by itself does not count, and neither does the default source that is already
  // filled in.
  it('asks for a number, a net weight or a photo before anything is sent', async () => {
    const h = await open();
    await type(h, 'weigh-gross', '12');
    await press(h, 'weigh-save');
    expect(toasts()).toEqual([['warn', 'Weigh ticket number / Net weight (tons) required']]);
    expect(server.requests).toEqual([]);
  });

  // The source is cleared first because the default would otherwise be posted. Blank fields go as
  // null, not as empty strings, and without a number the caption has no "#" part.
  it('a photo alone is enough: the ticket goes with the plain caption and empty fields', async () => {
    const h = await open();
    await type(h, 'weigh-source', '');
    await addPhoto(h);
    await press(h, 'weigh-save');
    const [photo] = uploads();
    expect(photo.fields).toContainEqual(['caption', 'WEIGH_TICKET']);
    expect(ticketBodies()).toEqual([
      {
        ticket_number: null,
        weigh_source: null,
        supplier_id: null,
        net_weight: null,
        gross_weight: null,
        tare_weight: null,
        file_id: photo.id,
      },
    ]);
  });

  it('reopened after a failure, it starts afresh: empty fields, the default source, no tag', async () => {
    server.faultFor = ({ path }) =>
      path === TICKET ? { kind: 'reply', status: 400, body: { detail: 'No' } } : undefined;
    // The host keeps the dialog mounted and only flips visible, as a page would. State therefore
    // outlives a close, and the fresh start has to come from the dialog itself.
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Pressable testID="open-weigh" onPress={() => setVisible(true)} />
          <WeighTicketModal
            visible={visible}
            jobId={JOB}
            defaultWeighSource="Hadera quarry"
            onClose={() => setVisible(false)}
          />
        </>
      );
    }
    const h = await renderScreen(<Host />, { transport: server.transport });
    await type(h, 'weigh-ticket-number', '88');
    // Changed away from the default so that finding the default after reopening proves a reset.
    await type(h, 'weigh-source', 'Other site');
    await press(h, 'weigh-save');
    expect(screen.getByTestId('sync-tag').props.accessibilityLabel).toMatch(/fail/i);

    await press(h, 'weigh-close');
    await press(h, 'open-weigh');
    expect(screen.getByTestId('weigh-ticket-number').props.value).toBe('');
    expect(screen.getByTestId('weigh-source').props.value).toBe('Hadera quarry');
    expect(screen.queryByTestId('sync-tag')).toBeNull();
  });
});
