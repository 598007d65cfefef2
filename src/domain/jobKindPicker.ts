import {
  jobKindLabelKey,
  normalizeToPickerKind,
  type JobKindFamily,
  type PickerJobKind,
} from './jobKinds';
import type { ModuleCode } from './moduleCode';

// Which job kinds the wizard offers: one picker kind per active job-form module, in a fixed
// order. A job whose kind falls outside the offered kinds still shows its kind.

/** The modules that offer a new-job form, in the picker's order. */
export const JOB_FORM_MODULES = [
  'DIRT_HAULING',
  'CONTAINERS',
  'CRANE_SERVICE',
  'MATERIAL_SALES',
] as const;

export type JobFormModule = (typeof JOB_FORM_MODULES)[number];

const PICKER_KIND_OF_MODULE: Readonly<Record<JobFormModule, PickerJobKind>> = {
  DIRT_HAULING: 'DIRT_HAULING',
  CONTAINERS: 'CONTAINER_DROP',
  CRANE_SERVICE: 'CRANE_SERVICE',
  MATERIAL_SALES: 'MATERIAL_SALE',
};

export type JobKindPickerState =
  | { status: 'loading' }
  | { status: 'chips'; chips: PickerJobKind[]; existingLabelKey: JobKindFamily | null }
  | { status: 'hidden' }
  | { status: 'existing'; labelKey: JobKindFamily };

type ModuleTest = (code: ModuleCode) => boolean;

export function activeJobFormModules(isActive: ModuleTest): JobFormModule[] {
  return JOB_FORM_MODULES.filter((code) => isActive(code));
}

export function activePickerJobKinds(isActive: ModuleTest): PickerJobKind[] {
  return activeJobFormModules(isActive).map((code) => PICKER_KIND_OF_MODULE[code]);
}

export function shouldShowJobKindPicker(offeredCount: number): boolean {
  return offeredCount > 1;
}

export function describeJobKindPicker(input: {
  loaded: boolean;
  activeCodes: ReadonlySet<string> | readonly string[];
  value?: string | null;
}): JobKindPickerState {
  if (!input.loaded) return { status: 'loading' };
  const active = new Set<string>(input.activeCodes);
  const chips = activePickerJobKinds((code) => active.has(code));
  const own = jobKindLabelKey(input.value);
  const inChips = (chips as readonly unknown[]).includes(input.value);
  if (shouldShowJobKindPicker(chips.length)) {
    return { status: 'chips', chips, existingLabelKey: inChips ? null : own };
  }
  if (inChips || own === null) return { status: 'hidden' };
  return { status: 'existing', labelKey: own };
}

/**
 * The kind the form holds: an existing job keeps its own family's picker kind (or the current
 * kind when it has none); a new job keeps the current kind when it is offered, else takes the
 * first offered kind.
 */
export function resolveFormJobKind<K extends string>(input: {
  existingJobKind?: string | null;
  activeKinds: readonly PickerJobKind[];
  current: K;
}): PickerJobKind | K {
  const { existingJobKind, activeKinds, current } = input;
  if (existingJobKind !== undefined && existingJobKind !== null && existingJobKind !== '') {
    return normalizeToPickerKind(existingJobKind) ?? current;
  }
  if ((activeKinds as readonly string[]).includes(current)) return current;
  return activeKinds[0] ?? current;
}

export function resolveCreateJobKind<K extends string>(
  activeKinds: readonly PickerJobKind[],
  current: K,
): PickerJobKind | K {
  return resolveFormJobKind({ activeKinds, current });
}

/** The module that enables a picker kind; anything unknown counts as dirt hauling. */
export function moduleForPickerKind(kind: unknown): JobFormModule {
  if (kind === 'CONTAINER_DROP') return 'CONTAINERS';
  if (kind === 'CRANE_SERVICE') return 'CRANE_SERVICE';
  if (kind === 'MATERIAL_SALE') return 'MATERIAL_SALES';
  return 'DIRT_HAULING';
}
