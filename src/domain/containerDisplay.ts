import { fieldOf, nonEmptyString, textForm } from '../core/jsonFields';
import type { Job } from './job';

// What the driver's job views show for a container job: one container with its role, or the
// two containers of a swap.

export type ContainerRole = 'drop' | 'pickup' | 'relocate' | 'container';

export type ContainerDisplay =
  | { kind: 'single'; role: ContainerRole; code: string | null }
  | { kind: 'swap'; incoming: string | null; outgoing: string | null };

/** The catalogue key of the container line of each role. */
export const CONTAINER_ROLE_LABEL_KEY: Readonly<Record<ContainerRole, string>> = {
  drop: 'jobs.containerToDrop',
  pickup: 'jobs.containerToPickup',
  relocate: 'jobs.containerToRelocate',
  container: 'jobs.container',
};

const ROLE_OF_KIND: Readonly<Record<string, ContainerRole>> = {
  CONTAINER_DROP: 'drop',
  CONTAINER_PICKUP: 'pickup',
  CONTAINER_RELOCATE: 'relocate',
};

export function isContainerJobKind(kind: unknown): boolean {
  return typeof kind === 'string' && kind.startsWith('CONTAINER_');
}

/** The container's own code, else "#" and its id; null when there is neither. */
function containerCode(record: unknown, id: unknown): string | null {
  const internal = nonEmptyString(fieldOf(record, 'internal_code'));
  if (internal !== undefined) return internal;
  const idText = textForm(id)?.trim();
  if (idText === undefined || idText === '' || Number(idText) === 0) return null;
  return `#${idText}`;
}

export function getContainerDisplay(
  job: Pick<Job, 'job_kind'> & Partial<Job>,
): ContainerDisplay | null {
  const kind = job.job_kind;
  if (!isContainerJobKind(kind)) return null;
  const first = containerCode(job.container, job.container_id);
  if (kind === 'CONTAINER_SWAP') {
    return {
      kind: 'swap',
      incoming: containerCode(job.container_secondary, job.container_id_secondary),
      outgoing: first,
    };
  }
  const role = Object.prototype.hasOwnProperty.call(ROLE_OF_KIND, kind as string)
    ? ROLE_OF_KIND[kind as string]
    : 'container';
  return { kind: 'single', role, code: first };
}
