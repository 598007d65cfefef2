import { useEffect, type ReactNode } from 'react';

import { applyLanguage } from './direction';
import { loadLanguage } from './languagePersistence';
import { languageStore, useLanguage } from './languageStore';

/** Reads the stored language once and keeps the next start's direction in line with it. */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const language = useLanguage();

  useEffect(() => {
    let mounted = true;
    void loadLanguage().then((stored) => {
      if (mounted) languageStore.hydrate(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    applyLanguage(language);
  }, [language]);

  return <>{children}</>;
}
