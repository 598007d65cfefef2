/*
 * Checks that FileImage loads a private file through fetchPrivate and gives the image view a data
 * URL, while other sources pass through as they are. The fetch is mocked, and many tests hold its
 * replies back so that the token, the url or the mounted state can change between request and
 * reply. The stored token is shared state: a load needs one, and a change of it makes the running
 * load and the shown picture invalid.
 */
import { act, render, screen } from '@testing-library/react-native';

import { storage } from '../../core/storage';
import { fetchPrivate, type PrivateFetchReply } from '../../platform/privateFetch';
import { FileImage } from './FileImage';

jest.mock('../../platform/privateFetch', () => ({ fetchPrivate: jest.fn() }));

const fetchMock = fetchPrivate as jest.MockedFunction<typeof fetchPrivate>;

/**
 * Builds a successful reply; tests of a refusal or a redirect spread it and replace the status.
 * The header lookup ignores case, as HTTP header names do.
 */
function picture(bytes: number[], type = 'image/png'): PrivateFetchReply {
  return {
    status: 200,
    redirected: false,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  };
}

/**
 * The expected source, encoded independently of the component: [1, 2, 3, 4] as PNG gives
 * data:image/png;base64,AQIDBA==.
 */
function dataUrl(bytes: number[], type = 'image/png') {
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/** A reply held back until the test releases it, with the signal it was sent with. */
function heldReplies() {
  // Entries are in the order of the requests, so held[0] is the first load. An abort does not
  // settle them, which lets a test deliver a reply that comes too late.
  const held: { release(reply: PrivateFetchReply): void; signal: AbortSignal }[] = [];
  fetchMock.mockImplementation(
    (_url, request) =>
      new Promise((resolve) => held.push({ release: resolve, signal: request.signal })),
  );
  return held;
}

const shownSource = () => screen.getByTestId('photo').props.source;

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

beforeEach(async () => {
  // Also removes the implementation a previous test installed, which mockClear would leave in
  // place.
  fetchMock.mockReset();
  // Without a token no request is sent, so every test starts signed in.
  await storage.setToken('tok-1');
});

it('draws a private file from its bytes once they arrive, and nothing before', async () => {
  const held = heldReplies();
  render(
    <FileImage testID="photo" source={{ uri: '/api/files/3/content' }} style={{ width: 40 }} />,
  );
  await settle();

  expect(shownSource()).toBeUndefined();
  expect(screen.getByTestId('photo').props.style).toEqual({ width: 40 });
  expect(fetchMock.mock.calls[0][0]).toMatch(/\/files\/3\/content$/);

  await act(async () => held[0].release(picture([1, 2, 3, 4])));
  await settle();
  expect(shownSource()).toEqual({ uri: dataUrl([1, 2, 3, 4]) });
});

it.each([
  ['an absolute address', { uri: 'https://cdn.example/a.png' }],
  ['a local file', { uri: 'file:///data/a.jpg' }],
  ['an id with a leading zero', { uri: '/files/03/content' }],
  ['a path with a query', { uri: '/files/3/content?size=small' }],
  ['a built-in picture', 7],
])('passes %s to the image view unchanged', async (_label, source) => {
  render(<FileImage testID="photo" source={source} />);
  await settle();
  // Compared by identity: the very same source must arrive, not an equal copy.
  expect(shownSource()).toBe(source);
  expect(fetchMock).not.toHaveBeenCalled();
});

it.each<[string, PrivateFetchReply]>([
  ['a refused request', { ...picture([1]), status: 401 }],
  ['a redirect', { ...picture([1]), status: 302 }],
  ['an SVG picture', picture([60, 115, 118, 103], 'image/svg+xml')],
])('leaves the image area empty after %s', async (_label, reply) => {
  fetchMock.mockResolvedValue(reply);
  render(<FileImage testID="photo" source={{ uri: '/files/3/content' }} />);
  await settle();
  // A second round gives a repeated request time to show up before the calls are counted.
  await settle();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(shownSource()).toBeUndefined();
});

it('drops a picture loaded for a session that has moved, and loads it again for the new one', async () => {
  const held = heldReplies();
  render(<FileImage testID="photo" source={{ uri: '/files/3/content' }} />);
  await settle();
  expect(held).toHaveLength(1);

  // A renewed token arrives while the first load is still under way.
  await act(async () => storage.setToken('tok-2'));
  await settle();
  expect(held[0].signal.aborted).toBe(true);
  expect(held).toHaveLength(2);

  // The first reply arrives despite the abort. Its bytes belong to the old token, so the image
  // must stay empty until the second load is done.
  await act(async () => held[0].release(picture([9, 9, 9])));
  await settle();
  expect(shownSource()).toBeUndefined();

  await act(async () => held[1].release(picture([5, 6, 7])));
  await settle();
  expect(shownSource()).toEqual({ uri: dataUrl([5, 6, 7]) });
});

it('hides a shown picture at once when the session moves, until it is loaded again', async () => {
  const held = heldReplies();
  render(<FileImage testID="photo" source={{ uri: '/files/3/content' }} />);
  await settle();
  await act(async () => held[0].release(picture([1, 1])));
  await settle();
  expect(shownSource()).toEqual({ uri: dataUrl([1, 1]) });

  await act(async () => storage.clearToken());
  await settle();

  // Signed out: no token, so nothing is sent and the old picture is never drawn again.
  expect(shownSource()).toBeUndefined();
  expect(held).toHaveLength(1);
});

it('loads again when the url changes, even back to one shown before', async () => {
  const held = heldReplies();
  const view = render(<FileImage testID="photo" source={{ uri: '/files/3/content' }} />);
  await settle();
  await act(async () => held[0].release(picture([3])));
  await settle();
  expect(shownSource()).toEqual({ uri: dataUrl([3]) });

  view.rerender(<FileImage testID="photo" source={{ uri: '/files/4/content' }} />);
  await settle();
  expect(shownSource()).toBeUndefined();
  view.rerender(<FileImage testID="photo" source={{ uri: '/files/3/content' }} />);
  await settle();

  expect(shownSource()).toBeUndefined();
  // Files 3, 4 and 3 again: the first picture is not kept for reuse after the url has changed.
  expect(held).toHaveLength(3);
  expect(held[1].signal.aborted).toBe(true);
});

it('aborts the request when it unmounts', async () => {
  const held = heldReplies();
  const view = render(<FileImage testID="photo" source={{ uri: '/files/3/content' }} />);
  await settle();
  view.unmount();
  expect(held[0].signal.aborted).toBe(true);
});
