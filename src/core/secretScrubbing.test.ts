import { AxiosError, AxiosHeaders } from 'axios';

import {
  FILTERED,
  isSecretKey,
  scrubReportEvent,
  scrubSecrets,
  scrubSecretText,
} from './secretScrubbing';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';

describe('scrubSecretText', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.DEF-123', `Authorization: Bearer ${FILTERED}`],
    [
      'a JSON body',
      '{"identifier":"dana","password":"hunter22"}',
      `{"identifier":"dana","password":"${FILTERED}"}`,
    ],
    [
      'both tokens of a refresh reply',
      '{"access_token": "a1", "refresh_token":"r\\"1"}',
      `{"access_token": "${FILTERED}", "refresh_token":"${FILTERED}"}`,
    ],
    [
      'a JSON body inside a JSON text',
      '"{\\"refresh_token\\":\\"r1\\"}"',
      `"{\\"refresh_token\\":\\"${FILTERED}\\"}"`,
    ],
    [
      'a query string',
      '/auth/reset-password?token=abc123&lang=en',
      `/auth/reset-password?token=${FILTERED}&lang=en`,
    ],
    ['a form body', 'new_password=s3cret&code=1234', `new_password=${FILTERED}&code=1234`],
    ['a JWT in a sentence', `token ${JWT} rejected`, `token ${FILTERED} rejected`],
    [
      'text without credentials',
      'Request failed with status code 401',
      'Request failed with status code 401',
    ],
    ['a word alone', 'Token expired, sign in again', 'Token expired, sign in again'],
  ])('%s', (_label, input, expected) => {
    expect(scrubSecretText(input)).toBe(expected);
  });
});

describe('isSecretKey', () => {
  it.each([
    ['Authorization', true],
    ['x-new-token', true],
    ['refresh_token', true],
    ['accessToken', true],
    ['login_token', true],
    ['new_password', true],
    ['Set-Cookie', true],
    ['detail', false],
    ['job_id', false],
    ['status', false],
  ])('%s: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('scrubSecrets', () => {
  it('replaces credentials at any depth and leaves the rest', () => {
    const input = {
      level: 'error',
      request: { headers: { Authorization: 'Bearer t1', Accept: 'application/json' } },
      list: [{ password: 'p1', name: 'Dana' }],
      empty: { token: null },
      note: 'sent Bearer t2',
    };
    expect(scrubSecrets(input)).toEqual({
      level: 'error',
      request: { headers: { Authorization: FILTERED, Accept: 'application/json' } },
      list: [{ password: FILTERED, name: 'Dana' }],
      empty: { token: null },
      note: `sent Bearer ${FILTERED}`,
    });
    // The original is untouched.
    expect(input.request.headers.Authorization).toBe('Bearer t1');
  });

  it('turns an axios failure into a record without its bearer header or body secrets', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer t1', 'x-new-token': 'n1' });
    const failure = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
      headers,
      data: '{"refresh_token":"r1"}',
    });
    const text = JSON.stringify(scrubSecrets({ failure, headers }));
    expect(text).toContain('Request failed with status code 401');
    for (const secret of ['t1', 'n1', 'r1'])
      expect(text).not.toMatch(new RegExp(`\\b${secret}\\b`));
  });

  it('survives cycles and very deep values', () => {
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic.self = cyclic;
    expect(scrubSecrets(cyclic)).toEqual({ name: 'a', self: '[Circular]' });

    let deep: Record<string, unknown> = { token: 'deep' };
    for (let i = 0; i < 30; i += 1) deep = { next: deep };
    expect(JSON.stringify(scrubSecrets(deep))).not.toContain('deep');
  });

  it('keeps the client processing metadata of a report event as it was', () => {
    const metadata = { scope: { token: 'kept-internally' } };
    const event = { extra: { token: 't1' }, sdkProcessingMetadata: metadata };
    const clean = scrubReportEvent(event);
    expect(clean.extra).toEqual({ token: FILTERED });
    expect(clean.sdkProcessingMetadata).toBe(metadata);
  });
});
