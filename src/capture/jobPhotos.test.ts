/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fakeFileSystem } from '../../test/fakes/fileSystem';
import { fakeNetwork } from '../../test/fakes/networkState';
import { fakePhotoPicker } from '../../test/fakes/photoPicker';
import { getCurrentLocation } from '../domain/currentLocation';
import { makeQueue } from '../domain/writes/fileQueueTestKit';
import { installPhotoQueue, type PhotoQueue } from '../sync/photoQueue';
import {
  createClock,
  installFileServer,
  sourceFile,
  type FileServer,
} from '../sync/photoQueue/testKit';
import { ReceiverNameRequiredError } from './captureKinds';
import {
  enqueueJobPhoto,
  sendOrQueueJobPhoto,
  uploadJobPhoto,
  type JobPhotoInput,
} from './jobPhotos';
import { pickPhotoNative } from './pickPhoto';

// The factory loads the same module that is imported above as fakePhotoPicker, so a permission or
// a pick set by a test is what the picker code under test meets.
jest.mock(
  '../platform/photoPicker',
  () => require('../../test/fakes/photoPicker').photoPickerModule,
);
// Loading the crash reporter starts a timer of its own; uploads report nothing here.
jest.mock('@sentry/react-native', () => ({}));
// The whole location module is replaced, and the bare mock has no position of its own. Each test
// starts from the one that beforeEach sets.
jest.mock('../domain/currentLocation', () => ({ getCurrentLocation: jest.fn() }));

const located = jest.mocked(getCurrentLocation);

/**
 * Rebuilt for every test, so stored files, requests and queued copies from one test cannot show up
 * in the counts of the next.
 */
let server: FileServer;
let queue: PhotoQueue;
let uninstallQueue: () => void;

beforeEach(() => {
  // The capture time comes from the system clock, so time is frozen before any photo is made. That
  // is what lets the tests compare captured_at to the millisecond.
  jest.useFakeTimers({ now: Date.parse('2026-03-10T09:15:00.000Z') });
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  server = installFileServer();
  // The queue runs on a clock of its own, which starts at the same instant as the faked system
  // time.
  queue = makeQueue(createClock('2026-03-10T09:15:00.000Z'));
  // The code under test finds its queue through requirePhotoQueue, so the queue has to be
  // installed before a photo is enqueued. The returned function undoes this in afterEach.
  uninstallQueue = installPhotoQueue(queue);
  located.mockResolvedValue({ lat: 32.0853, lng: 34.7818 });
});

