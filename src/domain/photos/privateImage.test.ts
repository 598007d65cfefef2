/*
 * Covers the path filter, the guarded fetch and the base64 encoding of private pictures, with
 * fetchPrivate replaced by a mock. The error text tells how far a load got: "Invalid private image
 * request" comes before the token is read, "Session changed" before anything is sent, and "Image
 * unavailable" after the request went out. Tests of the later stages therefore have to let the
 * load reach the right await before they change the session or abort.
 */
import { api } from '../../core/api';
import { beginSessionChange, getSessionVersion } from '../../core/session';
import { storage } from '../../core/storage';
import { fetchPrivate, type PrivateFetchReply } from '../../platform/privateFetch';
import {
  bytesToBase64,
  loadPrivateImage,
  privateImagePath,
  toDataUrl,
  type PrivateImageBytes,
} from './privateImage';

jest.mock('../../platform/privateFetch', () => ({ fetchPrivate: jest.fn() }));

const fetchMock = fetchPrivate as jest.MockedFunction<typeof fetchPrivate>;
const originalBase = api.defaults.baseURL;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function replyWith(
  status: number,
  contentType: string | null,
  options: { redirected?: boolean; body?: Uint8Array } = {},
): PrivateFetchReply {
  const body = options.body ?? PNG;
  // Only the members the loader reads are filled in, and the header lookup ignores case.
  return {
    status,
    redirected: options.redirected ?? false,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // slice() copies, so each call yields a fresh buffer of exactly the body's length.
    arrayBuffer: async () => body.slice().buffer,
  };
}

beforeEach(async () => {
  fetchMock.mockReset();
  // The trailing slash makes apiBase strip it; otherwise the joined address would hold "//files".
  api.defaults.baseURL = 'https://fleet.example/api/';
  await storage.setToken('tok-1');
});

afterAll(() => {
  api.defaults.baseURL = originalBase;
});

