import type { ModuleCode } from '../../domain/moduleCode';

const FLEET_GPS: ModuleCode = 'FLEET_GPS';

/** Whether the organisation's active modules include position reporting. */
export function fleetGpsEnabled(modules: unknown): boolean {
  return Array.isArray(modules) && modules.includes(FLEET_GPS);
}
