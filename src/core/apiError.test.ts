/*
 * Checks how thrown values are told apart as client failures, what status, body and transport code
 * are read from them, and what a marked failure shows once serialised. Tables mix real AxiosError
 * objects from one helper with plain errors, look-alike objects and non-objects, so accepting and
 * refusing branches both run. Nothing is sent: the failures are built in memory.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { isApiError, isOfflineError, markApiError, responseData, responseStatus, transportCode } from './apiError';

/**
 * Without a status the failure gets no response, as when no reply came. The config carries a
 * bearer header and a refresh token in its body, so the serialising test has something to look
 * for.
 */
function axiosFailure(status?: number, data?: unknown, code?: string) {
  const config = {
    method: 'post',
    url: '/auth/refresh',
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-access', 'X-App-Version': '1.0.0' }),
    data: JSON.stringify({ refresh_token: 'secret-refresh' }),
  } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data, headers: new AxiosHeaders(), config, request: {} };
  return new AxiosError(status ? `Request failed with status code ${status}` : 'Network Error', code, config, {}, response);
}

describe('isApiError, responseStatus, responseData, transportCode', () => {
  it.each<[string, unknown, boolean, number | undefined, unknown, string | undefined]>([
    ['a marked reply failure', markApiError(axiosFailure(409, { code: 'JOB_CONFLICT' })), true, 409, { code: 'JOB_CONFLICT' }, undefined],
    ['an unmarked axios failure', axiosFailure(500, ''), true, 500, '', undefined],
    ['a transport failure', markApiError(axiosFailure(undefined, undefined, 'ERR_NETWORK')), true, undefined, undefined, 'ERR_NETWORK'],
    ['a plain error', new Error('SECURE_STORE'), false, undefined, undefined, undefined],
    ['an object that looks like a reply', { response: { status: 401 } }, false, undefined, undefined, undefined],
    ['null', null, false, undefined, undefined, undefined],
    ['a text', 'boom', false, undefined, undefined, undefined],
  ])('%s', (_name, e, isClient, status, data, code) => {
    expect(isApiError(e)).toBe(isClient);
    expect(responseStatus(e)).toBe(status);
    expect(responseData(e)).toEqual(data);
    expect(transportCode(e)).toBe(code);
  });
});

// The row with both a response and ERR_NETWORK must be false, because a reply outranks the code.
// "NETWORK unreachable" matches since the message is lower-cased first, while the bare text
// "network" is refused for not being an object.
describe('isOfflineError', () => {
  it.each<[string, unknown, boolean]>([
    ['no failure', undefined, true],
    ['null', null, true],
    ['a reply', { response: { status: 503 }, code: 'ERR_NETWORK' }, false],
    ['ERR_NETWORK', { code: 'ERR_NETWORK' }, true],
    ['ECONNABORTED', { code: 'ECONNABORTED' }, true],
    ['ETIMEDOUT', { code: 'ETIMEDOUT' }, true],
    ['ECONNREFUSED', { code: 'ECONNREFUSED', message: 'connect refused' }, false],
    ['a message about the network', new Error('NETWORK unreachable'), true],
    ['any other error', new Error('boom'), false],
    ['a text', 'network', false],
  ])('%s -> %p', (_name, e, expected) => {
    expect(isOfflineError(e)).toBe(expected);
  });
});

describe('markApiError', () => {
  it('leaves tokens out of the serialised form but keeps the live config', () => {
    const failure = markApiError(axiosFailure(401, { detail: 'expired' }));
    // JSON.stringify calls the toJSON that marking put on this instance, which hides the one
    // inherited from AxiosError.
    const text = JSON.stringify(failure);
    expect(text).not.toContain('secret-access');
    expect(text).not.toContain('secret-refresh');
    expect(JSON.parse(text)).toMatchObject({ status: 401, config: { url: '/auth/refresh', headers: { 'X-App-Version': '1.0.0' } } });
    expect(failure.config?.headers.Authorization).toBe('Bearer secret-access');
    // A second marking returns early with the same object.
    expect(markApiError(failure)).toBe(failure);
    expect(Object.keys(failure)).not.toContain('isApiError');
  });
});
