export { DispatcherAlertsScreen } from './DispatcherAlertsScreen';
export { AlertDetailModal, type AlertDetailModalProps } from './AlertDetailModal';
export {
  alertActionTarget,
  getAlertAction,
  type AlertAction,
  type AlertTarget,
} from './alertAction';
export { ALERT_SEVERITY_FILTERS, formatAlertTime, formatFull } from './alertRules';
