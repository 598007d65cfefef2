/*
 * Serves LoginScreen directly as the login route's default export.
 */
import { LoginScreen } from '../../shell/auth/LoginScreen';

export default LoginScreen;
