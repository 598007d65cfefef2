/*
 * Checks by table how a sign-in reply is sorted and which translation key a failure gets. The
 * first table hands raw bodies to classifyLoginResponse and compares the whole outcome, whose kind
 * is totp, enrollment, session or unexpected. The second hands each failure to both loginErrorKey
 * and totpErrorKey, so the rows where the two differ stand side by side. The failures with a
 * status come from replied.
 */
import { AxiosError } from 'axios';

import { markApiError } from '../../core/apiError';
import { classifyLoginResponse, loginErrorKey, totpErrorKey } from './loginRules';

/**
 * Has a list of roles already, so it is expected back unchanged; the rows about missing or
 * malformed roles write their own user.
 */
const USER = { id: 5, name: 'Ada', roles: ['dispatcher'] };

describe('classifyLoginResponse', () => {
  // A second-factor or enrolment flag outranks a session in the same reply, but the text 'true'
  // does not count as a flag. Once the second factor is asked for, a blank login token ends as
  // unexpected, even beside a usable session. Tokens are trimmed: ' acc ' becomes 'acc', a blank
  // refresh token becomes null, and a blank access token spoils the reply. The user id must be a
  // finite number, so '5' and Infinity are refused.
  it.each([
    ['no body', undefined, { kind: 'unexpected' }],
    ['a text body', 'ok', { kind: 'unexpected' }],
    ['a list', [USER], { kind: 'unexpected' }],
    ['an empty object', {}, { kind: 'unexpected' }],
    [
      'second factor with a token',
      { requires_2fa: true, login_token: '  lt-1 ' },
      { kind: 'totp', loginToken: 'lt-1' },
    ],
    [
      'second factor with a blank token',
      { requires_2fa: true, login_token: '   ' },
      { kind: 'unexpected' },
    ],
    ['second factor without a token', { requires_2fa: true }, { kind: 'unexpected' }],
    [
      'second factor wins over a session in the same reply',
      { requires_2fa: true, login_token: 'lt', access_token: 'a', user: USER },
      { kind: 'totp', loginToken: 'lt' },
    ],
    [
      'a blank second-factor token is not rescued by a session',
      { requires_2fa: true, login_token: ' ', access_token: 'a', user: USER },
      { kind: 'unexpected' },
    ],
    ['enrolment', { requires_enrollment: true }, { kind: 'enrollment' }],
    [
      'enrolment wins over a session',
      { requires_enrollment: true, access_token: 'a', user: USER },
      { kind: 'enrollment' },
    ],
    [
      'a session',
      { access_token: ' acc ', refresh_token: ' ref ', user: USER },
      { kind: 'session', accessToken: 'acc', refreshToken: 'ref', user: USER },
    ],
    [
      'flags as text do not count',
      { requires_2fa: 'true', requires_enrollment: 'true', access_token: 'acc', user: USER },
      { kind: 'session', accessToken: 'acc', refreshToken: null, user: USER },
    ],
    [
      'an empty refresh token',
      { access_token: 'acc', refresh_token: '  ', user: USER },
      { kind: 'session', accessToken: 'acc', refreshToken: null, user: USER },
    ],
    [
      'a refresh token that is not text',
      { access_token: 'acc', refresh_token: 42, user: USER },
      { kind: 'session', accessToken: 'acc', refreshToken: null, user: USER },
    ],
    [
      'a user without roles gets an empty list',
      { access_token: 'acc', user: { id: 5 } },
      { kind: 'session', accessToken: 'acc', refreshToken: null, user: { id: 5, roles: [] } },
    ],
    [
      'roles that are not a list become an empty list',
      { access_token: 'acc', user: { id: 5, roles: 'dispatcher' } },
      { kind: 'session', accessToken: 'acc', refreshToken: null, user: { id: 5, roles: [] } },
    ],
    ['a blank access token', { access_token: '  ', user: USER }, { kind: 'unexpected' }],
    ['an access token that is not text', { access_token: 7, user: USER }, { kind: 'unexpected' }],
    ['no user', { access_token: 'acc' }, { kind: 'unexpected' }],
    [
      'a user id of digits as text',
      { access_token: 'acc', user: { id: '5' } },
      { kind: 'unexpected' },
    ],
    [
      'a user id that is not finite',
      { access_token: 'acc', user: { id: Infinity } },
      { kind: 'unexpected' },
    ],
    ['a user that is a list', { access_token: 'acc', user: [USER] }, { kind: 'unexpected' }],
  ])('%s', (_name, body, expected) => {
    expect(classifyLoginResponse(body)).toEqual(expected);
  });

  // The missing roles list is filled in on a copy. Were it written into the reply, body.user would
  // gain a roles property and the last assertion would fail.
  it('copies the user instead of changing the reply', () => {
    const body = { access_token: 'a', user: { id: 1 } };
    const outcome = classifyLoginResponse(body);
    // The test of kind narrows the union type, as user exists on a session outcome only.
    expect(outcome.kind === 'session' && outcome.user).not.toBe(body.user);
    expect(body.user).toEqual({ id: 1 });
  });
});

/**
 * The fifth argument of AxiosError is the response, and its presence separates these failures from
 * the "no reply" rows. The error code is the same for each status, even 500, so the expected keys
 * have to come from the status.
 */
function replied(status: number) {
  return markApiError(
    new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: {} as never,
      data: {},
    }),
  );
}

describe('sign-in error keys', () => {
  // Each row gives the failure, then the key for the password step, then the key for the
  // second-factor step. They differ for two statuses: 400 is unexpected at sign-in but a wrong
  // code at the second step, and 401 means wrong credentials in one and a wrong code in the other.
  // Failures without a reply, and even undefined, count as network errors.
  it.each([
    [
      'no reply',
      markApiError(new AxiosError('Network Error', 'ERR_NETWORK')),
      'auth.networkError',
      'auth.networkError',
    ],
    [
      'a time-out',
      markApiError(new AxiosError('timeout', 'ECONNABORTED')),
      'auth.networkError',
      'auth.networkError',
    ],
    ['not a client failure', new Error('boom'), 'auth.networkError', 'auth.networkError'],
    ['nothing', undefined, 'auth.networkError', 'auth.networkError'],
    ['400', replied(400), 'auth.unexpectedResponse', 'auth.invalidTotpCode'],
    ['401', replied(401), 'auth.invalidCredentials', 'auth.invalidTotpCode'],
    ['403', replied(403), 'auth.unexpectedResponse', 'auth.unexpectedResponse'],
    ['404', replied(404), 'auth.unexpectedResponse', 'auth.unexpectedResponse'],
    ['422', replied(422), 'auth.unexpectedResponse', 'auth.unexpectedResponse'],
    ['426', replied(426), 'auth.unexpectedResponse', 'auth.unexpectedResponse'],
    ['429', replied(429), 'auth.unexpectedResponse', 'auth.unexpectedResponse'],
    ['500', replied(500), 'auth.serverError', 'auth.serverError'],
    ['503', replied(503), 'auth.serverError', 'auth.serverError'],
  ])('%s', (_name, failure, loginKey, totpKey) => {
    expect(loginErrorKey(failure)).toBe(loginKey);
    expect(totpErrorKey(failure)).toBe(totpKey);
  });
});
