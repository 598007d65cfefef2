/*
 * Checks which step a driver can take next on a job, which button label goes with that step, and
 * which steps count as irreversible. The tests take the kind of job first, since the kind selects
 * a flow table and separately a label table, and then look a status up in the selected table. Two
 * rules sit on top of the tables: closing is withheld from drivers, and signing needs a signature
 * file. Nothing is mocked and no state is shared, so the cases can run in any order.
 */
import { JOB_STATUSES, type JobStatus } from '../domain/jobStatus';
import { translate } from '../i18n';
import {
  CONTAINER_ACTION_LABELS,
  CONTAINER_DIRECT_FLOW,
  CONTAINER_HAUL_FLOW,
  CONTAINER_STATUS_FLOW,
  CRANE_ACTION_LABELS,
  CRANE_STATUS_FLOW,
  IRREVERSIBLE_STATUSES,
  SALE_ACTION_LABELS,
  SALE_STATUS_FLOW,
  SIMPLE_STATUS_FLOW,
  STATUS_ACTION_LABELS,
  STATUS_FLOW,
  actionLabelFor,
  actionLabelKeyFor,
  advanceTimestampPatch,
  driverNextStatus,
  flowForJob,
  hasSignatureFile,
  isIrreversibleStatus,
} from './statusFlows';

/**
 * The smallest file list that unlocks SIGNED; only the exact text in purpose or file_type counts.
 */
const SIGNATURE = [{ purpose: 'SIGNATURE' }];
const en = (key: string) => translate('en', key);

describe('flowForJob', () => {
  // Missing, null and empty kinds all fall back to the default table, as does a kind with no
  // matching rule. CONTAINER_FUTURE shows that the prefix alone is enough for the direct table,
  // while pickup and swap must be matched by name before that prefix test.
  it.each<[string | null | undefined, unknown]>([
    [undefined, STATUS_FLOW],
    [null, STATUS_FLOW],
    ['', STATUS_FLOW],
    ['DIRT_HAULING', STATUS_FLOW],
    ['SOMETHING_NEW', STATUS_FLOW],
    ['CONTAINER_PICKUP', CONTAINER_HAUL_FLOW],
    ['CONTAINER_SWAP', CONTAINER_HAUL_FLOW],
    ['CONTAINER_DROP', CONTAINER_DIRECT_FLOW],
    ['CONTAINER_RELOCATE', CONTAINER_DIRECT_FLOW],
    ['CONTAINER_FUTURE', CONTAINER_DIRECT_FLOW],
    ['CRANE_SERVICE', CRANE_STATUS_FLOW],
    ['CRANE_LIFT', CRANE_STATUS_FLOW],
    ['MATERIAL_SALE', SALE_STATUS_FLOW],
  ])('%p uses its table', (kind, flow) => {
    // Compares by reference, because several tables have equal contents: with toEqual, a
    // CONTAINER_PICKUP job answered with STATUS_FLOW would pass unnoticed.
    expect(flowForJob({ job_kind: kind })).toBe(flow);
  });

  it('gives STATUS_FLOW without a job, and keeps equal tables apart', () => {
    expect(flowForJob(undefined)).toBe(STATUS_FLOW);
    // These two names are aliases of one object, unlike the haul and crane tables, which are
    // separate objects whose rows happen to equal the default ones.
    expect(CONTAINER_STATUS_FLOW).toBe(CONTAINER_DIRECT_FLOW);
    expect(SIMPLE_STATUS_FLOW).toBe(CRANE_STATUS_FLOW);
    expect(CONTAINER_HAUL_FLOW).toEqual(STATUS_FLOW);
    expect(CONTAINER_HAUL_FLOW).not.toBe(STATUS_FLOW);
    expect(CRANE_STATUS_FLOW).not.toBe(STATUS_FLOW);
  });

  it('every table maps every status and ends at CLOSED and CANCELED', () => {
    for (const flow of [
      STATUS_FLOW,
      CONTAINER_HAUL_FLOW,
      CONTAINER_DIRECT_FLOW,
      CRANE_STATUS_FLOW,
      SALE_STATUS_FLOW,
    ]) {
      // Both sides are sorted so that only the set of statuses matters, and the list is spread
      // first because sort would reorder the shared JOB_STATUSES in place.
      expect(Object.keys(flow).sort()).toEqual([...JOB_STATUSES].sort());
      expect(flow.CLOSED).toBeNull();
      expect(flow.CANCELED).toBeNull();
    }
  });
});

