/*
 * Checks which failures count as a lost connection, and so may be queued and sent again, as
 * opposed to answers, cancellations and plain bugs. The helpers build marked axios errors with or
 * without a reply, and the table combines signals that contradict each other to show which one is
 * decisive.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { markApiError } from '../core/apiError';
import { TRANSPORT_FAILURE_CODES, isTransportFailure } from './transportFailure';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * No response is passed, so the error reads as unanswered. The message defaults to the code, which
 * keeps the "Network Error" message rule out of these cases.
 */
function clientError(code: string, message = code) {
  return markApiError(new AxiosError(message, code, config));
}

function replyError(status: number, code = 'ERR_BAD_RESPONSE') {
  return markApiError(
    new AxiosError(
      'Request failed',
      code,
      config,
      {},
      {
        status,
        statusText: '',
        data: {},
        headers: {},
        config,
      },
    ),
  );
}

/**
 * Carries both the code and the name of a cancellation. The AbortError and bare ERR_CANCELED rows
 * test each signal on its own.
 */
function canceled() {
  const e = clientError('ERR_CANCELED', 'canceled');
  e.name = 'CanceledError';
  return e;
}

function withFlag<T extends object>(error: T, flags: Record<string, unknown>): T {
  return Object.assign(error, flags);
}

describe('isTransportFailure', () => {
  it.each(TRANSPORT_FAILURE_CODES)('a client failure without reply coded %s is one', (code) => {
    expect(isTransportFailure(clientError(code))).toBe(true);
  });

  // The rows follow the order of the checks: a cancellation beats the offline flag, the flag beats
  // a reply, and a reply beats a transport code, so a 504 coded ETIMEDOUT is still an answer.
  // Without any of these, a listed code or the exact message "Network Error" is enough on any
  // object, while a thrown string has no fields to read and is refused.
  it.each<[string, unknown, boolean]>([
    ['no error', undefined, false],
    ['null', null, false],
    ['a cancellation by the caller', canceled(), false],
    [
      'an abort of the platform',
      Object.assign(new Error('aborted'), { name: 'AbortError' }),
      false,
    ],
    ['a bare ERR_CANCELED code', { code: 'ERR_CANCELED', message: 'Network Error' }, false],
    ['a cancellation flagged offline', withFlag(canceled(), { isOffline: true }), false],
    ['an error flagged offline', withFlag(new Error('queued'), { isOffline: true }), true],
    ['the offline flag wins over a reply', withFlag(replyError(503), { isOffline: true }), true],
    ['a 502 reply', replyError(502), false],
    ['a 401 reply', replyError(401), false],
    ['a reply wins over a transport code', replyError(504, 'ETIMEDOUT'), false],
    ['the message Network Error of any origin', new Error('Network Error'), true],
    ['a transport code of any origin', { code: 'ECONNRESET' }, true],
    ['a client failure with another code and no reply', clientError('ERR_BAD_OPTION'), true],
    ['a programming error', new TypeError('Cannot read properties of undefined'), false],
    ['a storage failure', new Error('OFFLINE_QUEUE_NATIVE_STORAGE_UNAVAILABLE'), false],
    ['a message that only mentions the network', new Error('network is slow'), false],
    ['a thrown text', 'Network Error', false],
  ])('%s: %p', (_name, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });
});
