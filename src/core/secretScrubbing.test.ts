import { AxiosError, AxiosHeaders } from 'axios';

import {
  FILTERED,
  forgetSecretValues,
  isSecretKey,
  loggableError,
  rememberSecretValue,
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
    ['a form body', 'new_password=s3cret&code=1234', `new_password=${FILTERED}&code=${FILTERED}`],
    [
      'a header dump',
      'x-new-token: mza_abc123\r\nrefresh_token: r-9\r\ncontent-type: application/json',
      `x-new-token: ${FILTERED}\r\nrefresh_token: ${FILTERED}\r\ncontent-type: application/json`,
    ],
    [
      'an inspected object',
      "{ access_token: 'a1', 'x-new-token': \"n1\", user_id: 7 }",
      `{ access_token: '${FILTERED}', 'x-new-token': "${FILTERED}", user_id: 7 }`,
    ],
    ['a bearer header dump', 'Authorization: Bearer abc', `Authorization: Bearer ${FILTERED}`],
    [
      'one-time codes',
      '{"otp_code":"481516","code":"2342"} ?otp=99&code=12',
      `{"otp_code":"${FILTERED}","code":"${FILTERED}"} ?otp=${FILTERED}&code=${FILTERED}`,
    ],
    [
      'codes that are not credentials',
      'status_code=500 error in zip_code; status code 401',
      'status_code=500 error in zip_code; status code 401',
    ],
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
    ['otp_code', true],
    ['otpCode', true],
    ['code', true],
    ['status_code', false],
    ['footprint', false],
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

describe("the session's own token values", () => {
  afterEach(() => forgetSecretValues());

  it('filters a remembered token from free text, whatever its shape', () => {
    rememberSecretValue('mza_Q2hhbmdlTWU1234567');
    rememberSecretValue('short');
    expect(scrubSecretText('Token mza_Q2hhbmdlTWU1234567 has expired (short)')).toBe(
      `Token ${FILTERED} has expired (short)`,
    );
    expect(scrubSecrets({ detail: 'refresh mza_Q2hhbmdlTWU1234567 spent' })).toEqual({
      detail: `refresh ${FILTERED} spent`,
    });
  });

  it('keeps only the last few values', () => {
    for (let i = 0; i < 12; i += 1) rememberSecretValue(`opaque-token-${i}`);
    expect(scrubSecretText('opaque-token-0 opaque-token-11')).toBe(`opaque-token-0 ${FILTERED}`);
  });
});

describe('loggableError', () => {
  it('keeps a plain error an error, with message and stack cleaned', () => {
    const error = new TypeError('sent Authorization: Bearer abc.def');
    error.stack = `TypeError: sent Authorization: Bearer abc.def\n    at render (App.tsx:1:1)`;
    const logged = loggableError(error) as Error;
    expect(logged).toBeInstanceOf(Error);
    expect(logged.name).toBe('TypeError');
    expect(logged.message).toBe(`sent Authorization: Bearer ${FILTERED}`);
    expect(logged.stack).toContain('at render (App.tsx:1:1)');
    expect(logged.stack).not.toContain('abc.def');
  });

  it('scrubs errors that carry fields', () => {
    const error = Object.assign(new Error('failed'), {
      config: { headers: { Authorization: 'Bearer t' } },
    });
    expect(JSON.stringify(loggableError(error))).not.toContain('Bearer t');
  });
});