describe('driverNextStatus', () => {
  /** The steps a driver walks from ASSIGNED, given the files. */
  function walk(kind: string | undefined, files?: { purpose?: string }[]): JobStatus[] {
    const steps: JobStatus[] = [];
    let status: JobStatus | null = 'ASSIGNED';
    // The cap of ten steps ends the walk if a table ever loops back on itself; the longest
    // expected walk has five steps.
    while (status !== null && steps.length < 10) {
      status = driverNextStatus({ job_kind: kind, status }, files);
      if (status) steps.push(status);
    }
    return steps;
  }

  // For CONTAINER_DROP the table leads from ASSIGNED to ENROUTE_PICKUP, DELIVERED and SIGNED. From
  // SIGNED it names CLOSED, which driverNextStatus turns into null, so the walk stops with three
  // steps.
  it.each<[string | undefined, JobStatus[]]>([
    [undefined, ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED']],
    ['DIRT_HAULING', ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED']],
    ['CONTAINER_PICKUP', ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED']],
    ['CONTAINER_DROP', ['ENROUTE_PICKUP', 'DELIVERED', 'SIGNED']],
    ['CONTAINER_RELOCATE', ['ENROUTE_PICKUP', 'DELIVERED', 'SIGNED']],
    ['CRANE_SERVICE', ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED', 'SIGNED']],
    ['MATERIAL_SALE', ['ENROUTE_PICKUP', 'LOADED', 'DELIVERED', 'SIGNED']],
  ])('%p: a driver with a signature walks %p and never closes', (kind, steps) => {
    expect(walk(kind, SIGNATURE)).toEqual(steps);
  });

  // Covers statuses that a normal walk skips: a drop job found in LOADED still has a way on to
  // DELIVERED. The toString row guards the own-property check, since a plain lookup would find the
  // method every object inherits and return it as a status.
  it.each<[string, string | undefined, JobStatus | null]>([
    ['CONTAINER_DROP', 'LOADED', 'DELIVERED'],
    ['CONTAINER_DROP', 'ENROUTE_DROPOFF', 'DELIVERED'],
    ['MATERIAL_SALE', 'ENROUTE_DROPOFF', 'DELIVERED'],
    ['CONTAINER_PICKUP', 'LOADED', 'ENROUTE_DROPOFF'],
    ['CRANE_SERVICE', 'ASSIGNED', 'ENROUTE_PICKUP'],
    ['DIRT_HAULING', 'PLANNED', 'ASSIGNED'],
    ['DIRT_HAULING', 'SIGNED', null],
    ['DIRT_HAULING', 'CLOSED', null],
    ['DIRT_HAULING', 'CANCELED', null],
    ['DIRT_HAULING', 'DRAFT', null],
    ['DIRT_HAULING', undefined, null],
    ['DIRT_HAULING', 'toString', null],
  ])('%s in %p: %p', (kind, status, next) => {
    expect(driverNextStatus({ job_kind: kind, status }, SIGNATURE)).toBe(next);
  });

  // Either field can mark a signature, anywhere in the list, but the match is exact:
  // DRIVER_SIGNATURE does not count. An absent list is treated like an empty one, so a caller that
  // has not loaded the files gets no signing step.
  it.each<[string, { purpose?: string; file_type?: string }[] | undefined, JobStatus | null]>([
    ['a file with purpose SIGNATURE', [{ purpose: 'PHOTO' }, { purpose: 'SIGNATURE' }], 'SIGNED'],
    ['a file of type SIGNATURE', [{ file_type: 'SIGNATURE' }], 'SIGNED'],
    ['files without a signature', [{ purpose: 'DRIVER_SIGNATURE', file_type: 'PHOTO' }], null],
    ['an empty list', [], null],
    ['no files passed', undefined, null],
  ])('a DELIVERED job with %s', (_name, files, next) => {
    expect(driverNextStatus({ job_kind: 'DIRT_HAULING', status: 'DELIVERED' }, files)).toBe(next);
  });

  it('does not fail without a job', () => {
    // Without a job the default table is chosen, but there is no status to look up in it, so the
    // answer is null.
    expect(driverNextStatus(undefined)).toBeNull();
  });
});

describe('irreversible steps and signature files', () => {
  // CANCELED ends a flow just as CLOSED does, yet it is not in the irreversible list.
  it.each<[string | undefined, boolean]>([
    ['DELIVERED', true],
    ['SIGNED', true],
    ['CLOSED', true],
    ['LOADED', false],
    ['CANCELED', false],
    [undefined, false],
  ])('%p: %p', (status, irreversible) => {
    expect(isIrreversibleStatus(status)).toBe(irreversible);
  });

  it('lists the irreversible steps in order', () => {
    expect(IRREVERSIBLE_STATUSES).toEqual(['DELIVERED', 'SIGNED', 'CLOSED']);
  });

  it('a drop placed from ENROUTE_PICKUP is irreversible', () => {
    // The direct table jumps straight to DELIVERED here, so the very next tap is one that needs
    // confirming. No files are passed, since only the step to SIGNED asks for them.
    const next = driverNextStatus({ job_kind: 'CONTAINER_DROP', status: 'ENROUTE_PICKUP' });
    expect(isIrreversibleStatus(next)).toBe(true);
  });

  it('reads no signature in nothing', () => {
    expect(hasSignatureFile(undefined)).toBe(false);
    expect(hasSignatureFile(null)).toBe(false);
  });
});

describe('advanceTimestampPatch', () => {
  const at = '2024-05-01T08:00:00.000Z';
  // Undefined, null and an empty string all mean not yet loaded. An existing time is kept, so
  // setting LOADED again yields an empty patch and does not move the first loading time.
  it.each<[string, string | null | undefined, string, object]>([
    ['LOADED on a job not yet loaded', undefined, 'LOADED', { loaded_at: at }],
    ['LOADED with an empty loaded_at', '', 'LOADED', { loaded_at: at }],
    ['LOADED with a null loaded_at', null, 'LOADED', { loaded_at: at }],
    ['LOADED on a loaded job', '2024-04-30T10:00:00Z', 'LOADED', {}],
    ['another step', undefined, 'ENROUTE_DROPOFF', {}],
  ])('%s', (_name, loadedAt, status, patch) => {
    expect(advanceTimestampPatch({ loaded_at: loadedAt }, status, at)).toEqual(patch);
  });
});

describe('action labels', () => {
  it.each<[string | undefined, JobStatus, string]>([
    ['CONTAINER_DROP', 'ENROUTE_PICKUP', 'jobs.actionLabels.placed'],
    ['CONTAINER_PICKUP', 'LOADED', 'jobs.actionLabels.toDisposal'],
    ['CONTAINER_SWAP', 'LOADED', 'jobs.actionLabels.toSwapDisposal'],
    ['CONTAINER_RELOCATE', 'ASSIGNED', 'jobs.actionLabels.enrouteRelocate'],
    ['MATERIAL_SALE', 'LOADED', 'jobs.actionLabels.deliveredMaterial'],
    ['CRANE_SERVICE', 'ASSIGNED', 'jobs.actionLabels.enrouteWork'],
    ['CRANE_SERVICE', 'ENROUTE_DROPOFF', 'jobs.actionLabels.finished'],
    [undefined, 'ASSIGNED', 'jobs.actionLabels.departureToLoading'],
    ['DIRT_HAULING', 'LOADED', 'jobs.actionLabels.departureToDisposal'],
    // A container kind without a table of its own follows the default labels.
    ['CONTAINER_FUTURE', 'ENROUTE_PICKUP', 'jobs.actionLabels.loaded'],
    ['CRANE_SERVICE', 'DELIVERED', 'jobs.actionLabels.signOnDelivery'],
    ['MATERIAL_SALE', 'SIGNED', 'common.close'],
    ['CONTAINER_DROP', 'PLANNED', 'jobs.statusLabels.PLANNED'],
    [undefined, 'CANCELED', 'jobs.statusLabels.CANCELED'],
  ])('%p leaving %s: %s', (kind, status, key) => {
    expect(actionLabelKeyFor({ job_kind: kind }, status)).toBe(key);
    expect(actionLabelFor({ job_kind: kind }, status, (k) => `t:${k}`)).toBe(`t:${key}`);
  });

  it('gives no label for a status without a row', () => {
    expect(actionLabelFor({ job_kind: 'DIRT_HAULING' }, 'DRAFT', en)).toBeUndefined();
    expect(actionLabelFor({ job_kind: 'DIRT_HAULING' }, undefined, en)).toBeUndefined();
  });

  // Collects the tables of all families, with the container tables taken from their map, so a
  // container kind added there is covered by the checks below.
  const tables = [
    STATUS_ACTION_LABELS,
    CRANE_ACTION_LABELS,
    SALE_ACTION_LABELS,
    ...Object.values(CONTAINER_ACTION_LABELS),
  ];

  it('uses 23 keys, each with a text in every language', () => {
    // The set removes repeats: the fixed rows are shared by all tables, and SIGNED and CLOSED both
    // use common.close.
    const keys = new Set(tables.flatMap((table) => Object.values(table)));
    expect(keys.size).toBe(23);
    for (const key of keys) {
      for (const language of ['he', 'ar', 'en']) {
        // A text equal to its own key is taken as a missing translation.
        expect(translate(language, key)).not.toBe(key);
      }
    }
    expect(actionLabelFor({ job_kind: 'CONTAINER_PICKUP' }, 'ENROUTE_PICKUP', en)).toBe(
      'Picked up',
    );
  });

  it('has a row for every status in every table', () => {
    for (const table of tables) expect(Object.keys(table).sort()).toEqual([...JOB_STATUSES].sort());
  });
});
