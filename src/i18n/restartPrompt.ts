import { useSyncExternalStore } from 'react';

import { DEFAULT_LANGUAGE, isRtlLanguage, type LanguageCode } from './languages';

export interface RestartPromptState {
  visible: boolean;
  /** The language whose texts and direction the prompt uses. */
  newLang: LanguageCode;
}

type Listener = () => void;

let state: RestartPromptState = { visible: false, newLang: DEFAULT_LANGUAGE };
const listeners = new Set<Listener>();

function setState(next: RestartPromptState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const restartPromptStore = {
  getState(): RestartPromptState {
    return state;
  },
  show(newLang: LanguageCode): void {
    setState({ visible: true, newLang });
  },
  dismiss(): void {
    setState({ visible: false, newLang: state.newLang });
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useRestartPrompt(): RestartPromptState {
  return useSyncExternalStore(restartPromptStore.subscribe, restartPromptStore.getState);
}

/** The layout only mirrors at the next start, so a change of direction asks for a restart. */
export function promptRestartIfNeeded(previous: string, next: LanguageCode): void {
  if (isRtlLanguage(previous) !== isRtlLanguage(next)) restartPromptStore.show(next);
}
