/*
 * Pins down three yes-or-no questions about a job's assignment: whether its driver still has to
 * confirm, whether it still lacks a driver, and whether a subcontractor carries it. Each table
 * passes partial records through one predicate, with rows for missing, null, zero and wrongly
 * typed fields. The predicates differ on letter case and on an id of 0, so a rule shown for one
 * must not be carried over to another.
 */
import type { Job } from './job';
import {
  awaitsDriverConfirmation,
  isSubcontractedJob,
  jobStillAwaitingAssignment,
} from './jobAssignment';

/**
 * The cast through `unknown` lets rows hold values the type forbids, such as a driver id of '7'.
 */
const job = (fields: Record<string, unknown>) => ({ id: 1, ...fields }) as unknown as Job;

describe('awaitsDriverConfirmation', () => {
  // Null, missing and empty confirmation times all mean not confirmed. The driver id must be a
  // real number other than 0, and the status must match in upper case.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['assigned, driver 7, not confirmed', { status: 'ASSIGNED', driver_id: 7 }, true],
    [
      'confirmation null',
      { status: 'ASSIGNED', driver_id: 7, assignment_confirmed_at: null },
      true,
    ],
    [
      'confirmation empty text',
      { status: 'ASSIGNED', driver_id: 7, assignment_confirmed_at: '' },
      true,
    ],
    [
      'confirmed',
      { status: 'ASSIGNED', driver_id: 7, assignment_confirmed_at: '2025-01-01T08:00:00Z' },
      false,
    ],
    ['driver 0', { status: 'ASSIGNED', driver_id: 0 }, false],
    ['driver id as text', { status: 'ASSIGNED', driver_id: '7' }, false],
    ['no driver', { status: 'ASSIGNED', driver_id: null }, false],
    ['status in lower case', { status: 'assigned', driver_id: 7 }, false],
    ['planned', { status: 'PLANNED', driver_id: 7 }, false],
  ])('%s', (_name, fields, expected) => {
    expect(awaitsDriverConfirmation(job(fields))).toBe(expected);
  });
});

describe('jobStillAwaitingAssignment', () => {
  // Here lower-case "planned" counts, and a `driver_id` of 0 counts as a driver, both unlike the
  // confirmation test above.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['planned without driver', { status: 'PLANNED', driver_id: null }, true],
    ['draft without driver', { status: 'DRAFT' }, true],
    ['planned in lower case', { status: 'planned' }, true],
    ['planned with driver 0', { status: 'PLANNED', driver_id: 0 }, false],
    ['planned with a driver', { status: 'PLANNED', driver_id: 4 }, false],
    ['driverId stands in for a missing driver_id', { status: 'PLANNED', driverId: 4 }, false],
    ['assigned without driver', { status: 'ASSIGNED', driver_id: null }, false],
    ['no status', {}, false],
  ])('%s', (_name, fields, expected) => {
    expect(jobStillAwaitingAssignment(job(fields))).toBe(expected);
  });
});

describe('isSubcontractedJob', () => {
  // Either sign is enough alone. The id is tested for presence, not truth, so 0 still means
  // subcontracted.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_subcontractor true', { is_subcontractor: true }, true],
    ['a subcontractor id', { subcontractor_id: 3 }, true],
    ['a subcontractor id of 0 is present', { subcontractor_id: 0 }, true],
    ['is_subcontractor false, no id', { is_subcontractor: false, subcontractor_id: null }, false],
    ['neither', {}, false],
  ])('%s', (_name, fields, expected) => {
    expect(isSubcontractedJob(job(fields))).toBe(expected);
  });
});
