import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { DEFAULT_LANGUAGE, isLanguageCode, STORAGE_KEY, type LanguageCode } from './languages';

/** The stored language; Hebrew when nothing usable is stored or the read fails. */
export async function loadLanguage(): Promise<LanguageCode> {
  try {
    const stored = await getSecureItem(STORAGE_KEY);
    return isLanguageCode(stored) ? stored : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

/** Stores the code; a failed write leaves the previous value for the next start. */
export async function saveLanguage(code: LanguageCode): Promise<void> {
  try {
    await setSecureItem(STORAGE_KEY, code);
  } catch {
    // The language stays current for this run.
  }
}
