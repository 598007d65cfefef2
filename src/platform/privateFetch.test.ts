/*
 * Checks the request that fetchPrivate hands to expo's fetch, mocked here so that nothing is sent,
 * and that the reply comes back as the same object.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { fetchPrivate } from './privateFetch';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const fetchMock = expoFetch as unknown as jest.Mock;

it('asks for a private file with no redirect, no cookies and no stored copy, its own headers kept', async () => {
  const reply = { status: 200 };
  fetchMock.mockResolvedValueOnce(reply);
  const signal = new AbortController().signal;

  await expect(
    fetchPrivate('https://api.example/files/9/raw', {
      headers: { Authorization: 'Bearer tok' },
      signal,
    }),
  ).resolves.toBe(reply);

  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe('https://api.example/files/9/raw');
  // toMatchObject lets init hold further options, while the headers below are compared in full:
  // the caller's own plus Cache-Control.
  expect(init).toMatchObject({
    method: 'GET',
    signal,
    redirect: 'error',
    credentials: 'omit',
  });
  expect(init.headers).toEqual({ Authorization: 'Bearer tok', 'Cache-Control': 'no-store' });
});
