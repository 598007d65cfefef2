import type { LanguageCode } from '../../i18n/languages';
import { isApiError, responseData, responseStatus } from '../../core/apiError';
import type { SessionUser } from '../../core/sessionUser';

// The rules of the password reset and change forms. Each answers a catalogue key (or nothing)
// and never throws. Passwords are never trimmed and their lengths are UTF-16 code units, the
// unit the server's limit is written in; identifiers and codes are trimmed.

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 72;
export const RESET_CODE_LENGTH = 6;

const RESET_CODE_PATTERN = /^[0-9]{6}$/;

/** The step of the reset form. */
export type ResetStep = 'request' | 'confirm' | 'done';

export type PasswordRuleKey =
  | 'auth.fillAllFields'
  | 'auth.passwordMin8'
  | 'auth.passwordTooLong'
  | 'auth.passwordMismatch'
  | 'auth.passwordSame'
  | 'auth.enterIdentifierRequired'
  | 'auth.enterOtpRequired';

export type ChangePasswordErrorKey =
  | 'auth.networkError'
  | 'auth.passwordMin8'
  | 'auth.passwordTooLong'
  | 'auth.currentPasswordWrong'
  | 'auth.changePasswordError';

export type ForgotPasswordOutcome =
  'advance' | 'auth.deliveryUnavailable' | 'auth.serverError' | 'auth.networkError';

export type ResetPasswordErrorKey =
  'auth.networkError' | 'auth.deliveryUnavailable' | 'auth.resetPasswordError';

export interface PasswordChangeInput {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface PasswordResetInput {
  identifier: string;
  otpCode: string;
  newPassword: string;
  confirmPassword: string;
}

/** True only when the user is marked as still holding a temporary password. */
export function mustChangePassword(user: SessionUser | null | undefined): boolean {
  return user?.must_change_password === true;
}

function newPasswordLengthKey(password: string): PasswordRuleKey | null {
  if (password.length < PASSWORD_MIN_LENGTH) return 'auth.passwordMin8';
  if (password.length > PASSWORD_MAX_LENGTH) return 'auth.passwordTooLong';
  return null;
}

/** The first rule the change form breaks, or null. */
export function validatePasswordChange(input: PasswordChangeInput): PasswordRuleKey | null {
  const { currentPassword, newPassword, confirmPassword } = input;
  if (currentPassword === '' || newPassword === '' || confirmPassword === '') {
    return 'auth.fillAllFields';
  }
  const length = newPasswordLengthKey(newPassword);
  if (length) return length;
  if (newPassword !== confirmPassword) return 'auth.passwordMismatch';
  if (newPassword === currentPassword) return 'auth.passwordSame';
  return null;
}

/** The first rule the reset form's code step breaks, or null. */
export function validatePasswordReset(input: PasswordResetInput): PasswordRuleKey | null {
  if (input.identifier.trim() === '') return 'auth.enterIdentifierRequired';
  if (!RESET_CODE_PATTERN.test(input.otpCode.trim())) return 'auth.enterOtpRequired';
  const length = newPasswordLengthKey(input.newPassword);
  if (length) return length;
  if (input.newPassword !== input.confirmPassword) return 'auth.passwordMismatch';
  return null;
}

/** The language the reset code is to be written in. */
export function resetRequestLanguage(language: LanguageCode | string): 'he' | 'ar' | 'en' {
  return language === 'ar' || language === 'en' ? language : 'he';
}

interface ReplyReading {
  /** The reply's HTTP status; absent when none can be read. */
  status?: number;
  /** The reply body, when there was a reply. */
  body?: unknown;
  /** The server answered, whether or not a status could be read. */
  answered: boolean;
  /** The failure came from the HTTP client, not from the app's own code. */
  fromRequest: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readReply(failure: unknown): ReplyReading {
  if (isApiError(failure)) {
    return {
      status: responseStatus(failure),
      body: responseData(failure),
      answered: isRecord(failure.response),
      fromRequest: true,
    };
  }
  if (!isRecord(failure)) return { answered: false, fromRequest: false };
  // Failures shaped like the client's but not marked by it (other transports, tests).
  const response = failure.response;
  if (isRecord(response)) {
    return {
      status: numeric(response.status),
      body: response.data,
      answered: true,
      fromRequest: true,
    };
  }
  const status = numeric(failure.status);
  if (status !== undefined) {
    return { status, body: failure.data, answered: true, fromRequest: true };
  }
  return { answered: false, fromRequest: false };
}

/** The server's explanation: its detail, or its message when there is no detail. */
function replyText(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const detail = body.detail ?? body.message;
  return typeof detail === 'string' ? detail : null;
}

const UPPER_BOUND_WORDS = ['72', 'exceed'];
const LOWER_BOUND_WORDS = ['8 characters'];

/** The key for a failed password change. */
export function changePasswordErrorKey(failure: unknown): ChangePasswordErrorKey {
  const reply = readReply(failure);
  if (reply.status === undefined) {
    // A failure of the app's own code may come after the server accepted the change (while
    // the new tokens are stored), so only a request without a reply reads as offline.
    return reply.answered || !reply.fromRequest ? 'auth.changePasswordError' : 'auth.networkError';
  }
  if (reply.status === 400) {
    const text = replyText(reply.body)?.toLowerCase();
    if (text !== undefined) {
      // The upper bound first: a text naming both bounds is about a password that is too long
      // far more often than not, since the form itself refuses short ones.
      if (UPPER_BOUND_WORDS.some((word) => text.includes(word))) return 'auth.passwordTooLong';
      if (LOWER_BOUND_WORDS.some((word) => text.includes(word))) return 'auth.passwordMin8';
    }
    return 'auth.currentPasswordWrong';
  }
  return 'auth.changePasswordError';
}

/**
 * What a failed code request leads to. Client errors other than rate limiting move on as if a
 * code had been sent, so a known and an unknown account look the same.
 */
export function forgotPasswordFailure(failure: unknown): ForgotPasswordOutcome {
  const reply = readReply(failure);
  if (reply.status === undefined) return reply.answered ? 'advance' : 'auth.networkError';
  if (reply.status === 503 || reply.status === 429) return 'auth.deliveryUnavailable';
  if (reply.status >= 500) return 'auth.serverError';
  return 'advance';
}

/** The key for a failed reset (code and new password). */
export function resetPasswordErrorKey(failure: unknown): ResetPasswordErrorKey {
  const reply = readReply(failure);
  if (reply.status === undefined) {
    return reply.answered ? 'auth.resetPasswordError' : 'auth.networkError';
  }
  if (reply.status === 503) return 'auth.deliveryUnavailable';
  return 'auth.resetPasswordError';
}
