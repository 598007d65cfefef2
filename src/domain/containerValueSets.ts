// Container vocabulary shared with the server.
export const CONTAINER_STATUSES = [
  'AVAILABLE',
  'DEPLOYED',
  'IN_TRANSIT',
  'MAINTENANCE',
  'RETIRED',
] as const;
/**
 * Derived from the array, so a value added there joins the type as well.
 */
export type ContainerStatus = (typeof CONTAINER_STATUSES)[number];

export const CONTAINER_BILLING_MODELS = ['PER_DAY', 'PER_JOB', 'FIXED'] as const;
export type ContainerBillingModel = (typeof CONTAINER_BILLING_MODELS)[number];

export const CONTAINER_TYPES = ['OPEN', 'CLOSED', 'COMPACTOR'] as const;
export type ContainerType = (typeof CONTAINER_TYPES)[number];

/**
 * CLOSED is also a container type, so the compiler cannot tell that literal's two meanings apart.
 */
export const CONTAINER_RENTAL_STATUSES = ['ACTIVE', 'CLOSED', 'BILLED'] as const;
export type ContainerRentalStatus = (typeof CONTAINER_RENTAL_STATUSES)[number];

export const CONTAINER_RESERVATION_STATUSES = [
  'PENDING',
  'CONFIRMED',
  'CANCELED',
  'FULFILLED',
] as const;
export type ContainerReservationStatus = (typeof CONTAINER_RESERVATION_STATUSES)[number];

/**
 * The same four values, in the same order, as CONTAINER_ACTIONS in containerActions.ts; the lists
 * are separate, so a change to one does not reach the other.
 */
export const CONTAINER_JOB_TYPES = ['DROP', 'PICKUP', 'SWAP', 'RELOCATE'] as const;
export type ContainerJobType = (typeof CONTAINER_JOB_TYPES)[number];

export const CONTAINER_JOB_STATUSES = [
  'PLANNED',
  'ASSIGNED',
  'ENROUTE',
  'COMPLETED',
  'CANCELED',
] as const;
export type ContainerJobStatus = (typeof CONTAINER_JOB_STATUSES)[number];
