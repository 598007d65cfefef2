/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { devRequest } from '../../../test/devserver';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { authApi } from '../../core/authApi';
import { getSessionVersion } from '../../core/session';
import { storage } from '../../core/storage';
import { loadPrivateImage } from '../photos/privateImage';
import { filesApi } from './uploadClients';

// A multipart upload and a private picture over real HTTP, against the dev server. The
// browser forms of the file part and of the private fetch are used: they run on Node's own
// fetch, FormData and Blob, so real bytes travel both ways.

jest.mock('../../platform/uploadFilePart', () =>
  jest.requireActual('../../platform/uploadFilePart.web'),
);
jest.mock('../../platform/privateFetch', () =>
  jest.requireActual('../../platform/privateFetch.web'),
);
// Crash reporting is off here; its client would only leave a cleanup timer running.
jest.mock('@sentry/react-native', () => ({}));

// Jest's default limit is 5 seconds. These tests wait on real HTTP, and the one that meets a 503
// also waits out a real retry delay, since no fake timers run here.
jest.setTimeout(30_000);

const DRIVER = { identifier: 'driver@marzovane.test', password: 'Driver123!' };
/** The seeded driver's job under way, and files the dev server seeds. */
const JOB_ID = 1004;
/**
 * Written without the /api prefix, like the url an upload answers. The request still arrives under
 * /api, so the log lookup in the redirect test adds the prefix itself.
 */
const REDIRECTED_FILE = '/files/9008/content';
const SVG_FILE = '/api/files/9006/content';

// A 1x1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PNG_BYTES = Buffer.from(PNG_BASE64, 'base64');

// The browser form of the private fetch calls the global fetch.
const server = setUpRealHttpDevServer({ globalFetch: true });

// Each test needs its own sign-in, because the last one ends the session on the server.
beforeEach(() => server.signIn(DRIVER.identifier, DRIVER.password));

const photo = {
  uri: `data:image/png;base64,${PNG_BASE64}`,
  name: 'arrival.png',
  type: 'image/png',
};

/**
 * The session version is read at the moment of the call, so it belongs to the session the current
 * test signed in. The signal is never aborted, so a rejection seen by a test cannot come from a
 * cancel.
 */
async function load(url: string) {
  return loadPrivateImage(url, new AbortController().signal, getSessionVersion());
}

it('uploads a photo as a multipart form that reads back as the same picture', async () => {
  const created = await filesApi.uploadJobFile(
    JOB_ID,
    { file: photo, fileType: 'PHOTO' },
    { purpose: 'ARRIVAL', gpsLat: 0, gpsLng: 34.78, receiverName: 'Dana Levi' },
  );

  // Latitude 0 is a real position and must come back as 0; a truthiness check in the form code
  // would drop it. The caption was never given: the form repeats the receiver name there.
  expect(created).toMatchObject({
    job_id: JOB_ID,
    file_type: 'PHOTO',
    purpose: 'ARRIVAL',
    gps_lat: 0,
    gps_lng: 34.78,
    receiver_name: 'Dana Levi',
    caption: 'Dana Levi',
    file_name: 'arrival.png',
    mime_type: 'image/png',
    url: expect.stringMatching(/^\/files\/\d+\/content$/),
  });
  const [upload] = await server.requests({
    method: 'POST',
    path: `/api/jobs/${JOB_ID}/files/upload`,
  });
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.headers['idempotency-key']).toEqual(expect.any(String));
  // The comparison covers order as well as names. The caption stands last because it was filled
  // from the receiver name; a caption given by the caller would come right after the purpose.
  expect(upload.bodyKeys).toEqual([
    'file',
    'file_type',
    'purpose',
    'gps_lat',
    'gps_lng',
    'receiver_name',
    'caption',
  ]);

  const listed = await filesApi.listJobFiles(JOB_ID);
  expect(listed.map((f) => f.id)).toContain(created.id);

  const image = await load(created.url!);
  expect(image.mimeType).toBe('image/png');
  expect(Buffer.from(image.bytes).equals(PNG_BYTES)).toBe(true);
});

it('stores a file once when the same upload is sent again under its key', async () => {
  // Counting first keeps the check relative, so files already on the job do not matter.
  const before = (await filesApi.listJobFiles(JOB_ID)).length;
  const send = () =>
    filesApi.uploadJobFile(JOB_ID, { file: photo, fileType: 'PHOTO' }, { idempotencyKey: 'k-42' });

  const first = await send();
  const again = await send();

  expect(again.id).toBe(first.id);
  expect(await filesApi.listJobFiles(JOB_ID)).toHaveLength(before + 1);
  const uploads = await server.requests({
    method: 'POST',
    path: `/api/jobs/${JOB_ID}/files/upload`,
  });
  // The repeat is answered 201 just like the first, so the status cannot show that nothing new was
  // stored. The equal id and the count of one more file show it.
  expect(uploads.map((r) => r.status)).toEqual([201, 201]);
});

it('retries an upload after a server error and stores it once', async () => {
  // The fault applies to one matching POST: the first attempt gets 503 and the second reaches the
  // normal handler.
  await server.configure({
    faults: [{ path: `/jobs/${JOB_ID}/files/upload`, method: 'POST', status: 503, times: 1 }],
  });

  const created = await filesApi.uploadJobFile(JOB_ID, { file: photo, fileType: 'PHOTO' });

  const uploads = await server.requests({
    method: 'POST',
    path: `/api/jobs/${JOB_ID}/files/upload`,
  });
  expect(uploads.map((r) => r.status)).toEqual([503, 201]);
  // No key was given, so one was made for this upload. It must be made outside the retry loop; a
  // new key per attempt would let the server store the photo again.
  expect(uploads[1].headers['idempotency-key']).toBe(uploads[0].headers['idempotency-key']);
  expect((await filesApi.listJobFiles(JOB_ID)).filter((f) => f.id === created.id)).toHaveLength(1);
});

describe('private pictures', () => {
  it('are refused without a bearer token', async () => {
    const reply = await devRequest('GET', `${server.apiUrl}/files/9001/content`);
    expect(reply.status).toBe(401);
  });

  it('do not follow a redirect, so the token never reaches another address', async () => {
    await expect(load(REDIRECTED_FILE)).rejects.toThrow();
    const redirected = await server.requests({ method: 'GET', path: `/api${REDIRECTED_FILE}` });
    expect(redirected.map((r) => r.status)).toEqual([302]);
    // An empty log for file 9002 is the stronger check: a rejected load alone would not show that
    // no second request went out.
    expect(await server.requests({ method: 'GET', path: '/api/files/9002/content' })).toEqual([]);
  });

  it.each([
    ['a vector drawing', SVG_FILE],
    ['a file that does not exist', '/files/999999/content'],
  ])('do not load %s', async (_label, url) => {
    await expect(load(url)).rejects.toThrow('Image unavailable');
  });

  it('do not load after the session ended on the server', async () => {
    // The load below still sends its request, the server answers 401, and the loader reports the
    // same "Image unavailable" as for a missing file.
    await authApi.logout(await storage.getRefreshToken());
    await expect(load('/files/9002/content')).rejects.toThrow('Image unavailable');
    const [last] = (
      await server.requests({ method: 'GET', path: '/api/files/9002/content' })
    ).slice(-1);
    expect(last.status).toBe(401);
    // Outside the HTTP client: no version headers and no refresh after the 401.
    expect(last.headers['x-app-version']).toBeUndefined();
    expect(await server.requests({ method: 'POST', path: '/api/auth/refresh' })).toEqual([]);
  });
});
