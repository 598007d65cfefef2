import { ResetPasswordScreen } from '../../core/auth/ResetPasswordScreen';

export default ResetPasswordScreen;
