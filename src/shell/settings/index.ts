// The settings block and the fact rows both profile screens show, and the one sign-out road.
export { ChangePasswordRow } from './ChangePasswordRow';
export { ColorModeRow } from './ColorModeRow';
export { InfoRow, type InfoRowProps } from './InfoRow';
export { LanguageRow } from './LanguageRow';
export { LogoutRow } from './LogoutRow';
export { PrivacyPolicyRow } from './PrivacyPolicyRow';
export { PushNotificationsRow, type PushRowStatus } from './PushNotificationsRow';
export {
  settleWithin,
  SIGN_IN_ROUTE,
  SIGN_OUT_REVOKE_TIMEOUT_MS,
  signOutSession,
  type SignOutTarget,
} from './signOut';
