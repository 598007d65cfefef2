/*
 * Feeds failures of many shapes through the formatter and compares the exact text a user would
 * see. A large table covers the search order: the server's detail first, then the failure's own
 * message, then the fallback. Separate tests cover hiding credentials, the translated default and
 * failures that throw when read. Language and session token are shared state outside the
 * formatter, so the tests that depend on them set them first.
 */
import { AxiosError } from 'axios';
import { act } from '@testing-library/react-native';

import { languageStore } from '../i18n/languageStore';
import { storage } from '../core/storage';
import { formatErrorMessage } from './formatErrorMessage';

/**
 * Passing a fixed fallback keeps the rows independent of the current language and makes it plain
 * when neither detail nor message was used.
 */
const FB = 'Could not save';

/** A failure of the HTTP client with the given reply body. */
function replied(body: unknown, message = 'Request failed with status code 422'): AxiosError {
  const error = new AxiosError(message, 'ERR_BAD_REQUEST');
  // The formatter reads only `data` from the reply; the other fields are there to satisfy the
  // client's type.
  error.response = { status: 422, statusText: '', headers: {}, config: {} as never, data: body };
  return error;
}

describe('formatErrorMessage', () => {
  // A detail that is present but unusable still ends the search: `''` is neither null nor
  // undefined, so the own `detail` is not tried and `message` comes next. In a field error "body"
  // is dropped from the location, so `['body', 'items', 0, 'qty']` becomes "items.0.qty", and a
  // `loc` that is no array is ignored. An object's `msg` of 3 is not empty, yet no text, so the
  // own message is used. An empty `message` there is a text, is returned as the answer, and ends
  // in the fallback rather than "Own".
  it.each<[string, unknown, string]>([
    // No failure, texts.
    ['no failure', undefined, FB],
    ['a null failure', null, FB],
    ['a text', 'Job is locked', 'Job is locked'],
    ['a text, untrimmed', '  Job is locked ', '  Job is locked '],
    ['an empty text', '', FB],
    ['a text of blanks', '   ', FB],
    ['a number', 42, FB],

    // Text detail.
    ['the reply detail', replied({ detail: 'Truck is busy' }), 'Truck is busy'],
    [
      'the reply detail before the own message',
      replied({ detail: 'Truck is busy' }, 'Other'),
      'Truck is busy',
    ],
    ['the detail of the own data', { data: { detail: 'From data' }, detail: 'own' }, 'From data'],
    ['the own detail', { detail: 'Own detail', message: 'm' }, 'Own detail'],
    [
      'a detail of blanks: the message',
      replied({ detail: '   ' }, 'Network Error'),
      'Network Error',
    ],
    [
      'an empty reply detail stops the search',
      { response: { data: { detail: '' } }, detail: 'own', message: 'msg' },
      'msg',
    ],
    [
      'an empty reply detail without a message',
      { response: { data: { detail: '' } }, detail: 'own' },
      FB,
    ],
    [
      'a null reply detail does not stop it',
      { response: { data: { detail: null } }, detail: 'own' },
      'own',
    ],
    ['a reply body that is a text', replied('Bad Gateway', 'Request failed'), 'Request failed'],

    // A list of field errors.
    [
      'one field error',
      replied({ detail: [{ loc: ['body', 'items', 0, 'qty'], msg: 'field required' }] }),
      'items.0.qty: field required',
    ],
    [
      'two field errors, one a line each',
      replied({
        detail: [
          { loc: ['body', 'items', 0, 'qty'], msg: 'field required' },
          { loc: ['body', 'date'], msg: 'invalid date' },
        ],
      }),
      'items.0.qty: field required\ndate: invalid date',
    ],
    [
      'a location of only body',
      replied({ detail: [{ loc: ['body'], msg: 'field required' }] }),
      'field required',
    ],
    ['a location without a message', replied({ detail: [{ loc: ['body', 'price'] }] }), 'price'],
    [
      'message when msg is empty',
      replied({ detail: [{ loc: 'x', msg: '', message: 'too long' }] }),
      'too long',
    ],
    ['msg of 0 counts as empty', replied({ detail: [{ msg: 0, message: 'zero' }] }), 'zero'],
    ['a message that is no text', replied({ detail: [{ loc: ['q'], msg: 5 }] }), 'q: 5'],
    [
      'texts and nulls among the entries are dropped',
      replied({ detail: ['oops', null, { loc: ['body', 'name'], msg: 'too short' }] }),
      'name: too short',
    ],
    [
      'a list without usable lines: the message',
      replied({ detail: [null, 'x', {}] }, 'Unprocessable'),
      'Unprocessable',
    ],
    ['an empty list: the fallback', { detail: [] }, FB],

    // An object detail.
    [
      'code, message and reason: the message',
      replied({
        detail: { code: 'JOB_VERSION_CONFLICT', message: 'Job was changed', reason: 'stale' },
      }),
      'Job was changed',
    ],
    [
      'msg before message',
      replied({ detail: { msg: 'From msg', message: 'From message' } }),
      'From msg',
    ],
    [
      'message when msg is false',
      replied({ detail: { msg: false, message: 'From message' } }),
      'From message',
    ],
    ['msg that is no text: the own message', replied({ detail: { msg: 3 } }, 'Own'), 'Own'],
    ['an empty message: the fallback', replied({ detail: { code: 'X', message: '' } }, 'Own'), FB],
    ['a code alone: the own message', replied({ detail: { code: 'X' } }, 'Own'), 'Own'],

    // Top level.
    [
      'a top-level code and message',
      { code: 'E_LOCKED', message: 'Job is locked' },
      'Job is locked',
    ],
    [
      'the HTTP client message without a reply',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'Network Error',
    ],
    ['an Error', new Error('Disk full'), 'Disk full'],
    ['an own message of blanks', { message: '  ' }, FB],
    ['an empty record', {}, FB],
    ['a message that is no text', { message: 404 }, FB],
  ])('%s', (_label, failure, expected) => {
    expect(formatErrorMessage(failure, FB)).toBe(expected);
  });

  // One row travels through the detail and the other through the own message, since scrubbing
  // applies to whichever text was chosen. Comparing the whole string also proves that the words
  // around the secret survive.
  it.each([
    [
      'a bearer token in the detail',
      replied({ detail: 'bad header Bearer abc.def' }),
      'bad header Bearer [Filtered]',
    ],
    [
      'a refresh token in the message',
      new Error('{"refresh_token":"r-123"} rejected'),
      '{"refresh_token":"[Filtered]"} rejected',
    ],
  ])('never shows %s', (_label, failure, expected) => {
    expect(formatErrorMessage(failure, FB)).toBe(expected);
  });

  // `{}` is searched and found to have no message, while null returns at once; both end in the
  // default text, which is looked up anew on each call. The Hebrew wording is not pinned, only
  // that it is neither the English text nor empty.
  it('falls back to "Unknown error" of the current language', () => {
    act(() => languageStore.hydrate('en'));
    expect(formatErrorMessage({})).toBe('Unknown error');
    act(() => languageStore.hydrate('he'));
    expect(formatErrorMessage(null)).not.toBe('Unknown error');
    expect(formatErrorMessage(null)).not.toBe('');
  });

  it('gives the fallback for a failure whose fields cannot be read', () => {
    // `typeof` does not trigger the `get` trap, so the proxy passes as a record and the first
    // field read throws. The fallback is worked out before the `try`, so it is ready when the
    // error is caught.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
      },
    );
    expect(formatErrorMessage(hostile, FB)).toBe(FB);
  });
});

describe('a server detail that repeats the session token', () => {
  it('never shows the token, whatever its shape', async () => {
    // The token has to be stored before formatting: the detail carries it with no "Bearer" or key
    // name beside it, so nothing in the text itself marks it as a credential.
    await storage.setToken('opaque-access-Zx81Qw');
    const failure = replied({ detail: 'token opaque-access-Zx81Qw expired' });
    expect(formatErrorMessage(failure, FB)).toBe('token [Filtered] expired');
    // Storage outlives the test, so the token is removed again.
    await storage.clearToken();
  });
});
