import { scalarText } from '../core/jsonFields';

// A container job is the picker kind CONTAINER_DROP plus one of these actions; the stored job
// kind is "CONTAINER_" followed by the action.

/** In the order of the wizard's action chips. */
export const CONTAINER_ACTIONS = ['DROP', 'PICKUP', 'SWAP', 'RELOCATE'] as const;

export type ContainerAction = (typeof CONTAINER_ACTIONS)[number];

export const CONTAINER_ACTION_LABEL_KEYS: Readonly<Record<ContainerAction, string>> = {
  DROP: 'dispatcher.newJob.containerActions.drop',
  PICKUP: 'dispatcher.newJob.containerActions.pickup',
  SWAP: 'dispatcher.newJob.containerActions.swap',
  RELOCATE: 'dispatcher.newJob.containerActions.relocate',
};

/** The action of a stored kind (trimmed, case ignored); DROP for anything else. */
export function containerActionFromJobKind(kind: unknown): ContainerAction {
  const k = scalarText(kind).trim().toUpperCase();
  if (k === 'CONTAINER_PICKUP') return 'PICKUP';
  if (k === 'CONTAINER_SWAP') return 'SWAP';
  if (k === 'CONTAINER_RELOCATE') return 'RELOCATE';
  return 'DROP';
}

export function containerJobKind(action: ContainerAction): `CONTAINER_${ContainerAction}` {
  return `CONTAINER_${action}`;
}

/** True for a kind that starts with "CONTAINER_", case counting. */
export function isContainerPickerKind(kind: unknown): boolean {
  return scalarText(kind).startsWith('CONTAINER_');
}
