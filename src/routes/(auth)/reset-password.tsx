/*
 * Serves ResetPasswordScreen directly as the default export of the reset-password route.
 */
import { ResetPasswordScreen } from '../../shell/auth/ResetPasswordScreen';

export default ResetPasswordScreen;
