export { AlertCard, type AlertCardProps } from './AlertCard';
export {
  ALERT_MESSAGE_MAX_HEIGHT,
  AlertDetailModal,
  type AlertDetailModalProps,
} from './AlertDetailModal';
export {
  ALERT_LIST_LIMIT,
  alertListOf,
  formatAlertTime,
  isUnreadAlert,
  severityChip,
  severityColors,
  severityLabelKey,
  type AlertList,
  type SeverityChipLook,
  type SeverityColors,
  type ThemeColorName,
} from './alertRules';
export { AlertSeverityChip, type AlertSeverityChipProps } from './AlertSeverityChip';
export { AlertsScreen } from './AlertsScreen';
