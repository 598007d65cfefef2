// Where a signed-in user lands: start routes by role and work mode, the start-up redirect,
// the handling of a failed current-user request and the driver layout's gate.
export {
  APP_MODE_STORAGE_KEY,
  isAppMode,
  loadAppMode,
  parseAppModeMap,
  saveAppMode,
  type AppMode,
  type AppModeMap,
} from './appMode';
export { AppModeSwitch, type AppModeSwitchProps } from './AppModeSwitch';
export {
  driverLayoutGate,
  type DriverGateDecision,
  type DriverGateInput,
} from './driverLayoutGate';
export { IndexRedirect } from './IndexRedirect';
export {
  applyMeFailure,
  decideMeFailure,
  responseStatus,
  type MeFailureDecision,
} from './meFailure';
export {
  canSwitchAppMode,
  CHANGE_PASSWORD_ROUTE,
  DISPATCHER_BOARD_ROUTE,
  DISPATCHER_ROLES,
  DRIVER_HOME_ROUTE,
  hasDriverId,
  isDesktopWeb,
  isDispatcherUser,
  LOGIN_ROUTE,
  pickRoute,
  type PickRouteOptions,
  type RouteDecision,
  type StartPath,
} from './pickRoute';
export { FORCED_PASSWORD_CHANGE, roleLayoutDetour } from './roleLayoutGate';
export { resolveStartRoute, startTargetFor, type StartTarget } from './startRoute';
