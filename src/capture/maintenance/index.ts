// The read-only maintenance view of the driver's truck.
export { MaintenanceScreen } from './MaintenanceScreen';
export { DUE_SOON_DAYS, taskBadge, type MaintenanceBand } from './maintenanceRules';
