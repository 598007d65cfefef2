import { useI18n } from '../../i18n/useI18n';
import { SecretField } from './SecretField';

export interface NewPasswordFieldsProps {
  /** The inputs' test ids are "<prefix>-new-password-input" and "<prefix>-confirm-password-input". */
  testIDPrefix: string;
  newPassword: string;
  onChangeNewPassword: (text: string) => void;
  confirmPassword: string;
  onChangeConfirmPassword: (text: string) => void;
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
  const { t } = useI18n();
  return (
    <>
      <SecretField
        testID={`${testIDPrefix}-new-password-input`}
        label={t('auth.newPasswordLabel')}
        value={newPassword}
        onChangeText={onChangeNewPassword}
        editable={editable}
      />
      <SecretField
        testID={`${testIDPrefix}-confirm-password-input`}
        label={t('auth.confirmPasswordLabel')}
        value={confirmPassword}
        onChangeText={onChangeConfirmPassword}
        editable={editable}
      />
    </>
  );
}
