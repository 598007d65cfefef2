import { useSyncExternalStore } from 'react';

import { applyLanguage } from './direction';
import { saveLanguage } from './languagePersistence';
import { DEFAULT_LANGUAGE, type LanguageCode } from './languages';
import { promptRestartIfNeeded } from './restartPrompt';

type Listener = () => void;

let current: LanguageCode = DEFAULT_LANGUAGE;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The process-wide language. Hebrew until the stored choice has been read. */
export const languageStore = {
  getLanguage(): LanguageCode {
    return current;
  },
  /** The user's choice: switches texts at once, stores it, and asks for a restart when the
   * writing direction changes. */
  setLanguage(code: LanguageCode): void {
    if (code === current) return;
    const previous = current;
    current = code;
    applyLanguage(code);
    notify();
    void saveLanguage(code);
    promptRestartIfNeeded(previous, code);
  },
  /** The stored choice, read at start: never saved again and never prompts. */
  hydrate(code: LanguageCode): void {
    if (code === current) return;
    current = code;
    applyLanguage(code);
    notify();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** For code outside views: the language current at the moment of the call. */
export function getLanguage(): LanguageCode {
  return current;
}

export function useLanguage(): LanguageCode {
  return useSyncExternalStore(languageStore.subscribe, languageStore.getLanguage);
}
