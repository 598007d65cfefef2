// The organisation's business modules; on the wire each value is its own name. Features
// follow the set the server reports as active, which may also hold codes unknown here.
export const MODULE_CODES = [
  'DIRT_HAULING',
  'CONTAINERS',
  'CRANE_SERVICE',
  'MATERIAL_SALES',
  'FLEET_GPS',
  'CUSTOMER_PORTAL',
  'SUBCONTRACTORS',
  'ADVANCED_REPORTS',
] as const;

export type ModuleCode = (typeof MODULE_CODES)[number];

export function isModuleCode(value: unknown): value is ModuleCode {
  return typeof value === 'string' && (MODULE_CODES as readonly string[]).includes(value);
}
