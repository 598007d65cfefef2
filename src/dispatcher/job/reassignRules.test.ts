/*
 * Pins down when a driver change also carries a status, and which driver the selection starts
 * from. Just two moves carry one: PLANNED with a real driver, and ASSIGNED with null. The other
 * rows expect driver_id alone, including driver 0, which is sent on but does not make a planned
 * job assigned.
 */
import type { Job } from '../../domain/job';
import { initialDriverSelection, reassignBody } from './reassignRules';

describe('reassignBody', () => {
  it.each<[string, string, number | null, unknown]>([
    ['a planned job given a driver', 'PLANNED', 4, { driver_id: 4, status: 'ASSIGNED' }],
    ['a planned job left without one', 'PLANNED', null, { driver_id: null }],
    ['a planned job given driver 0', 'PLANNED', 0, { driver_id: 0 }],
    ['an assigned job moved to another driver', 'ASSIGNED', 5, { driver_id: 5 }],
    ['an assigned job losing its driver', 'ASSIGNED', null, { driver_id: null, status: 'PLANNED' }],
    ['a job under way losing its driver', 'LOADED', null, { driver_id: null }],
    ['a job under way given another driver', 'ENROUTE_PICKUP', 5, { driver_id: 5 }],
    ['a draft given a driver', 'DRAFT', 5, { driver_id: 5 }],
    ['lower-case planned is not planned', 'planned', 5, { driver_id: 5 }],
  ])('%s', (_name, status, selection, expected) => {
    expect(reassignBody({ id: 1, status } as Job, selection)).toEqual(expected);
  });

  // A string id is not converted: '7' starts from null, just like a missing one.
  it.each<[unknown, number | null]>([
    [7, 7],
    [null, null],
    [undefined, null],
    ['7', null],
  ])('starts from driver_id %p', (driverId, expected) => {
    expect(initialDriverSelection({ id: 1, driver_id: driverId } as Job)).toBe(expected);
  });
});
