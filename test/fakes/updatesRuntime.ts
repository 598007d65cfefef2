import type { UpdatesRuntime } from '../../src/platform/updates';

// A controllable over-the-air update runtime. Use with
//   jest.mock('<path>/platform/updates', () => require('<path>/test/fakes/updatesRuntime').updatesModule);
// `runtime` null means the runtime cannot be loaded.
export const fakeUpdates: { runtime: UpdatesRuntime | null } = { runtime: null };

export function fakeRuntime(overrides: Partial<UpdatesRuntime> = {}): UpdatesRuntime {
  return {
    isEnabled: true,
    runtimeVersion: null,
    updateId: null,
    channel: null,
    ...overrides,
  };
}

export const updatesModule = {
  loadUpdatesRuntime: (): UpdatesRuntime | null => fakeUpdates.runtime,
};
