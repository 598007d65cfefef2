/*
 * Checks what the job kind picker draws for different module lists and which presses it reports.
 * `mount` scripts the modules answer, renders the picker and then loads the shared modules store
 * itself; the helpers below it read the result off the screen. The store outlives a single test,
 * so it has to be emptied before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { storage } from '../../core/storage';
import { modulesStore } from '../../domain/modulesStore';
import { JobKindPicker } from './JobKindPicker';

jest.mock(
  '../../platform/updates',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

let view: ScreenHarness | undefined;
let errorLog: jest.SpyInstance;

beforeEach(async () => {
  // A cleared session empties the modules store, so each case starts unloaded.
  await storage.clearToken();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  errorLog.mockRestore();
});

/**
 * With 'pending' no answer is scripted and the load is not started, so the picker stays in its not
 * loaded state. Otherwise the load runs inside `act` after the render, and the flush lets the
 * picker redraw.
 */
async function mount(
  value: string,
  modules: string[] | 'pending' | 'failed',
  onChange = jest.fn(),
) {
  const transport = createScriptedTransport();
  if (modules === 'failed') {
    transport.on('GET', '/organization/modules/active', { status: 500, body: {} });
  } else if (modules !== 'pending') {
    transport.on('GET', '/organization/modules/active', { status: 200, body: modules });
  }
  view = await renderScreen(<JobKindPicker value={value} onChange={onChange} />, {
    transport,
    user: TEST_DISPATCHER,
  });
  if (modules !== 'pending') {
    await act(() => modulesStore.loadModules());
    await view.flush();
  }
  return onChange;
}

/**
 * Filters a fixed list, so this tells which chips exist, not the order they are drawn in.
 */
const chipKeys = () =>
  ['dirt', 'container', 'crane', 'sale'].filter((k) => screen.queryByTestId(`job-kind-${k}`));
/**
 * The text of the read-only label, or null when there is none.
 */
const readOnly = () => screen.queryByTestId('job-kind-existing')?.props.children ?? null;

describe('JobKindPicker', () => {
  // Columns: the form's kind, the active modules, the chips expected, the read-only label, and
  // whether a heading is drawn. One module that matches the kind draws nothing, as there is no
  // choice to offer.
  it.each([
    ['modules not loaded', 'DIRT_HAULING', 'pending', [], null, false],
    ['one module, its kind', 'CRANE_SERVICE', ['CRANE_SERVICE'], [], null, false],
    ['one module, another kind', 'DIRT_HAULING', ['CRANE_SERVICE'], [], 'Dirt Hauling', true],
    ['no modules at all', 'DIRT_HAULING', [], [], 'Dirt Hauling', true],
    ['a failed modules load', 'DIRT_HAULING', 'failed', [], 'Dirt Hauling', true],
    [
      'a kind outside the chips',
      'CRANE_SERVICE',
      ['DIRT_HAULING', 'CONTAINERS'],
      ['dirt', 'container'],
      'Crane Service',
      true,
    ],
    [
      'three modules',
      'CONTAINER_DROP',
      ['MATERIAL_SALES', 'CONTAINERS', 'CRANE_SERVICE'],
      ['container', 'crane', 'sale'],
      null,
      true,
    ],
  ] as const)('%s', async (_name, value, modules, chips, label, heading) => {
    await mount(value, modules as string[] | 'pending' | 'failed');
    expect(chipKeys()).toEqual(chips);
    expect(readOnly()).toBe(label);
    // Matches loosely, because the heading above chips carries an extra asterisk.
    expect(screen.queryByText('Job kind', { exact: false }) !== null).toBe(heading);
  });

  it('marks the chosen chip and reports every press, also of the chosen one', async () => {
    const onChange = await mount('CONTAINER_DROP', ['DIRT_HAULING', 'CONTAINERS']);
    expect(screen.getByTestId('job-kind-container').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('job-kind-dirt').props.accessibilityState.selected).toBe(false);
    // This chip is already selected, and its press must still reach `onChange`.
    fireEvent.press(screen.getByTestId('job-kind-container'));
    fireEvent.press(screen.getByTestId('job-kind-dirt'));
    expect(onChange.mock.calls).toEqual([['CONTAINER_DROP'], ['DIRT_HAULING']]);
  });
});