afterEach(() => {
  uninstallQueue();
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Every call builds a new object, which matters because jobPhotos.ts remembers the prepared form
 * per input object: two calls share the key text but not the form. Overrides are spread last, so
 * an explicit undefined also wipes a default, as the status case below does with purposeOverride.
 */
function photo(overrides: Partial<JobPhotoInput> = {}): JobPhotoInput {
  return {
    jobId: 1005,
    file: {
      uri: sourceFile('photo-1.jpg', 'jpeg bytes'),
      name: 'photo-1.jpg',
      type: 'image/jpeg',
      size: 10,
    },
    purposeOverride: 'AFTER_DROP',
    idempotencyKey: 'photo-key-1',
    ...overrides,
  };
}

/** Lets an upload's retry waits (1, 3 and 8 s) and the queue's drain run out. */
async function runOut<T>(promise: Promise<T>): Promise<T> {
  // Both handlers are attached before the clock moves. A promise that rejects while the timers
  // advance would otherwise count as an unhandled rejection before the test could look at it.
  const settled = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The three waits add up to 12 s, so 20 s covers them with room left for the drain.
  await jest.advanceTimersByTimeAsync(20_000);
  const result = await settled;
  // The test is on the property and not on its value, so even a rejection with undefined is thrown
  // again.
  if ('error' in result) throw result.error;
  return result.value;
}

const fieldsOf = (n = 0) => server.applied[n].fields;

describe('uploadJobPhoto', () => {
  it('sends the photo with its purpose, time, position and kind under the photo key', async () => {
    await runOut(
      uploadJobPhoto(
        photo({
          purposeOverride: 'SIGNATURE',
          receiverName: '  Dana Cohen  ',
          documentSide: 'DESTINATION',
          documentCategory: 'DELIVERY_NOTE',
        }),
      ),
    );
    expect(server.applied).toHaveLength(1);
    expect(server.applied[0]).toMatchObject({
      key: 'photo-key-1',
      path: '/jobs/1005/files/upload',
    });
    // The full list is compared, order included. The receiver name arrives trimmed and also fills
    // the caption, as photo() gives none.
    expect(fieldsOf()).toEqual([
      ['file_type', 'PHOTO'],
      ['purpose', 'SIGNATURE'],
      ['captured_at', '2026-03-10T09:15:00.000Z'],
      ['gps_lat', '32.0853'],
      ['gps_lng', '34.7818'],
      ['document_side', 'DESTINATION'],
      ['document_category', 'DELIVERY_NOTE'],
      ['receiver_name', 'Dana Cohen'],
      ['caption', 'Dana Cohen'],
    ]);
    expect(server.applied[0].file).toMatchObject({ name: 'photo-1.jpg', content: 'jpeg bytes' });
  });

  it.each([
    [
      'a receiver name with another purpose is dropped',
      { purposeOverride: 'AFTER_DROP' as const, receiverName: 'Dana' },
      ['file_type', 'purpose', 'captured_at', 'gps_lat', 'gps_lng'],
    ],
    [
      'a free photo has no side',
      { purposeOverride: 'OTHER' as const, documentSide: null, documentCategory: 'OTHER' as const },
      ['file_type', 'purpose', 'captured_at', 'gps_lat', 'gps_lng', 'document_category'],
    ],
    [
      'the status decides without an override',
      { purposeOverride: undefined, status: 'LOADED' },
      ['file_type', 'purpose', 'captured_at', 'gps_lat', 'gps_lng'],
    ],
  ])('%s', async (_name, overrides, names) => {
    await runOut(uploadJobPhoto(photo(overrides)));
    expect(fieldsOf().map(([name]) => name)).toEqual(names);
    // Only the status row has this property. LOADED must turn into AFTER_LOADING, and purpose is
    // the second field, after file_type.
    if ('status' in overrides) expect(fieldsOf()[1]).toEqual(['purpose', 'AFTER_LOADING']);
  });

  it('goes without a position when none can be had', async () => {
    // An empty position leaves both GPS fields out of the form instead of sending them blank.
    located.mockResolvedValue({});
    await runOut(uploadJobPhoto(photo()));
    expect(fieldsOf().map(([name]) => name)).toEqual(['file_type', 'purpose', 'captured_at']);
  });

  it('counts a replay of its key after a lost reply as stored', async () => {
    let calls = 0;
    // The counter is raised after the comparison, so only the first request loses its reply. The
    // retry meets the stored key, and uploadJobPhoto turns that replay into a normal return.
    server.faultFor = () => (calls++ === 0 ? { kind: 'lostReply' } : undefined);
    await expect(runOut(uploadJobPhoto(photo()))).resolves.toBeUndefined();
    expect(server.requests.map((r) => [r.key, r.outcome])).toEqual([
      ['photo-key-1', 'applied'],
      ['photo-key-1', 'replay'],
    ]);
  });
});

describe('a signature without a receiver name', () => {
  // Both roads build the form through the same helper, and the receiver name is checked there,
  // before anything is sent or stored. A name of blanks counts as missing.
  it.each([
    ['upload', uploadJobPhoto],
    ['queue', enqueueJobPhoto],
  ])('leaves nothing on the server and nothing queued (%s)', async (_road, road) => {
    await expect(
      runOut(road(photo({ purposeOverride: 'SIGNATURE', receiverName: '   ' }))),
    ).rejects.toBeInstanceOf(ReceiverNameRequiredError);
    expect(server.transport.requests).toHaveLength(0);
    expect(await queue.listStored()).toEqual([]);
  });
});

describe('sendOrQueueJobPhoto: one photo, one key', () => {
  it('queues under the photo key after a lost reply, so the server stores the photo once', async () => {
    // The first attempt is stored but its reply lost; the network then drops every retry.
    let calls = 0;
    server.faultFor = () => {
      calls += 1;
      if (calls === 1) return { kind: 'lostReply' };
      // Calls 2 to 4 are the three retries of the direct upload. From call 5 on the server answers
      // normally, which is the queue's turn.
      return calls <= 4 ? { kind: 'drop' } : undefined;
    };
    // The device counts as online throughout, so it is the failed upload that sends the photo to
    // the queue.
    fakeNetwork.goOnline();
    const outcome = await runOut(sendOrQueueJobPhoto(photo(), true));
    expect(outcome).toEqual({ outcome: 'queued' });
    // The queue's own drain has delivered the copy as a replay of the same key.
    await runOut(queue.drain());
    // One direct attempt, three retries and one delivery from the queue make five requests, yet
    // only the first is applied.
    expect(server.requests.map((r) => [r.key, r.outcome])).toEqual([
      ['photo-key-1', 'applied'],
      ['photo-key-1', 'fault'],
      ['photo-key-1', 'fault'],
      ['photo-key-1', 'fault'],
      ['photo-key-1', 'replay'],
    ]);
    expect(server.appliedCount('photo-key-1')).toBe(1);
    expect(await queue.listStored()).toEqual([]);
  });

  it('queues at once when the screen is offline, with the capture fields and the key', async () => {
    fakeNetwork.goOffline();
    const outcome = await runOut(
      sendOrQueueJobPhoto(
        photo({ purposeOverride: 'BEFORE_LOADING', documentSide: 'SOURCE', caption: 'load' }),
        false,
      ),
    );
    expect(outcome).toEqual({ outcome: 'queued' });
    expect(server.transport.requests).toHaveLength(0);
    // The matcher checks the listed fields and ignores extra ones, which is why the absence of
    // receiver_name needs the separate check that follows.
    expect(await queue.listStored()).toEqual([
      expect.objectContaining({
        job_id: 1005,
        file_type: 'PHOTO',
        idempotency_key: 'photo-key-1',
        purpose: 'BEFORE_LOADING',
        caption: 'load',
        captured_at: '2026-03-10T09:15:00.000Z',
        gps_lat: 32.0853,
        gps_lng: 34.7818,
        document_side: 'SOURCE',
        status: 'pending',
      }),
    ]);
    expect((await queue.listStored())[0]).not.toHaveProperty('receiver_name');
  });

  it('passes a refusal by the server on and queues nothing', async () => {
    server.faultFor = () => ({ kind: 'reply', status: 413, body: { detail: 'Too large' } });
    await expect(runOut(sendOrQueueJobPhoto(photo(), true))).rejects.toMatchObject({
      response: { status: 413 },
    });
    // A single request shows that the refusal was not retried either.
    expect(server.requests).toHaveLength(1);
    expect(await queue.listStored()).toEqual([]);
  });

  it('answers sent when the upload goes through', async () => {
    await expect(runOut(sendOrQueueJobPhoto(photo(), true))).resolves.toEqual({ outcome: 'sent' });
    expect(await queue.listStored()).toEqual([]);
  });
});

describe('pickPhotoNative', () => {
  // Columns: case name, source asked for, permission already granted, answer to a permission
  // prompt, options, expected result, and the prompts shown. A missing camera permission is asked
  // for only with requestPermission, while the library asks by itself.
  it.each([
    ['camera granted', 'camera', true, true, {}, 'photo', []],
    ['camera missing, not asked', 'camera', false, true, {}, 'permission', []],
    [
      'camera missing, asked and granted',
      'camera',
      false,
      true,
      { requestPermission: true },
      'photo',
      ['camera'],
    ],
    [
      'camera missing, asked and refused',
      'camera',
      false,
      false,
      { requestPermission: true },
      null,
      ['camera'],
    ],
    ['library missing, asked at once', 'library', false, true, {}, 'photo', ['library']],
    ['library refused', 'library', false, false, {}, null, ['library']],
    ['any other source is the library', 'gallery', false, false, {}, null, ['library']],
  ] as const)('%s', async (_name, source, granted, prompt, options, result, asked) => {
    // The fake knows two permissions, so a source such as 'gallery' is set up under the library.
    const from = source === 'camera' ? 'camera' : 'library';
    fakePhotoPicker.setPermission(from, granted, prompt);
    const pick = pickPhotoNative(source, options);
    if (result === 'permission') {
      // A camera permission that was not asked for rejects with a named error, while a prompt the
      // user refuses resolves to null. Callers can tell the two apart.
      await expect(pick).rejects.toMatchObject({ name: 'CameraPermissionRequiredError' });
    } else if (result === null) {
      await expect(pick).resolves.toBeNull();
    } else {
      await expect(pick).resolves.toEqual({
        uri: 'file:///data/app/cache/ImagePicker/photo-1.jpg',
        name: 'photo-1.jpg',
        type: 'image/jpeg',
        size: 2048,
      });
    }
    expect(fakePhotoPicker.calls.requests).toEqual(asked);
    // Without permission the picker must not open at all.
    expect(fakePhotoPicker.calls.picks).toHaveLength(result === 'photo' ? 1 : 0);
  });

  it('asks for images at quality 0.7 without editing unless told', async () => {
    await pickPhotoNative('camera');
    await pickPhotoNative('library', { quality: 0.4, allowsEditing: true });
    expect(fakePhotoPicker.calls.picks).toEqual([
      { source: 'camera', options: { quality: 0.7, allowsEditing: false } },
      { source: 'library', options: { quality: 0.4, allowsEditing: true } },
    ]);
  });

  it('fills in what the picker leaves out, and answers nothing on a cancel', async () => {
    // Two answers are lined up: the library pick takes the first, with an empty file name and no
    // type or size, and the camera pick takes the null, which stands for a cancel.
    fakePhotoPicker.willPick({ uri: 'file:///x/1', fileName: '' }, null);
    await expect(pickPhotoNative('library')).resolves.toEqual({
      uri: 'file:///x/1',
      name: `capture-${Date.now()}.jpg`,
      type: 'image/jpeg',
      size: 0,
    });
    await expect(pickPhotoNative('camera')).resolves.toBeNull();
  });
});
