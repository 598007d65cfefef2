/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';

import { fakeFileSystem, installFileFormParts } from '../../../test/fakes/fileSystem';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { api } from '../../core/api';
import { makeQueue } from '../../domain/writes/fileQueueTestKit';
import { installPhotoQueue } from '../../sync/photoQueue';
import { createClock, storedRows } from '../../sync/photoQueue/testKit';
import { saveSignature, signatureWrite } from './saveSignature';

// A signature whose direct upload reached the dev server while every reply was lost: it is
// queued under the same key, and the dev server, which compares each form under a key with
// the first, must see the queued copy as a replay of it, not as another request.

jest.mock('@sentry/react-native', () => ({}));
jest.setTimeout(30_000);

const JOB = 1004;
const NOW = '2026-03-10T09:15:00.000Z';
const UPLOAD_PATH = `/api/jobs/${JOB}/files/upload`;

/** Replies are lost until the row is queued; the requests in flight, for the clock to wait on. */
let losingReplies = true;
const inFlight = new Set<Promise<unknown>>();

// The phone's networking writes the form's boundary into "Content-Type" itself.
const transport: AxiosAdapter = (config) => {
  if (config.data instanceof FormData) config.headers.delete('Content-Type');
  const lose = losingReplies && config.method === 'post' && /files\/upload$/.test(config.url ?? '');
  const sending = getAdapter(
    'fetch',
    config,
  )(config).then((reply) => {
    if (lose) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return reply;
  });
  inFlight.add(sending);
  void sending.then(
    () => inFlight.delete(sending),
    () => inFlight.delete(sending),
  );
  return sending;
};

const server = setUpRealHttpDevServer({ transport });
let undo: (() => void)[] = [];

beforeEach(async () => {
  fakeFileSystem.reset();
  losingReplies = true;
  await server.signIn('driver@marzovane.test', 'Driver123!');
});

afterEach(() => {
  for (const step of undo.splice(0).reverse()) step();
  jest.useRealTimers();
});

/**
 * Runs work to its end on the fake clock: real requests are waited for as they are, and the
 * clock moves to the next timer (a retry wait) only while none is on the way.
 */
async function runOut<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => {
    done = true;
  });
  result.catch(() => undefined);
  for (let turn = 0; !done; turn += 1) {
    if (turn > 1_000) throw new Error('the work did not end');
    if (inFlight.size > 0) {
      await Promise.allSettled([...inFlight]);
      continue;
    }
    // A request may be a few event-loop turns from its start (token read, form build).
    for (let idle = 0; idle < 10 && inFlight.size === 0 && !done; idle += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (inFlight.size === 0 && !done) await jest.advanceTimersToNextTimerAsync();
  }
  return result;
}

it('a signature queued after its replies were lost goes as a replay: sent, stored once', async () => {
  jest.useFakeTimers({ now: Date.parse(NOW), doNotFake: ['nextTick', 'setImmediate'] });
  const queue = makeQueue(createClock(NOW));
  undo = [
    installFileFormParts(),
    installPhotoQueue(queue),
    queue.subscribe(() => {
      losingReplies = false;
    }),
  ];
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  fakeFileSystem.putFile(png, new Uint8Array(Buffer.from('iVBORw0KGgo=', 'base64')));
  const write = signatureWrite(JOB, png, 'Avi Cohen', 'signature-lost-reply', Date.now());

  expect(await runOut(saveSignature(JOB, write))).toBe('queued');
  await runOut(queue.drain());

  expect(storedRows()).toEqual([]);
  const uploads = await server.requests({ method: 'POST', path: UPLOAD_PATH });
  // Four direct attempts (the first stored it, the rest were replays), then the queued copy.
  expect(uploads.map((r) => r.status)).toEqual([201, 201, 201, 201, 201]);
  expect(new Set(uploads.map((r) => r.headers['idempotency-key']))).toEqual(
    new Set(['signature-lost-reply']),
  );
  const files = (await api.get(`/jobs/${JOB}/files`)).data as {
    files: { purpose?: string; file_name?: string; receiver_name?: string }[];
  };
  expect(files.files.filter((f) => f.purpose === 'SIGNATURE')).toEqual([
    expect.objectContaining({
      receiver_name: 'Avi Cohen',
      file_name: write.file.name,
    }),
  ]);
});
