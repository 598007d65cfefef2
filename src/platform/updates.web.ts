// The browser build has no over-the-air update runtime.
export type { UpdateCheck, UpdateFetch, UpdatesRuntime } from './updates';

export function loadUpdatesRuntime(): import('./updates').UpdatesRuntime | null {
  return null;
}
