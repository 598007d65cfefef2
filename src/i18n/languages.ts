export type LanguageCode = 'he' | 'ar' | 'en';

export const DEFAULT_LANGUAGE: LanguageCode = 'he';

/** Secure-store key of the chosen language, stored as its plain code. */
export const STORAGE_KEY = 'mz_mobile_language_v1';

export interface LanguageOption {
  code: LanguageCode;
  /** The language's name in Hebrew. */
  label: string;
  /** The language's name in its own script. */
  nativeName: string;
  dir: 'rtl' | 'ltr';
  flag: string;
}

/** In the order the language pickers list them. */
export const SUPPORTED_LANGUAGES: readonly LanguageOption[] = [
  { code: 'he', label: 'עברית', nativeName: 'עברית', dir: 'rtl', flag: '🇮🇱' },
  { code: 'ar', label: 'ערבית', nativeName: 'العربية', dir: 'rtl', flag: '🇸🇦' },
  { code: 'en', label: 'אנגלית', nativeName: 'English', dir: 'ltr', flag: '🇬🇧' },
];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'he' || value === 'ar' || value === 'en';
}

export function isRtlLanguage(code: string): boolean {
  return code === 'he' || code === 'ar';
}

/** The locale handed to date and number formatting. */
export function languageDateLocale(code: string): string {
  if (code === 'he') return 'he-IL';
  if (code === 'ar') return 'ar';
  return 'en-US';
}
