import { AuthLayout } from '../../core/auth/AuthLayout';

export default AuthLayout;
