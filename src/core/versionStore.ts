import { useSyncExternalStore } from 'react';

import {
  INITIAL_VERSION_POLICY,
  mergeVersionInfo,
  type UpdateRequiredSignal,
  type VersionInfo,
  type VersionPolicy,
} from './versionPolicy';

// What the server said about app versions, in memory for the life of the process. Every change
// replaces the state record, so views may compare by identity.

type Listener = () => void;

let state: VersionPolicy = INITIAL_VERSION_POLICY;
const listeners = new Set<Listener>();

function replace(next: VersionPolicy): void {
  state = next;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing view must not keep the others from hearing of the change.
    }
  }
}

export const versionStore = {
  getState(): VersionPolicy {
    return state;
  },

  /** Merges a version reply; a missing or null field never clears an earlier value. */
  setPolicy(info: VersionInfo | unknown): void {
    replace(mergeVersionInfo(state, info));
  },

  /** After an HTTP 426 the gate stays "required" for the rest of the process. */
  markUpdateRequired(signal: UpdateRequiredSignal): void {
    replace({
      ...state,
      serverRequiresUpdate: true,
      min: signal.mobileMin ?? state.min,
      downloadUrl: signal.downloadUrl ?? state.downloadUrl,
    });
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useVersionPolicy(): VersionPolicy {
  return useSyncExternalStore(versionStore.subscribe, versionStore.getState, versionStore.getState);
}
