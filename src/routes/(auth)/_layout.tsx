/*
 * Makes AuthLayout the layout that Expo Router wraps around the (auth) routes.
 */
import { AuthLayout } from '../../shell/auth/AuthLayout';

export default AuthLayout;
