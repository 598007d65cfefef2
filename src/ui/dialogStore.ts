import { useSyncExternalStore } from 'react';

import type { ButtonVariant } from './Button';
import type { IconName } from '../theme/icons';

export interface AskDialogAction {
  labelKey?: string;
  label?: string;
  variant?: ButtonVariant;
  icon?: IconName;
  testID?: string;
}

export interface AskDialogOptions {
  titleKey?: string;
  title?: string;
  bodyKey?: string;
  body?: string;
  actions: readonly AskDialogAction[];
  testID?: string;
}

export interface DialogRequest {
  id: number;
  options: AskDialogOptions;
}

interface Pending extends DialogRequest {
  resolve: (index: number | null) => void;
}

type Listener = () => void;

// Questions wait in line: a second one asked while the first is open shows after it.
let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function current(): DialogRequest | null {
  return queue[0] ?? null;
}

export const dialogStore = {
  current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The pressed action's index, or null when the dialog was closed without one. */
  answer(id: number, index: number | null): void {
    const request = queue.find((item) => item.id === id);
    if (!request) return;
    queue = queue.filter((item) => item.id !== id);
    notify();
    request.resolve(index);
  },
  /** Closes every open and waiting question as unanswered. */
  reset(): void {
    const dropped = queue;
    queue = [];
    notify();
    for (const request of dropped) request.resolve(null);
  },
};

/**
 * Asks from an event handler and waits for the answer: the index of the pressed action, or
 * null when the dialog was closed. The root layout's DialogHost draws it.
 */
export function askDialog(options: AskDialogOptions): Promise<number | null> {
  return new Promise((resolve) => {
    queue = [...queue, { id: nextId++, options, resolve }];
    notify();
  });
}

export function useDialogRequest(): DialogRequest | null {
  return useSyncExternalStore(dialogStore.subscribe, current, current);
}
