import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { api } from '../core/api';
import { isApiError } from '../core/apiError';
import { loggableError } from '../core/secretScrubbing';
import { orgSettingsGeneration } from '../core/orgSettingsCache';
import { subscribeSession } from '../core/session';
import type { ModuleCode } from './moduleCode';

// The signed-in organisation's active business modules, loaded once per session. The modules
// belong to the organisation, so a clearing of the session empties the store: the settings
// generation moves at every clearing and at nothing else, and the session listeners tell us
// when to look at it. A failed load is not final; the store stays "not loaded" until a later
// call gets an answer.

export const ACTIVE_MODULES_PATH = '/organization/modules/active';

export interface ModulesState {
  /** Exactly the texts of the server's list, known codes or not; empty until loaded. */
  readonly activeCodes: ReadonlySet<string>;
  /** True while the one request is pending. */
  readonly isLoading: boolean;
  /** True once the server answered for the current session. */
  readonly isLoaded: boolean;
  /**
   * True when the last load of this session failed and none has succeeded since, so that a
   * view can tell "failed" from "not loaded yet"; it stays set while a retry is pending.
   */
  readonly loadFailed: boolean;
}

type Listener = () => void;

function emptyState(): ModulesState {
  return { activeCodes: new Set<string>(), isLoading: false, isLoaded: false, loadFailed: false };
}

let snapshot: ModulesState = emptyState();
let sessionGeneration = orgSettingsGeneration();
let pending: Promise<void> | null = null;
const listeners = new Set<Listener>();

function publish(next: ModulesState): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

/** Drops what belongs to a session that has been cleared since; true when it did. */
function followSession(): boolean {
  const current = orgSettingsGeneration();
  if (current === sessionGeneration) return false;
  sessionGeneration = current;
  pending = null;
  const untouched =
    !snapshot.isLoaded &&
    !snapshot.isLoading &&
    !snapshot.loadFailed &&
    snapshot.activeCodes.size === 0;
  if (!untouched) publish(emptyState());
  return true;
}

subscribeSession(() => {
  followSession();
});

function activeCodesOf(body: unknown): Set<string> {
  if (!Array.isArray(body)) return new Set();
  return new Set(body.filter((code): code is string => typeof code === 'string'));
}

/** What may be logged of a failure: an ApiError's own safe form, never its live config. */
function loggable(error: unknown): unknown {
  return loggableError(isApiError(error) ? error.toJSON() : error);
}

async function request(generation: number): Promise<void> {
  let next: ModulesState;
  try {
    const reply = await api.get<unknown>(ACTIVE_MODULES_PATH);
    next = {
      activeCodes: activeCodesOf(reply.data),
      isLoading: false,
      isLoaded: true,
      loadFailed: false,
    };
  } catch (error) {
    console.error('modules load failed', loggable(error));
    next = { activeCodes: new Set<string>(), isLoading: false, isLoaded: false, loadFailed: true };
  }
  // An answer for a session that has been cleared meanwhile is not this organisation's.
  if (followSession() || generation !== sessionGeneration) return;
  pending = null;
  publish(next);
}

function getSnapshot(): ModulesState {
  return snapshot;
}

/**
 * Starts the load, or joins the pending one. Does nothing once loaded for this session. The
 * completion never fails.
 */
function loadModules(): Promise<void> {
  followSession();
  if (snapshot.isLoaded) return Promise.resolve();
  if (pending) return pending;
  publish({ ...snapshot, isLoading: true });
  const load = request(sessionGeneration);
  pending = load;
  return load;
}

/** Adds a listener, called with no arguments after every change; answers its removal. */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const modulesStore = { getSnapshot, loadModules, subscribe };

export interface ModulesStoreValue extends ModulesState {
  /** True when the active set holds exactly this text; false for every code until loaded. */
  hasModule: (code: ModuleCode | (string & {})) => boolean;
  loadModules: () => Promise<void>;
}

/** The view binding: draws the calling view again after every change of the store. */
export function useModulesStore(): ModulesStoreValue {
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const { activeCodes, isLoading, isLoaded, loadFailed } = state;
  const hasModule = useCallback((code: string) => activeCodes.has(code), [activeCodes]);
  return useMemo(
    () => ({ activeCodes, isLoading, isLoaded, loadFailed, hasModule, loadModules }),
    [activeCodes, isLoading, isLoaded, loadFailed, hasModule],
  );
}
