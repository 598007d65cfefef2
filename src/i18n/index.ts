// The language runtime in one place, with the three catalogues.
export { ar, en, he, screensAr, screensEn, screensHe } from './catalogues';
export type { ScreensCatalogue, TranslationCatalogue } from './catalogues';
export { applyLanguage } from './direction';
export { I18nProvider } from './I18nProvider';
export { loadLanguage, saveLanguage } from './languagePersistence';
export { getLanguage, languageStore, useLanguage } from './languageStore';
export {
  DEFAULT_LANGUAGE,
  isLanguageCode,
  isRtlLanguage,
  languageDateLocale,
  STORAGE_KEY,
  SUPPORTED_LANGUAGES,
  type LanguageCode,
  type LanguageOption,
} from './languages';
export {
  promptRestartIfNeeded,
  restartPromptStore,
  useRestartPrompt,
  type RestartPromptState,
} from './restartPrompt';
export { interpolate, translate, type TranslateParams } from './translate';
export { useI18n, type I18nValue } from './useI18n';
