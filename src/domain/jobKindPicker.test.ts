/*
 * Pins down the job wizard's kind picker with tables of inputs and expected answers. The first
 * group goes from active modules to offered kinds and back from a kind to its module. The second
 * checks the display state worked out from the offered kinds and the job's own value, and the last
 * checks which kind the form ends up holding when creating or editing. The functions under test
 * are pure, so rows share no state and may run in any order.
 */
import {
  activeJobFormModules,
  activePickerJobKinds,
  describeJobKindPicker,
  JOB_FORM_MODULES,
  moduleForPickerKind,
  resolveCreateJobKind,
  resolveFormJobKind,
  shouldShowJobKindPicker,
} from './jobKindPicker';

describe('kinds offered by active module', () => {
  // A row reads active codes, expected modules, expected kinds. The two expected lists run in
  // parallel: CONTAINERS in first place gives CONTAINER_DROP in first place. Codes without a job
  // form, such as FLEET_GPS, drop out.
  it.each([
    [[], [], []],
    [['DIRT_HAULING'], ['DIRT_HAULING'], ['DIRT_HAULING']],
    // Order is fixed by the modules, not by the server's list.
    [
      ['MATERIAL_SALES', 'CONTAINERS'],
      ['CONTAINERS', 'MATERIAL_SALES'],
      ['CONTAINER_DROP', 'MATERIAL_SALE'],
    ],
    [['FLEET_GPS', 'CRANE_SERVICE', 'SUBCONTRACTORS'], ['CRANE_SERVICE'], ['CRANE_SERVICE']],
    [
      [...JOB_FORM_MODULES].reverse(),
      ['DIRT_HAULING', 'CONTAINERS', 'CRANE_SERVICE', 'MATERIAL_SALES'],
      ['DIRT_HAULING', 'CONTAINER_DROP', 'CRANE_SERVICE', 'MATERIAL_SALE'],
    ],
  ])('%j offers modules %j and kinds %j', (active, modules, kinds) => {
    // The first row's list is empty, so the cast gives includes one string type to work with
    // across the rows.
    const isActive = (code: string) => (active as string[]).includes(code);
    expect(activeJobFormModules(isActive)).toEqual(modules);
    expect(activePickerJobKinds(isActive)).toEqual(kinds);
  });

  // One offered kind leaves nothing to choose, so the limit lies between 1 and 2.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [4, true],
  ])('with %i kinds offered the picker shows: %s', (count, shown) => {
    expect(shouldShowJobKindPicker(count)).toBe(shown);
  });

  // The match is exact, unlike the family lookup behind the labels: CONTAINER_SWAP and lower-case
  // crane_service both end in the DIRT_HAULING fallback.
  it.each([
    ['DIRT_HAULING', 'DIRT_HAULING'],
    ['CONTAINER_DROP', 'CONTAINERS'],
    ['CRANE_SERVICE', 'CRANE_SERVICE'],
    ['MATERIAL_SALE', 'MATERIAL_SALES'],
    ['CONTAINER_SWAP', 'DIRT_HAULING'],
    ['crane_service', 'DIRT_HAULING'],
    [undefined, 'DIRT_HAULING'],
  ])('moduleForPickerKind(%j) is %s', (kind, module) => {
    expect(moduleForPickerKind(kind)).toBe(module);
  });
});

