/*
 * Draws two controlled secure inputs, one for a new password and one for its repetition. It holds
 * no state and does not compare the two texts: the owner keeps both values and takes each edit
 * through the matching callback.
 */
import { Field } from '../../ui/Field';

export interface NewPasswordFieldsProps {
  /** The inputs' test ids are "<prefix>-new-password-input" and "<prefix>-confirm-password-input". */
  testIDPrefix: string;
  newPassword: string;
  onChangeNewPassword: (text: string) => void;
  confirmPassword: string;
  onChangeConfirmPassword: (text: string) => void;
  /**
   * One flag for both inputs, so the pair locks and unlocks together while the owner's request
   * runs.
   */
  editable: boolean;
}

/** The new password and its repetition. */
export function NewPasswordFields({
  testIDPrefix,
  newPassword,
  onChangeNewPassword,
  confirmPassword,
  onChangeConfirmPassword,
  editable,
}: NewPasswordFieldsProps) {
  return (
    <>
      <Field
        secure
        autoComplete="new-password"
        testID={`${testIDPrefix}-new-password-input`}
        labelKey="auth.newPasswordLabel"
        value={newPassword}
        onChangeText={onChangeNewPassword}
        editable={editable}
      />
      <Field
        secure
        autoComplete="new-password"
        testID={`${testIDPrefix}-confirm-password-input`}
        labelKey="auth.confirmPasswordLabel"
        value={confirmPassword}
        onChangeText={onChangeConfirmPassword}
        editable={editable}
      />
    </>
  );
}
