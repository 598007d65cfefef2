/*
 * Gives a React view the current language with what follows from it: a bound text lookup, the
 * writing direction and the locale. The language comes from the store's hook, and a change of it
 * rebuilds both the lookup and the returned value.
 */
import { useCallback, useMemo } from 'react';

import { languageStore, useLanguage } from './languageStore';
import { isRtlLanguage, languageDateLocale, type LanguageCode } from './languages';
import { translate, type TranslateParams } from './translate';

export interface I18nValue {
  language: LanguageCode;
  setLanguage: (code: LanguageCode) => void;
  t: (key: string, params?: TranslateParams) => string;
  isRTL: boolean;
  dir: 'rtl' | 'ltr';
  /** For date and number formatting. */
  locale: string;
}

const setLanguage = languageStore.setLanguage;

export function useI18n(): I18nValue {
  const language = useLanguage();
  // Stable until the language changes, so views may key recomputations on it.
  const t = useCallback(
    (key: string, params?: TranslateParams) => translate(language, key, params),
    [language],
  );
  // The same object comes back until the language changes, so it can serve as a hook dependency.
  return useMemo(() => {
    const isRTL = isRtlLanguage(language);
    return {
      language,
      setLanguage,
      t,
      isRTL,
      dir: isRTL ? 'rtl' : 'ltr',
      locale: languageDateLocale(language),
    };
  }, [language, t]);
}