describe('describeJobKindPicker', () => {
  // Chip membership compares the raw value, while the label goes by family with case ignored. So
  // crane_service is not found among the chips and gets the label key crane, although
  // CRANE_SERVICE is offered; the exact spelling gives null.
  it.each([
    [
      'not loaded, whatever the modules',
      { loaded: false, activeCodes: ['DIRT_HAULING', 'CRANE_SERVICE'], value: 'CRANE_SERVICE' },
      { status: 'loading' },
    ],
    [
      'two modules, value among the chips',
      { loaded: true, activeCodes: ['DIRT_HAULING', 'CRANE_SERVICE'], value: 'CRANE_SERVICE' },
      { status: 'chips', chips: ['DIRT_HAULING', 'CRANE_SERVICE'], existingLabelKey: null },
    ],
    [
      'two modules, a container kind that is not a chip',
      { loaded: true, activeCodes: ['DIRT_HAULING', 'CRANE_SERVICE'], value: 'CONTAINER_SWAP' },
      { status: 'chips', chips: ['DIRT_HAULING', 'CRANE_SERVICE'], existingLabelKey: 'container' },
    ],
    [
      'two modules, the chip in another case',
      { loaded: true, activeCodes: ['DIRT_HAULING', 'CRANE_SERVICE'], value: 'crane_service' },
      { status: 'chips', chips: ['DIRT_HAULING', 'CRANE_SERVICE'], existingLabelKey: 'crane' },
    ],
    [
      'two modules, a kind without a family',
      { loaded: true, activeCodes: ['CONTAINERS', 'MATERIAL_SALES'], value: 'STANDARD' },
      { status: 'chips', chips: ['CONTAINER_DROP', 'MATERIAL_SALE'], existingLabelKey: null },
    ],
    [
      'one module, its own kind',
      { loaded: true, activeCodes: ['DIRT_HAULING'], value: 'DIRT_HAULING' },
      { status: 'hidden' },
    ],
    [
      'one module, a kind of another family',
      { loaded: true, activeCodes: ['DIRT_HAULING'], value: 'CRANE_SERVICE' },
      { status: 'existing', labelKey: 'crane' },
    ],
    [
      'one job-form module beside others that offer no form',
      { loaded: true, activeCodes: ['CONTAINERS', 'FLEET_GPS', 'ADVANCED_REPORTS'], value: 'X' },
      { status: 'hidden' },
    ],
    [
      'one module, a container action of its own family',
      { loaded: true, activeCodes: ['CONTAINERS', 'FLEET_GPS'], value: 'CONTAINER_PICKUP' },
      { status: 'existing', labelKey: 'container' },
    ],
    ['no module and no value', { loaded: true, activeCodes: [] }, { status: 'hidden' }],
    [
      'no module, a job with a kind',
      { loaded: true, activeCodes: [], value: 'MATERIAL_SALE' },
      { status: 'existing', labelKey: 'sale' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(describeJobKindPicker(input)).toEqual(expected);
  });

  it('takes the store’s set as well as a list', () => {
    expect(
      describeJobKindPicker({ loaded: true, activeCodes: new Set(['FLEET_GPS', 'CONTAINERS']) }),
    ).toEqual({ status: 'hidden' });
    // The set names the crane module first, yet the container chip leads, because chips follow the
    // fixed module order and not insertion order.
    expect(
      describeJobKindPicker({
        loaded: true,
        activeCodes: new Set(['CRANE_SERVICE', 'CONTAINERS']),
      }),
    ).toEqual({
      status: 'chips',
      chips: ['CONTAINER_DROP', 'CRANE_SERVICE'],
      existingLabelKey: null,
    });
  });
});

describe('the kind the form holds', () => {
  it.each([
    [['CONTAINER_DROP', 'MATERIAL_SALE'], 'DIRT_HAULING', 'CONTAINER_DROP'],
    [['CONTAINER_DROP', 'MATERIAL_SALE'], 'MATERIAL_SALE', 'MATERIAL_SALE'],
    [[], 'DIRT_HAULING', 'DIRT_HAULING'],
    [['CRANE_SERVICE'], 'crane_service', 'CRANE_SERVICE'],
  ] as const)('creating with %j offered and %s current gives %s', (offered, current, kind) => {
    expect(resolveCreateJobKind(offered, current)).toBe(kind);
    // With no existing kind given, the form rule must agree with the create rule. Lower-case
    // crane_service is not an offered kind, so the first offered one replaces it; with nothing
    // offered the current kind stays.
    expect(resolveFormJobKind({ activeKinds: offered, current })).toBe(kind);
  });

  // An existing job's family wins even when its module is inactive: CONTAINER_RELOCATE becomes
  // CONTAINER_DROP with nothing offered. STANDARD has no family, so the current MATERIAL_SALE
  // stays, where the create rule would have switched to the offered CONTAINER_DROP.
  it.each([
    ['CONTAINER_RELOCATE', ['DIRT_HAULING'], 'DIRT_HAULING', 'CONTAINER_DROP'],
    ['CONTAINER_RELOCATE', [], 'MATERIAL_SALE', 'CONTAINER_DROP'],
    [' cranes ', ['DIRT_HAULING'], 'DIRT_HAULING', 'CRANE_SERVICE'],
    ['STANDARD', ['CONTAINER_DROP'], 'MATERIAL_SALE', 'MATERIAL_SALE'],
    // An empty existing kind counts as none: the create rule applies.
    ['', ['CONTAINER_DROP'], 'MATERIAL_SALE', 'CONTAINER_DROP'],
    [null, ['CONTAINER_DROP'], 'CONTAINER_DROP', 'CONTAINER_DROP'],
  ] as const)(
    'editing a %j job (%j offered, %s current) gives %s',
    (existing, offered, current, kind) => {
      expect(resolveFormJobKind({ existingJobKind: existing, activeKinds: offered, current })).toBe(
        kind,
      );
    },
  );
});
