/*
 * Pins down the rules both queues use after a failed send: how long to wait, when to stop, when a
 * 409 means the write is already held, and which statuses end an action at once. Replies are built
 * as real axios errors and passed through markApiError, then read back by status and headers. Most
 * of the cases are tables whose rows sit at the edges of a rule.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { markApiError, responseStatus } from '../core/apiError';
import {
  BACKOFF_DELAYS_MS,
  MAX_ATTEMPTS,
  getBackoffDelay,
  isIdempotencyReplay,
  isPermanentFailureStatus,
} from './retryPolicy';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Headers are taken as unknown and cast, so a case can hand over shapes the axios type would
 * refuse, such as undefined, lists of values or an object with its own lookup.
 */
function replyError(status: number, headers: unknown) {
  return markApiError(
    new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status,
        statusText: '',
        data: {},
        headers: headers as Record<string, string>,
        config,
      },
    ),
  );
}

describe('backoff', () => {
  // The limit is the length of the delay table, so adding or dropping a delay also changes how
  // many tries an item gets. Both are written out here to make such a change deliberate.
  it('waits 1 s, 5 s, 30 s, 2 min, 10 min and 30 min, and gives up after six failures', () => {
    expect(BACKOFF_DELAYS_MS).toEqual([1_000, 5_000, 30_000, 120_000, 600_000, 1_800_000]);
    expect(MAX_ATTEMPTS).toBe(6);
  });

  // Attempts count from 1, so attempt 3 reads index 2, which is 30 s. Values below 1 clamp to the
  // first entry, and 40 becomes index 39, which clamps to 5. NaN has to be caught before clamping,
  // since Math.min and Math.max would pass it through and the lookup would give undefined.
  it.each<[number, number]>([
    [0, 1_000],
    [-3, 1_000],
    [1, 1_000],
    [2, 5_000],
    [3, 30_000],
    [4, 120_000],
    [5, 600_000],
    [6, 1_800_000],
    [40, 1_800_000],
    [Number.POSITIVE_INFINITY, 1_800_000],
    [Number.NaN, 1_000],
  ])('attempt %p waits %p ms', (attempt, delay) => {
    expect(getBackoffDelay(attempt)).toBe(delay);
  });
});

describe('responseStatus, as the queues read a failure', () => {
  // An undefined status matters to the queues: isPermanentFailureStatus answers false for it, so a
  // send without a reply stays worth retrying.
  it.each<[string, unknown, number | undefined]>([
    ['a reply', replyError(503, {}), 503],
    ['no reply', markApiError(new AxiosError('Network Error', 'ERR_NETWORK', config)), undefined],
    ['an error of other origin', new Error('x'), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, expected) => {
    expect(responseStatus(error)).toBe(expected);
  });
});

// A header object with its own lookup by name, as axios gives them.
function lookupHeaders(viaGet: unknown, record: Record<string, unknown> = {}) {
  // The lookup sits on the prototype, so Object.entries sees only the fields of the record. That
  // lets a case give the lookup and the record different answers and show which one is used.
  return Object.assign(Object.create({ get: () => viaGet }), record);
}

describe('isIdempotencyReplay', () => {
  // Both the status and the header must agree: 409 alone is an ordinary conflict, and the header
  // on a 200 or 422 counts for nothing. Only the text "true" in any letter case passes, so "1"
  // does not. An empty value is treated as absent, which is why the scan moves on to the second
  // spelling of the name.
  it.each<[string, unknown, boolean]>([
    [
      '409 with the header true',
      replyError(409, new AxiosHeaders({ 'x-idempotent-replay': 'true' })),
      true,
    ],
    [
      '409 with name and value in capitals',
      replyError(409, { 'X-IDEMPOTENT-REPLAY': 'TRUE' }),
      true,
    ],
    ['409 with the header 1', replyError(409, { 'x-idempotent-replay': '1' }), false],
    ['409 with the header false', replyError(409, { 'x-idempotent-replay': 'false' }), false],
    ['409 without the header', replyError(409, { 'content-type': 'application/json' }), false],
    ['409 without headers', replyError(409, undefined), false],
    ['200 with the header true', replyError(200, { 'x-idempotent-replay': 'true' }), false],
    ['422 with the header true', replyError(422, { 'x-idempotent-replay': 'true' }), false],
    [
      'a header list: its first value counts',
      replyError(409, { 'x-idempotent-replay': ['true', 'false'] }),
      true,
    ],
    [
      'a header list starting false',
      replyError(409, { 'x-idempotent-replay': ['false', 'true'] }),
      false,
    ],
    [
      'the lookup is asked first',
      replyError(409, lookupHeaders('true', { 'x-idempotent-replay': 'false' })),
      true,
    ],
    [
      'the record is scanned when the lookup gives nothing',
      replyError(409, lookupHeaders(undefined, { 'X-Idempotent-Replay': 'True' })),
      true,
    ],
    [
      'the scan takes the first non-empty match',
      replyError(409, { 'x-idempotent-replay': '', 'X-Idempotent-Replay': 'true' }),
      true,
    ],
    [
      'a failure without reply',
      markApiError(new AxiosError('Network Error', 'ERR_NETWORK', config)),
      false,
    ],
    ['nothing', undefined, false],
  ])('%s', (_name, error, expected) => {
    expect(isIdempotencyReplay(error)).toBe(expected);
  });
});

describe('isPermanentFailureStatus', () => {
  // The rows 399, 400, 499 and 500 fix both ends of the range, with 401 and 429 as the exceptions
  // inside it. A 409 is permanent here even when it is a replay, because this function sees only
  // the status; the replay question has to be asked separately with the whole error.
  it.each<[number | undefined, boolean]>([
    [400, true],
    [403, true],
    [404, true],
    [409, true],
    [422, true],
    [499, true],
    [401, false],
    [429, false],
    [500, false],
    [503, false],
    [399, false],
    [undefined, false],
  ])('%p: %p', (status, expected) => {
    expect(isPermanentFailureStatus(status)).toBe(expected);
  });
});
