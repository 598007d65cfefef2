import { useSyncExternalStore } from 'react';

import { scrubSecretText } from '../core/secretScrubbing';
import { getLanguage } from '../i18n/languageStore';
import { translate } from '../i18n/translate';
import { formatErrorMessage } from './formatErrorMessage';

// The process-wide toast store. Every change replaces `items`, so views tell a change by the
// list's identity. Each toast leaves 5000 ms after it was added, or at once when closed.

export type ToastKind = 'success' | 'error' | 'info' | 'warn' | 'queued';

export interface ToastItem {
  id: number;
  kind: ToastKind;
  message: string;
  createdAt: number;
}

export interface ToastState {
  items: readonly ToastItem[];
  dismiss: (id: number) => void;
}

export const TOAST_LIFETIME_MS = 5000;

type Listener = () => void;

let nextId = 1;
const listeners = new Set<Listener>();

function dismiss(id: number): void {
  replaceItems(state.items.filter((item) => item.id !== id));
}

let state: ToastState = { items: [], dismiss };

function replaceItems(items: readonly ToastItem[]): void {
  state = { items, dismiss };
  for (const listener of [...listeners]) listener();
}

function add(kind: ToastKind, message: string): void {
  const id = nextId;
  nextId += 1;
  // A server text may echo a credential; a toast never shows one.
  const text = scrubSecretText(String(message));
  replaceItems([...state.items, { id, kind, message: text, createdAt: Date.now() }]);
  setTimeout(() => dismiss(id), TOAST_LIFETIME_MS);
}

export const toastStore = {
  getState(): ToastState {
    return state;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  dismiss,
};

/** The view binding: applies `selector` to the store's state at every drawing. */
export function useToastStore<T>(selector: (state: ToastState) => T): T {
  return selector(useSyncExternalStore(toastStore.subscribe, toastStore.getState));
}

/** Short messages at the top of the screen. Callers pass finished texts. */
export const toast = {
  success(message: string): void {
    add('success', message);
  },
  error(message: string): void {
    add('error', message);
  },
  info(message: string): void {
    add('info', message);
  },
  warn(message: string): void {
    add('warn', message);
  },
  queued(message: string): void {
    add('queued', message);
  },
  /** An "error" toast with the failure's text; `fallback` when the failure has none. */
  fromError(error: unknown, fallback?: string): void {
    add(
      'error',
      formatErrorMessage(error, fallback ?? translate(getLanguage(), 'screens.common.error')),
    );
  },
};
