// The server's job kinds. Other spellings (lower case, families such as "CRANE") are read by
// the job-kind rules, not here.
export const POLYMORPHIC_JOB_KINDS = [
  'DIRT_HAULING',
  'CONTAINER_DROP',
  'CONTAINER_PICKUP',
  'CONTAINER_SWAP',
  'CONTAINER_RELOCATE',
  'CRANE_SERVICE',
  'MATERIAL_SALE',
] as const;

export type PolymorphicJobKind = (typeof POLYMORPHIC_JOB_KINDS)[number];

export function isPolymorphicJobKind(value: unknown): value is PolymorphicJobKind {
  return typeof value === 'string' && (POLYMORPHIC_JOB_KINDS as readonly string[]).includes(value);
}
