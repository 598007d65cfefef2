/*
 * Leads a password reset through three steps: the first asks the server for a code, the second
 * sends that code with a new password, the last leaves a button that calls onDone. sendCode and
 * reset both check the input before they hand their request to run, which holds the busy state
 * that the fields and buttons read. A failure ends up as a translation key in error. The step
 * moves forward only, and all texts live in this component, so they outlast a change of step.
 */
import { useRef, useState } from 'react';

import { useI18n } from '../../i18n/useI18n';
import { authApi } from '../../core/authApi';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { AuthTitle, ErrorBox } from './authViews';
import { NewPasswordFields } from './NewPasswordFields';
import {
  forgotPasswordFailure,
  RESET_CODE_LENGTH,
  resetPasswordErrorKey,
  resetRequestLanguage,
  validatePasswordReset,
  type ResetStep,
} from './passwordRules';

export interface ResetPasswordFormProps {
  /**
   * Used as the starting state alone; a later change of this prop does not alter what the input
   * shows.
   */
  initialIdentifier: string;
  /** Called by the back link and by the final button. */
  onDone: () => void;
}

/**
 * The Record type makes the compiler ask for a title as soon as ResetStep gains a member.
 */
const TITLE_KEYS: Record<ResetStep, string> = {
  request: 'auth.forgotPasswordTitle',
  confirm: 'auth.resetPasswordTitle',
  done: 'auth.resetPasswordDone',
};

/** Asks for a reset code, then sends it with the new password. */
export function ResetPasswordForm({ initialIdentifier, onDone }: ResetPasswordFormProps) {
  const { t, language } = useI18n();
  const [step, setStep] = useState<ResetStep>('request');
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [otpCode, setOtpCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // A key, so the text follows a change of language while it is shown.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Keeps a second tap out before the busy state has been drawn.
  const running = useRef(false);

  // Does not look at running itself, so a caller has to test it first. The finally block unlocks
  // the form even when work rejects; without it the inputs and buttons would stay disabled.
  async function run(work: () => Promise<void>): Promise<void> {
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  async function sendCode(): Promise<void> {
    if (running.current) return;
    setError(null);
    // The check, the request and the stored value all use this trimmed text. An input of two
    // spaces becomes '' and ends here, before run, so the form does not turn busy.
    const trimmed = identifier.trim();
    if (trimmed === '') {
      setError('auth.enterIdentifierRequired');
      return;
    }
    // Shared by a successful request and by a failure that counts as one. Storing the trimmed text
    // means the confirm step works with the identifier the code was requested for.
    const toConfirm = () => {
      setIdentifier(trimmed);
      setStep('confirm');
    };
    await run(async () => {
      try {
        await authApi.forgotPassword(trimmed, resetRequestLanguage(language));
        toConfirm();
      } catch (failure) {
        // Yields either 'advance' or a translation key. A 404, for example, gives 'advance', so
        // the form goes on as if a code had been sent, while a 503 gives a key and the step stays
        // at request.
        const outcome = forgotPasswordFailure(failure);
        if (outcome === 'advance') toConfirm();
        else setError(outcome);
      }
    });
  }

  async function reset(): Promise<void> {
    if (running.current) return;
    setError(null);
    const invalid = validatePasswordReset({ identifier, otpCode, newPassword, confirmPassword });
    if (invalid) {
      setError(invalid);
      return;
    }
    await run(async () => {
      try {
        // The code may carry blanks, so ' 123456 ' is sent as '123456'. The password goes out
        // exactly as typed, because a space can be part of it.
        await authApi.resetPassword(identifier.trim(), otpCode.trim(), newPassword);
        setStep('done');
      } catch (failure) {
        // The step stays at confirm and the typed texts are kept, so a wrong code can be corrected
        // and sent again.
        setError(resetPasswordErrorKey(failure));
      }
    });
  }

  // Undefined on the done step makes AuthTitle leave out the help line.
  const help =
    step === 'request'
      ? t('auth.forgotPasswordHelp')
      : step === 'confirm'
        ? t('auth.resetPasswordHelp')
        : undefined;

  return (
    <>
      <AuthTitle testID="reset-title" title={t(TITLE_KEYS[step])} help={help} />
      {step === 'request' ? (
        <Field
          testID="reset-identifier-input"
          labelKey="auth.identifierLabel"
          placeholder={t('auth.identifierPlaceholder')}
          value={identifier}
          onChangeText={setIdentifier}
          editable={!busy}
          keyboardType="email-address"
          autoComplete="username"
          textContentType="username"
          onSubmitEditing={() => void sendCode()}
        />
      ) : null}
      {step === 'confirm' ? (
        <>
          <Field
            testID="reset-otp-input"
            labelKey="auth.otpLabel"
            placeholder={t('auth.otpPlaceholder')}
            value={otpCode}
            onChangeText={setOtpCode}
            editable={!busy}
            keyboardType="number-pad"
            maxLength={RESET_CODE_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
          />
          <NewPasswordFields
            testIDPrefix="reset"
            newPassword={newPassword}
            onChangeNewPassword={setNewPassword}
            confirmPassword={confirmPassword}
            onChangeConfirmPassword={setConfirmPassword}
            editable={!busy}
          />
        </>
      ) : null}
      {step === 'done' ? (
        <Button testID="reset-done-button" labelKey="auth.backToSignIn" onPress={onDone} />
      ) : (
        <>
          <ErrorBox testID="reset-error" message={error ? t(error) : null} />
          <Button
            testID="reset-submit"
            labelKey={step === 'request' ? 'auth.sendCode' : 'auth.resetPasswordTitle'}
            busy={busy}
            onPress={() => void (step === 'request' ? sendCode() : reset())}
          />
          <Button
            testID="reset-back"
            variant="ghost"
            size="md"
            className="mt-2"
            labelKey="auth.backToSignIn"
            disabled={busy}
            onPress={onDone}
          />
        </>
      )}
    </>
  );
}
