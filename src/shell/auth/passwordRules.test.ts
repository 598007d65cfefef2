/*
 * Table-driven checks of the password form rules: each row pairs an input with the expected key,
 * outcome or null, and one assertion per table runs the rule on it. The validators are fed form
 * values, many built by overriding one field of a valid ok object. The error rules are fed
 * failures built by replied and unanswered, plus a few hand-made values that skip markApiError, so
 * both ways of reading a reply are exercised. Rows that break two rules at once pin down which one
 * is reported.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { markApiError } from '../../core/apiError';
import {
  changePasswordErrorKey,
  forgotPasswordFailure,
  mustChangePassword,
  resetPasswordErrorKey,
  resetRequestLanguage,
  validatePasswordChange,
  validatePasswordReset,
} from './passwordRules';

const config = { headers: new AxiosHeaders(), url: '/x' } as InternalAxiosRequestConfig;

/** A failure as the HTTP client raises it after a reply. */
function replied(status: number, data: unknown = {}) {
  // The code stays ERR_BAD_REQUEST even for a 5xx, since the rules choose by status and body. The
  // data default applies only to undefined, so replied(400, '') really carries an empty body.
  return markApiError(
    new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status,
        statusText: String(status),
        headers: {},
        config,
        data,
      },
    ),
  );
}

/** A failure as the HTTP client raises it when no reply came. */
function unanswered(code = 'ERR_NETWORK') {
  // No response argument is passed, which leaves the failure marked as a request but unanswered:
  // the combination that yields auth.networkError.
  return markApiError(new AxiosError('Network Error', code, config));
}

/**
 * Valid passwords at both edges of the 8 to 72 range, then one unit past the upper edge.
 */
const P8 = 'abcdefg8';
const P72 = 'x'.repeat(72);
const P73 = 'x'.repeat(73);
// Two UTF-16 code units each: 4 of them count as 8.
const EMOJI8 = '🚚🚚🚚🚚';

