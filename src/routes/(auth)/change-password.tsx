/*
 * Serves ChangePasswordScreen as the change-password route, with no wrapper in between.
 */
import { ChangePasswordScreen } from '../../shell/auth/ChangePasswordScreen';

export default ChangePasswordScreen;
