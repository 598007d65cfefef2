// Push notifications: permission, registration, and the push-driven
// cache refresh and job navigation the root layout installs.
export { installPushJobsInvalidation } from './invalidation';
export {
  installPushJobNavigation,
  setPushNavigationGates,
  type PushNavigationGates,
  type PushNavigator,
} from './navigation';
export { getNotificationPermissionStatus, type NotificationPermissionStatus } from './permission';
export {
  COLD_START_FUTURE_MS,
  COLD_START_PAST_MS,
  DRIVER_JOB_ROUTE_PREFIX,
  driverJobHrefFromNotificationResponse,
  driverJobHrefFromPushData,
  PUSH_JOBS_TOKEN,
  pushDataInvalidatesJobs,
} from './pushData';
export { PUSH_USER_AGENT, registerPushSubscription, unsubscribeNativePush } from './subscription';
