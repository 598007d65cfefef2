/*
 * Pins down how a job's revision number is read, chosen for an edit and fetched anew, and how a
 * version conflict is told from other failures and put into words. Failures are built as axios
 * errors, with or without a reply, and go through markApiError before the conflict functions see
 * them. The refresh tests pass the fetch in as a function, so no request is sent.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { markApiError } from '../core/apiError';
import {
  JOB_CONFLICT_CODE,
  expectedVersionForEdit,
  isJobConflictError,
  jobConflictErrorText,
  jobVersionOf,
  refreshExpectedVersion,
} from './jobVersion';

/**
 * The status and body sit in the response argument; the axios code stays ERR_BAD_RESPONSE even for
 * a 409, so cases differ only in what the server replied.
 */
function replyError(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return markApiError(
    new AxiosError(
      'Request failed',
      'ERR_BAD_RESPONSE',
      config,
      {},
      {
        status,
        statusText: '',
        data,
        headers: {},
        config,
      },
    ),
  );
}

/**
 * No response is passed, so there is neither a status nor a body to read.
 */
function noReplyError() {
  return markApiError(new AxiosError('Network Error', 'ERR_NETWORK'));
}

describe('jobVersionOf', () => {
  // Only a positive whole number of type number counts: 7 passes, while 0, -1, 2.5 and the text
  // "7" give undefined instead of being rounded or converted.
  it.each<[string, unknown, number | undefined]>([
    ['version 7', { id: 1, version: 7 }, 7],
    ['version 0', { id: 1, version: 0 }, undefined],
    ['version -1', { id: 1, version: -1 }, undefined],
    ['version 2.5', { id: 1, version: 2.5 }, undefined],
    ['the text "7"', { id: 1, version: '7' }, undefined],
    ['version null', { id: 1, version: null }, undefined],
    ['no version', { id: 1 }, undefined],
    ['no job', undefined, undefined],
    ['a job that is no record', 'job', undefined],
  ])('%s', (_name, job, expected) => {
    expect(jobVersionOf(job)).toBe(expected);
  });
});

describe('expectedVersionForEdit', () => {
  // Null and undefined fall through to the job's own version, but 0 does not: a truthiness test in
  // place of a null check would answer 7 in the last row and fail it.
  it.each<[string, number | null | undefined, unknown, number | undefined]>([
    ['no refreshed version: the job revision', undefined, { id: 1, version: 7 }, 7],
    ['a refreshed version wins', 9, { id: 1, version: 7 }, 9],
    ['a null refreshed version counts as none', null, { id: 1, version: 7 }, 7],
    ['neither', undefined, { id: 1 }, undefined],
    // The refreshed value is handed on unchecked.
    ['a refreshed 0 is returned as given', 0, { id: 1, version: 7 }, 0],
  ])('%s', (_name, given, job, expected) => {
    expect(expectedVersionForEdit(given, job)).toBe(expected);
  });
});

describe('isJobConflictError', () => {
  // A conflict needs both status 409 and the code in a code field, either on the body or on its
  // detail record. The same word as bare text, or as an error's message, is not enough.
  it.each<[string, unknown, boolean]>([
    ['409 with body code', replyError(409, { code: 'JOB_CONFLICT' }), true],
    [
      '409 with detail record code and reason',
      replyError(409, { detail: { code: 'JOB_CONFLICT', reason: 'stale version' } }),
      true,
    ],
    [
      '409 whose detail is the text JOB_CONFLICT',
      replyError(409, { detail: 'JOB_CONFLICT' }),
      false,
    ],
    [
      '409 with a list of field errors',
      replyError(409, { detail: [{ loc: ['body', 'version'], msg: 'bad' }] }),
      false,
    ],
    ['409 with another code', replyError(409, { code: 'DUPLICATE' }), false],
    ['412 with body code', replyError(412, { code: 'JOB_CONFLICT' }), false],
    ['422 with body code', replyError(422, { code: 'JOB_CONFLICT' }), false],
    ['409 with a text body', replyError(409, 'JOB_CONFLICT'), false],
    ['a failure without a reply', noReplyError(), false],
    ['a plain error', new Error('JOB_CONFLICT'), false],
    ['nothing', undefined, false],
  ])('%s', (_name, error, expected) => {
    expect(isJobConflictError(error)).toBe(expected);
  });
});

describe('jobConflictErrorText', () => {
  // Only a text reason inside a detail record reaches the brackets; a number such as 3 is not
  // converted, and the word "conflict" stands in.
  it.each<[string, unknown, string]>([
    [
      'a detail record with a text reason',
      replyError(409, { detail: { code: 'JOB_CONFLICT', reason: 'version 3 is stale' } }),
      'JOB_CONFLICT (version 3 is stale)',
    ],
    ['a text detail', replyError(409, { detail: 'changed' }), 'JOB_CONFLICT (conflict)'],
    ['no detail', replyError(409, { code: 'JOB_CONFLICT' }), 'JOB_CONFLICT (conflict)'],
    [
      'a reason that is no text',
      replyError(409, { detail: { code: 'JOB_CONFLICT', reason: 3 } }),
      'JOB_CONFLICT (conflict)',
    ],
    // The status is not looked at.
    ['another status', replyError(500, { detail: { reason: 'x' } }), 'JOB_CONFLICT (x)'],
    ['no reply at all', noReplyError(), 'JOB_CONFLICT (conflict)'],
  ])('%s', (_name, error, expected) => {
    expect(jobConflictErrorText(error)).toBe(expected);
  });

  it('starts with the conflict code', () => {
    expect(jobConflictErrorText(undefined).startsWith(JOB_CONFLICT_CODE)).toBe(true);
  });
});

describe('refreshExpectedVersion', () => {
  it('runs the fetch once and answers the fetched revision', async () => {
    const fetchJob = jest.fn().mockResolvedValue({ id: 1, version: 12 });
    await expect(refreshExpectedVersion(fetchJob)).resolves.toBe(12);
    expect(fetchJob).toHaveBeenCalledTimes(1);
  });

  // A failed refresh resolves to undefined and never rejects in these cases, so the caller needs
  // no catch for them.
  it.each<[string, () => Promise<unknown>]>([
    ['the fetched job has no usable version', () => Promise.resolve({ id: 1, version: '12' })],
    ['the fetch rejects', () => Promise.reject(replyError(404, { detail: 'Not Found' }))],
    [
      'the fetch throws before returning a promise',
      () => {
        // Thrown synchronously, before any promise exists, so a handler attached only to the
        // returned promise would miss it.
        throw new Error('boom');
      },
    ],
  ])('answers undefined when %s', async (_name, fetchJob) => {
    await expect(refreshExpectedVersion(fetchJob)).resolves.toBeUndefined();
  });
});
