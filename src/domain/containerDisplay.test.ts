/*
 * Checks what a driver view shows for a job's containers: nothing for other kinds, one code with a
 * role, or the two codes of a swap. Each row's few fields are made into a job, passed to
 * getContainerDisplay and compared with the whole result. A code is the container's own one if it
 * has any, else "#" and the id.
 */
import type { Job } from './job';
import {
  CONTAINER_ROLE_LABEL_KEY,
  getContainerDisplay,
  isContainerJobKind,
} from './containerDisplay';

/**
 * Fills in only the id, so a row states just the fields that matter; the cast hides whatever else
 * a Job requires.
 */
const job = (fields: Partial<Job>) => ({ id: 1, ...fields }) as Job;

describe('the container a driver view shows', () => {
  it.each<[string, Partial<Job>, ReturnType<typeof getContainerDisplay>]>([
    ['no kind', {}, null],
    ['a hauling job', { job_kind: 'DIRT_HAULING', container: { internal_code: 'C-1' } }, null],
    [
      'a drop with its code',
      { job_kind: 'CONTAINER_DROP', container: { internal_code: 'C-12' }, container_id: 5 },
      { kind: 'single', role: 'drop', code: 'C-12' },
    ],
    [
      'a drop whose container has only an id',
      { job_kind: 'CONTAINER_DROP', container: { internal_code: '' }, container_id: 44 },
      { kind: 'single', role: 'drop', code: '#44' },
    ],
    [
      'a pickup with a zero id',
      { job_kind: 'CONTAINER_PICKUP', container_id: 0 },
      { kind: 'single', role: 'pickup', code: null },
    ],
    [
      'a relocate',
      { job_kind: 'CONTAINER_RELOCATE', container: { internal_code: 'R-3' } },
      { kind: 'single', role: 'relocate', code: 'R-3' },
    ],
    [
      'another container kind',
      { job_kind: 'CONTAINER_RENTAL_EXTEND', container_id: 9 },
      { kind: 'single', role: 'container', code: '#9' },
    ],
    [
      'a swap brings the second in and takes the first out',
      {
        job_kind: 'CONTAINER_SWAP',
        container: { internal_code: 'OUT-1' },
        container_secondary: { internal_code: 'IN-2' },
      },
      { kind: 'swap', incoming: 'IN-2', outgoing: 'OUT-1' },
    ],
    [
      'a swap without codes',
      { job_kind: 'CONTAINER_SWAP', container: null, container_secondary: null },
      { kind: 'swap', incoming: null, outgoing: null },
    ],
    [
      'a swap whose second container has only an id',
      { job_kind: 'CONTAINER_SWAP', container_id_secondary: 71 },
      { kind: 'swap', incoming: '#71', outgoing: null },
    ],
  ])('%s', (_name, fields, display) => {
    // For a swap, container gives the outgoing code and container_secondary the incoming one, so
    // OUT-1 and IN-2 would trade places if the two were mixed up. An id of 0 counts as no id and
    // gives a null code, not "#0".
    expect(getContainerDisplay(job(fields))).toEqual(display);
  });

  it('names each role with its own line', () => {
    expect(CONTAINER_ROLE_LABEL_KEY).toEqual({
      drop: 'jobs.containerToDrop',
      pickup: 'jobs.containerToPickup',
      relocate: 'jobs.containerToRelocate',
      container: 'jobs.container',
    });
    // CONTAINER_X passes since the prefix alone decides; the number 3 is refused because it is no
    // string.
    expect([
      isContainerJobKind('CONTAINER_X'),
      isContainerJobKind('CRANE'),
      isContainerJobKind(3),
    ]).toEqual([true, false, false]);
  });
});
