/*
 * Signs a driver in, then asks the devserver's control routes how the page requested its event
 * stream and whether a published event is delivered to it.
 */
import { expect, test } from '@playwright/test';

import { ACCOUNTS, devControl, DRIVER_HOME, signIn } from './helpers';

interface RecordedRequest {
  path: string;
  query?: string | Record<string, unknown>;
  headers: Record<string, string>;
}

test('a signed-in driver listens to the event stream with the token in the header only', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);

  // Sign-in can finish before the stream request is recorded, so the list is polled until it has
  // an entry.
  await expect
    .poll(async () => {
      const sent = (await devControl(
        request,
        baseURL!,
        'GET',
        '/requests?method=GET&path=/api/events/stream',
      )) as RecordedRequest[];
      return sent.length;
    })
    .toBeGreaterThan(0);

  const streams = (await devControl(
    request,
    baseURL!,
    'GET',
    '/requests?method=GET&path=/api/events/stream',
  )) as RecordedRequest[];
  const stream = streams[streams.length - 1];
  // Lower-cased names make the lookup below independent of how the headers were recorded.
  const headers = Object.fromEntries(
    Object.entries(stream.headers).map(([k, v]) => [k.toLowerCase(), v]),
  );
  expect(headers.authorization).toMatch(/^Bearer /);
  // Serialising covers a query recorded as a string or as an object, names and values alike.
  expect(JSON.stringify(stream.query ?? '')).not.toMatch(/token/i);

  // The stream stays open: an event published now reaches the page's open stream.
  const published = (await devControl(request, baseURL!, 'POST', '/events', {
    type: 'job.updated',
    payload: { id: 1001 },
  })) as { delivered: number };
  expect(published.delivered).toBeGreaterThan(0);
});