describe('mustChangePassword', () => {
  // Only the boolean true counts, so the text 'true' and the number 1 give false, as do a missing
  // flag and a missing user.
  it.each([
    [{ id: 1, must_change_password: true }, true],
    [{ id: 1, must_change_password: false }, false],
    [{ id: 1, must_change_password: 'true' }, false],
    [{ id: 1, must_change_password: 1 }, false],
    [{ id: 1 }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (user, expected) => {
    expect(mustChangePassword(user as never)).toBe(expected);
  });
});

describe('validatePasswordChange', () => {
  // The current password differs from P8, so a row breaks auth.passwordSame only when it sets out
  // to.
  const ok = { currentPassword: 'Temp1234!', newPassword: P8, confirmPassword: P8 };
  // Rules are tried in the order empty field, length, confirmation, same as current. 'abcdef7'
  // with the confirmation 'other' stops at 7 < 8 and never reaches the comparison. Nothing is
  // trimmed: ' abcdefg8' is 9 long and differs from the current 'abcdefg8', so it passes, and
  // eight blanks are neither empty nor short.
  it.each([
    ['all good', ok, null],
    ['72 characters', { ...ok, newPassword: P72, confirmPassword: P72 }, null],
    ['8 code units of emoji', { ...ok, newPassword: EMOJI8, confirmPassword: EMOJI8 }, null],
    ['current empty', { ...ok, currentPassword: '' }, 'auth.fillAllFields'],
    ['new empty', { ...ok, newPassword: '' }, 'auth.fillAllFields'],
    ['confirmation empty', { ...ok, confirmPassword: '' }, 'auth.fillAllFields'],
    [
      '7 characters',
      { ...ok, newPassword: 'abcdef7', confirmPassword: 'abcdef7' },
      'auth.passwordMin8',
    ],
    ['73 characters', { ...ok, newPassword: P73, confirmPassword: P73 }, 'auth.passwordTooLong'],
    [
      '7 characters and not confirmed: only the length counts',
      { ...ok, newPassword: 'abcdef7', confirmPassword: 'other' },
      'auth.passwordMin8',
    ],
    ['not confirmed', { ...ok, confirmPassword: `${P8}x` }, 'auth.passwordMismatch'],
    [
      'same as current',
      { currentPassword: P8, newPassword: P8, confirmPassword: P8 },
      'auth.passwordSame',
    ],
    [
      'same as current but too short',
      { currentPassword: 'short', newPassword: 'short', confirmPassword: 'short' },
      'auth.passwordMin8',
    ],
    [
      'same as current but not confirmed',
      { currentPassword: P8, newPassword: P8, confirmPassword: 'other' },
      'auth.passwordMismatch',
    ],
    [
      'blanks are part of a password, never trimmed',
      { currentPassword: P8, newPassword: ` ${P8}`, confirmPassword: ` ${P8}` },
      null,
    ],
    [
      'eight blanks count as eight',
      { ...ok, newPassword: '        ', confirmPassword: '        ' },
      null,
    ],
  ])('%s', (_name, input, expected) => {
    expect(validatePasswordChange(input)).toBe(expected);
  });
});

describe('validatePasswordReset', () => {
  // There is no current password here, so the reset has no same-as-current rule.
  const ok = {
    identifier: 'driver@marzovane.test',
    otpCode: '123456',
    newPassword: P8,
    confirmPassword: P8,
  };
  // Identifier, code, length and confirmation are checked in that order. The code is trimmed and
  // must then be six ASCII digits: ' 123456 ' passes, while '123 456' keeps its inner blank and
  // fails. An empty new password has no rule of its own in this form and falls under the minimum,
  // 0 < 8.
  it.each([
    ['all good', ok, null],
    [
      'code and identifier with blanks around them',
      { ...ok, identifier: '  a@b  ', otpCode: ' 123456 ' },
      null,
    ],
    ['blank identifier', { ...ok, identifier: '   ' }, 'auth.enterIdentifierRequired'],
    [
      'blank identifier wins over a bad code',
      { ...ok, identifier: '', otpCode: '' },
      'auth.enterIdentifierRequired',
    ],
    ['empty code', { ...ok, otpCode: '' }, 'auth.enterOtpRequired'],
    ['five digits', { ...ok, otpCode: '12345' }, 'auth.enterOtpRequired'],
    ['seven digits', { ...ok, otpCode: '1234567' }, 'auth.enterOtpRequired'],
    ['a letter', { ...ok, otpCode: '12345a' }, 'auth.enterOtpRequired'],
    ['non-ASCII digits', { ...ok, otpCode: '١٢٣٤٥٦' }, 'auth.enterOtpRequired'],
    ['a blank inside', { ...ok, otpCode: '123 456' }, 'auth.enterOtpRequired'],
    ['empty new password', { ...ok, newPassword: '', confirmPassword: '' }, 'auth.passwordMin8'],
    [
      '7 characters',
      { ...ok, newPassword: 'abcdef7', confirmPassword: 'abcdef7' },
      'auth.passwordMin8',
    ],
    ['72 characters', { ...ok, newPassword: P72, confirmPassword: P72 }, null],
    ['73 characters', { ...ok, newPassword: P73, confirmPassword: P73 }, 'auth.passwordTooLong'],
    ['not confirmed', { ...ok, confirmPassword: 'abcdefg9' }, 'auth.passwordMismatch'],
    [
      '7 characters and not confirmed',
      { ...ok, newPassword: 'abcdef7', confirmPassword: '' },
      'auth.passwordMin8',
    ],
  ])('%s', (_name, input, expected) => {
    expect(validatePasswordReset(input)).toBe(expected);
  });
});

describe('resetRequestLanguage', () => {
  // Only 'ar' and 'en' are passed through as they are; anything else, an empty code included,
  // becomes 'he'.
  it.each([
    ['he', 'he'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'he'],
    ['', 'he'],
  ])('%s → %s', (language, expected) => {
    expect(resetRequestLanguage(language)).toBe(expected);
  });
});

describe('changePasswordErrorKey', () => {
  // Body text matters only for a 400, which is why a 422 saying 'exceeds 72' gets the general key.
  // Text is lower-cased and the upper bound is looked for first, so 'Use 8 characters up to 72'
  // reads as too long although it also contains '8 characters'. The message is used when detail is
  // null or absent; an empty list is neither, so it hides the message, and a 400 without usable
  // text falls back to the wrong-password key.
  it.each([
    ['no reply', unanswered(), 'auth.networkError'],
    ['a time-out', unanswered('ECONNABORTED'), 'auth.networkError'],
    [
      '400 naming the lower bound',
      replied(400, { detail: 'Password must be at least 8 characters' }),
      'auth.passwordMin8',
    ],
    [
      '400 naming the lower bound in capitals',
      replied(400, { detail: 'AT LEAST 8 CHARACTERS' }),
      'auth.passwordMin8',
    ],
    [
      '400 saying the password exceeds the limit',
      replied(400, { detail: 'Password must not exceed 72 characters' }),
      'auth.passwordTooLong',
    ],
    ['400 naming only 72', replied(400, { detail: 'max length is 72' }), 'auth.passwordTooLong'],
    [
      '400 saying only "exceeds", in capitals',
      replied(400, { detail: 'Length EXCEEDS the limit' }),
      'auth.passwordTooLong',
    ],
    [
      '400 naming both bounds',
      replied(400, { detail: 'Use 8 characters up to 72' }),
      'auth.passwordTooLong',
    ],
    [
      '400 with the bound in message, no detail',
      replied(400, { message: 'password exceeds limit' }),
      'auth.passwordTooLong',
    ],
    [
      '400 with the bound in message, detail null',
      replied(400, { detail: null, message: 'at least 8 characters' }),
      'auth.passwordMin8',
    ],
    [
      '400 whose detail is a list of field errors',
      replied(400, { detail: [{ msg: 'exceeds 72' }] }),
      'auth.currentPasswordWrong',
    ],
    [
      '400 whose list detail hides a message',
      replied(400, { detail: [], message: 'exceeds 72' }),
      'auth.currentPasswordWrong',
    ],
    [
      '400 for a wrong current password',
      replied(400, { detail: 'Current password is incorrect' }),
      'auth.currentPasswordWrong',
    ],
    ['400 with an empty body', replied(400, ''), 'auth.currentPasswordWrong'],
    [
      '401 after the refresh failed',
      replied(401, { detail: 'Unauthorized' }),
      'auth.changePasswordError',
    ],
    ['422', replied(422, { detail: 'exceeds 72' }), 'auth.changePasswordError'],
    ['429', replied(429), 'auth.changePasswordError'],
    ['500', replied(500), 'auth.changePasswordError'],
    ['503', replied(503), 'auth.changePasswordError'],
    [
      'a plain object with a status',
      { status: 400, data: { detail: 'must not exceed 72' } },
      'auth.passwordTooLong',
    ],
    ['an unmarked failure with a reply', { response: { status: 500 } }, 'auth.changePasswordError'],
    // The server answered (the tokens of an accepted change could not be stored): never "offline".
    ['a failure of the app itself', new Error('KEYCHAIN_WRITE_FAILED'), 'auth.changePasswordError'],
    ['a thrown text', 'oops', 'auth.changePasswordError'],
  ])('%s', (_name, failure, expected) => {
    expect(changePasswordErrorKey(failure)).toBe(expected);
  });
});

describe('forgotPasswordFailure', () => {
  // 503 and 429 are picked out before the general test for 500 and above; otherwise 503 would read
  // as auth.serverError. The 4xx replies left over move on to the next step.
  it.each([
    ['no reply', unanswered(), 'auth.networkError'],
    ['a time-out', unanswered('ETIMEDOUT'), 'auth.networkError'],
    ['503', replied(503), 'auth.deliveryUnavailable'],
    ['429', replied(429, { detail: 'Too many requests' }), 'auth.deliveryUnavailable'],
    ['500', replied(500), 'auth.serverError'],
    ['502', replied(502), 'auth.serverError'],
    ['504', replied(504), 'auth.serverError'],
    // Unknown accounts must look like known ones.
    ['400', replied(400), 'advance'],
    ['401', replied(401), 'advance'],
    ['403', replied(403), 'advance'],
    ['404', replied(404, { detail: 'No such user' }), 'advance'],
    ['422', replied(422), 'advance'],
    ['a plain object with 503', { status: 503 }, 'auth.deliveryUnavailable'],
  ])('%s', (_name, failure, expected) => {
    expect(forgotPasswordFailure(failure)).toBe(expected);
  });
});

describe('resetPasswordErrorKey', () => {
  // The body is not read here: a 400 naming the 72 limit gets the same general key as a wrong
  // code. Of the statuses, 503 alone has its own key, so a 429 is general too, unlike in
  // forgotPasswordFailure.
  it.each([
    ['no reply', unanswered(), 'auth.networkError'],
    ['503', replied(503), 'auth.deliveryUnavailable'],
    [
      '400 wrong code',
      replied(400, { detail: 'Invalid or expired code' }),
      'auth.resetPasswordError',
    ],
    [
      '400 naming a length bound',
      replied(400, { detail: 'must not exceed 72' }),
      'auth.resetPasswordError',
    ],
    ['401', replied(401), 'auth.resetPasswordError'],
    ['429', replied(429), 'auth.resetPasswordError'],
    ['500', replied(500), 'auth.resetPasswordError'],
    ['an unmarked failure with a reply', { response: { status: 500 } }, 'auth.resetPasswordError'],
  ])('%s', (_name, failure, expected) => {
    expect(resetPasswordErrorKey(failure)).toBe(expected);
  });
});
