/*
 * Collects the current password and a new one typed twice, checks them locally and sends the
 * change. An accepted change swaps the fields for a single button, and pressing it passes on
 * through onDone whether the session was kept. A refused one leaves the fields in place with an
 * error, ready for another try. Navigation and sign-out are left to the caller's callbacks.
 */
import { useRef, useState } from 'react';

import { useI18n } from '../../i18n/useI18n';
import { authApi } from '../../core/authApi';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { AuthTitle, ErrorBox } from './authViews';
import { NewPasswordFields } from './NewPasswordFields';
import { changePasswordErrorKey, validatePasswordChange } from './passwordRules';

export interface ChangePasswordFormProps {
  /** The user still holds a temporary password and may not go on without a new one. */
  required: boolean;
  /** After an accepted change; sessionKept tells whether this device is still signed in. */
  onDone: (sessionKept: boolean) => void;
  /**
   * Pressed without a change; the button reads as signing out when required is set and as going
   * back otherwise, so the caller has to act to match.
   */
  onCancel: () => void;
}

/**
 * A finished change outranks required: with done and sessionKept both true the title is the
 * signed-in one, whether or not the change was forced.
 */
function titleKey(required: boolean, done: boolean, sessionKept: boolean): string {
  if (done) return sessionKept ? 'auth.changePasswordDoneSignedIn' : 'auth.changePasswordDone';
  return required ? 'auth.mustChangePasswordTitle' : 'auth.changePasswordTitle';
}

/** Changes the signed-in user's password. */
export function ChangePasswordForm({ required, onDone, onCancel }: ChangePasswordFormProps) {
  const { t } = useI18n();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Holds a translation key, not text, so the message is translated at each drawing.
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [sessionKept, setSessionKept] = useState(false);
  const [busy, setBusy] = useState(false);
  // Keeps a second tap out before the busy state has been drawn.
  const running = useRef(false);

  async function submit(): Promise<void> {
    if (running.current) return;
    setError(null);
    // Checked before running is set, so this early return has nothing to release.
    const invalid = validatePasswordChange({ currentPassword, newPassword, confirmPassword });
    if (invalid) {
      setError(invalid);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const answer = await authApi.changePassword(currentPassword, newPassword);
      // Anything but a literal true, a missing answer included, counts as a lost session and leads
      // the user back to sign-in.
      setSessionKept(answer?.sessionKept === true);
      setDone(true);
    } catch (failure) {
      setError(changePasswordErrorKey(failure));
    } finally {
      // Released after success and failure alike; otherwise one refused change would block every
      // later attempt.
      running.current = false;
      setBusy(false);
    }
  }

  const help = done
    ? undefined
    : t(required ? 'auth.mustChangePasswordHelp' : 'auth.changePasswordHelp');

  return (
    <>
      <AuthTitle
        testID="change-title"
        title={t(titleKey(required, done, sessionKept))}
        help={help}
      />
      {done ? (
        <Button
          testID="change-done-button"
          labelKey={sessionKept ? 'auth.continueToApp' : 'auth.backToSignIn'}
          onPress={() => onDone(sessionKept)}
        />
      ) : (
        <>
          <Field
            secure
            testID="change-current-password-input"
            labelKey="auth.currentPasswordLabel"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            editable={!busy}
          />
          <NewPasswordFields
            testIDPrefix="change"
            newPassword={newPassword}
            onChangeNewPassword={setNewPassword}
            confirmPassword={confirmPassword}
            onChangeConfirmPassword={setConfirmPassword}
            editable={!busy}
          />
          <ErrorBox testID="change-error" message={error ? t(error) : null} />
          <Button
            testID="change-submit"
            labelKey="auth.changePasswordTitle"
            busy={busy}
            onPress={() => void submit()}
          />
          <Button
            testID="change-cancel"
            variant="ghost"
            size="md"
            className="mt-2"
            labelKey={required ? 'auth.signOut' : 'auth.backToSignIn'}
            disabled={busy}
            onPress={onCancel}
          />
        </>
      )}
    </>
  );
}
