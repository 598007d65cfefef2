import { loadUpdatesRuntime, type UpdatesRuntime } from '../../platform/updates';

// Whether the update runtime holds a downloaded update waiting for the next restart, and the
// manifest of that download. The runtime reports it through its state machine: the latest
// context, and a listener called on every change of it.

export interface PendingUpdate {
  pending: boolean;
  /** Manifest of the downloaded update; undefined when none is pending. */
  manifest: unknown;
}

export const NO_PENDING_UPDATE: PendingUpdate = Object.freeze({
  pending: false,
  manifest: undefined,
});

interface RuntimeContext {
  isUpdatePending?: unknown;
  downloadedManifest?: unknown;
}

interface StateChangeSubscription {
  remove(): void;
}

/** The state-machine members of the runtime; a build may lack them. */
export type UpdatesRuntimeWithState = UpdatesRuntime & {
  readonly latestContext?: RuntimeContext;
  addUpdatesStateChangeListener?: (
    listener: (event: { context?: RuntimeContext } | null | undefined) => void,
  ) => StateChangeSubscription;
};

function runtime(): UpdatesRuntimeWithState | null {
  return loadUpdatesRuntime() as UpdatesRuntimeWithState | null;
}

export function pendingFromContext(context: RuntimeContext | null | undefined): PendingUpdate {
  if (!context || context.isUpdatePending !== true) return NO_PENDING_UPDATE;
  return { pending: true, manifest: context.downloadedManifest };
}

/** What the runtime reports now; nothing pending when it cannot say. */
export function readPendingUpdate(): PendingUpdate {
  try {
    return pendingFromContext(runtime()?.latestContext);
  } catch {
    return NO_PENDING_UPDATE;
  }
}

/** Calls the listener with the new state on every change the runtime reports; answers the removal. */
export function subscribePendingUpdate(listener: (state: PendingUpdate) => void): () => void {
  const r = runtime();
  if (typeof r?.addUpdatesStateChangeListener !== 'function') return () => {};
  try {
    const subscription = r.addUpdatesStateChangeListener((event) =>
      listener(pendingFromContext(event?.context)),
    );
    return () => {
      try {
        subscription?.remove();
      } catch {
        // Nothing to do about a listener that cannot be removed.
      }
    };
  } catch {
    return () => {};
  }
}
