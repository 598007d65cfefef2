import { ChangePasswordScreen } from '../../core/auth/ChangePasswordScreen';

export default ChangePasswordScreen;
