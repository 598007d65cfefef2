import { scalarText } from '../core/jsonFields';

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

/** The four families every spelling of a job kind falls into (or none). */
export const JOB_KIND_FAMILIES = ['dirt', 'container', 'crane', 'sale'] as const;

export type JobKindFamily = (typeof JOB_KIND_FAMILIES)[number];

/** The kinds the job wizard's picker offers, one per family. */
export type PickerJobKind = 'DIRT_HAULING' | 'CONTAINER_DROP' | 'CRANE_SERVICE' | 'MATERIAL_SALE';

export const JOB_KIND_LABEL_KEYS: Readonly<Record<JobKindFamily, string>> = {
  dirt: 'dispatcher.newJob.jobKinds.dirt',
  container: 'dispatcher.newJob.jobKinds.container',
  crane: 'dispatcher.newJob.jobKinds.crane',
  sale: 'dispatcher.newJob.jobKinds.sale',
};

export const PICKER_KIND_OF_FAMILY: Readonly<Record<JobKindFamily, PickerJobKind>> = {
  dirt: 'DIRT_HAULING',
  container: 'CONTAINER_DROP',
  crane: 'CRANE_SERVICE',
  sale: 'MATERIAL_SALE',
};

/** The family of a stored job kind (trimmed, case ignored); null when it has none. */
export function jobKindLabelKey(kind: unknown): JobKindFamily | null {
  const k = scalarText(kind).trim().toUpperCase();
  if (k === '') return null;
  if (k.startsWith('CRANE_') || k === 'CRANE' || k === 'CRANES') return 'crane';
  if (k.startsWith('CONTAINER_') || k === 'CONTAINER' || k === 'CONTAINERS') return 'container';
  if (k === 'MATERIAL_SALE' || k === 'MATERIAL_SALES') return 'sale';
  if (k.startsWith('DIRT_')) return 'dirt';
  return null;
}

/** The picker kind of the kind's family; null when it has none. */
export function normalizeToPickerKind(kind: unknown): PickerJobKind | null {
  const family = jobKindLabelKey(kind);
  return family ? PICKER_KIND_OF_FAMILY[family] : null;
}

/**
 * What a job's kind reads as: the family's label, or the stored text unchanged when it has no
 * family; null for an absent or empty kind.
 */
export function existingJobKindLabel(
  kind: string | null | undefined,
  t: (key: string) => string,
): string | null {
  const text = scalarText(kind);
  if (text === '') return null;
  const family = jobKindLabelKey(text);
  return family ? t(JOB_KIND_LABEL_KEYS[family]) : text;
}