describe('privateImagePath', () => {
  // An id starts with 1 to 9, so "012" and "0" fail. "/api" may stand in front once and is dropped
  // from the result, because the base URL already ends in it.
  it.each([
    ['/files/12/content', '/files/12/content'],
    ['/api/files/12/content', '/files/12/content'],
    ['/files/1/content', '/files/1/content'],
    ['/files/012/content', null],
    ['/files/0/content', null],
    ['/files/12/content?x=1', null],
    ['/files/12/content/', null],
    ['https://fleet.example/api/files/12/content', null],
    ['file:///data/photo.jpg', null],
    ['/api/api/files/12/content', null],
    ['/files/-1/content', null],
    ['/files/1.5/content', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p → %p', (url, path) => {
    expect(privateImagePath(url)).toBe(path);
  });
});

describe('loadPrivateImage', () => {
  it.each(['/files/7/content', '/api/files/7/content'])(
    'GETs %s at the API base URL with the bearer token only',
    async (url) => {
      fetchMock.mockResolvedValue(replyWith(200, 'image/png'));

      const image = await loadPrivateImage(url, new AbortController().signal, getSessionVersion());

      expect(image.mimeType).toBe('image/png');
      expect([...image.bytes]).toEqual([...PNG]);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [address, request] = fetchMock.mock.calls[0];
      expect(address).toBe('https://fleet.example/api/files/7/content');
      // Compares the whole header object, so an additional header with a value would fail here
      // too.
      expect(request.headers).toEqual({ Authorization: 'Bearer tok-1' });
    },
  );

  // The last type passes because parameters are cut at ";" and the rest is lower-cased before the
  // lookup.
  it.each(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/JPEG; charset=binary'])(
    'accepts a %s picture',
    async (type) => {
      fetchMock.mockResolvedValue(replyWith(200, type));
      await expect(
        loadPrivateImage('/files/7/content', new AbortController().signal, getSessionVersion()),
      ).resolves.toMatchObject({ bytes: expect.any(Uint8Array) });
    },
  );

  // The 500 reply is labelled image/png, so the status alone refuses it; image/pngx fails because
  // the whole type is compared, not a prefix.
  it.each<[string, PrivateFetchReply]>([
    ['a redirect', replyWith(302, null)],
    ['a followed redirect', replyWith(200, 'image/png', { redirected: true })],
    ['401', replyWith(401, 'application/json')],
    ['404', replyWith(404, 'application/json')],
    ['500', replyWith(500, 'image/png')],
    ['an SVG picture', replyWith(200, 'image/svg+xml')],
    ['a PDF file', replyWith(200, 'application/pdf')],
    ['no content type', replyWith(200, null)],
    ['a look-alike type', replyWith(200, 'image/pngx')],
  ])('refuses %s with "Image unavailable"', async (_label, reply) => {
    fetchMock.mockResolvedValue(reply);
    await expect(
      loadPrivateImage('/files/7/content', new AbortController().signal, getSessionVersion()),
    ).rejects.toThrow('Image unavailable');
  });

  it('sends nothing for a url that is not private', async () => {
    await expect(
      loadPrivateImage(
        'https://cdn.example/a.png',
        new AbortController().signal,
        getSessionVersion(),
      ),
    ).rejects.toThrow('Invalid private image request');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends nothing while a session change is under way', async () => {
    // Ended in finally, so a failing expectation does not leave the session marked as changing for
    // later tests.
    const end = beginSessionChange();
    try {
      await expect(
        loadPrivateImage('/files/7/content', new AbortController().signal, getSessionVersion()),
      ).rejects.toThrow('Invalid private image request');
    } finally {
      end();
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<number>]>([
    [
      'no token is stored',
      async () => {
        // The version is read after the clearing and so is current; the missing token alone causes
        // the refusal.
        await storage.clearToken();
        return getSessionVersion();
      },
    ],
    ['the session moved since the view asked', async () => getSessionVersion() - 1],
  ])('sends nothing when %s', async (_label, prepare) => {
    const version = await prepare();
    await expect(
      loadPrivateImage('/files/7/content', new AbortController().signal, version),
    ).rejects.toThrow('Session changed');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends nothing on an aborted signal', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      loadPrivateImage('/files/7/content', controller.signal, getSessionVersion()),
    ).rejects.toThrow('Session changed');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops a picture that arrives after a sign-out', async () => {
    let answer!: (reply: PrivateFetchReply) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = loadPrivateImage(
      '/files/7/content',
      new AbortController().signal,
      getSessionVersion(),
    );
    // Gives the awaited token read time to finish, so the request is out before the sign-out;
    // clearing earlier would end in "Session changed" instead.
    await new Promise((r) => setImmediate(r));
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await storage.clearToken();
    answer(replyWith(200, 'image/png'));

    await expect(load).rejects.toThrow('Image unavailable');
  });

  it('drops a picture whose bytes arrive after the signal aborted', async () => {
    const controller = new AbortController();
    let release!: () => void;
    const late: PrivateFetchReply = {
      ...replyWith(200, 'image/png'),
      // release exists only once the loader calls arrayBuffer, after the first check of the reply
      // has passed. The abort that follows can then be caught only by the second check, made once
      // the bytes are in.
      arrayBuffer: () => new Promise((resolve) => (release = () => resolve(PNG.slice().buffer))),
    };
    fetchMock.mockResolvedValue(late);
    const load = loadPrivateImage('/files/7/content', controller.signal, getSessionVersion());
    await new Promise((r) => setImmediate(r));

    controller.abort();
    release();

    await expect(load).rejects.toThrow('Image unavailable');
  });

  it('hands the signal to the request', async () => {
    const controller = new AbortController();
    fetchMock.mockResolvedValue(replyWith(200, 'image/gif'));
    await loadPrivateImage('/files/7/content', controller.signal, getSessionVersion());
    expect(fetchMock.mock.calls[0][1].signal).toBe(controller.signal);
  });
});

describe('the data URL', () => {
  // The long cases cross the slice size of 196608 bytes: 196609 leaves one byte for a second
  // slice, padded "==", and 393218 leaves two for a third, padded "=".
  it.each([0, 1, 2, 3, 4, 5, 255, 3 * 64 * 1024 + 1, 3 * 64 * 1024 * 2 + 2])(
    'encodes %i bytes as standard base64',
    async (length) => {
      // 37 is odd, so any 256 bytes in a row take every value once; the pattern starts 11, 48, 85.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(expected);
      await expect(toDataUrl({ bytes, mimeType: 'image/jpeg' })).resolves.toBe(
        `data:image/jpeg;base64,${expected}`,
      );
    },
  );

  it('stops a conversion that is no longer wanted', async () => {
    // Three full slices, so the conversion has to pause twice.
    const image: PrivateImageBytes = {
      bytes: new Uint8Array(3 * 64 * 1024 * 3),
      mimeType: 'image/png',
    };
    let current = true;
    // The first slice is encoded synchronously inside this call, while current is still true; the
    // flag flips during the pause, and the check before the second slice answers null.
    const conversion = toDataUrl(image, () => current);
    current = false;
    await expect(conversion).resolves.toBeNull();
  });
});
