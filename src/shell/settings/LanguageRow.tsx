/*
 * Draws the three languages as a choice card. The current language, the translations and the
 * setter all come from useI18n, so a choice re-renders the row with its own title and description
 * in the new language.
 */
import { Text } from 'react-native';

import type { LanguageCode } from '../../i18n/languages';
import { useI18n } from '../../i18n/useI18n';
import { ChoiceCard, type Choice } from '../../ui/ChoiceCard';

/**
 * The short code is fixed text drawn above the label; only the label goes through translation.
 */
const LANGUAGES: readonly { value: LanguageCode; code: string; labelKey: string }[] = [
  { value: 'he', code: 'HE', labelKey: 'profile.hebrew' },
  { value: 'ar', code: 'AR', labelKey: 'profile.arabic' },
  { value: 'en', code: 'EN', labelKey: 'profile.english' },
];

/** The app language; the store handles the writing direction and the restart prompt. */
export function LanguageRow() {
  const { t, language, setLanguage } = useI18n();
  const choices: Choice<LanguageCode>[] = LANGUAGES.map(({ value, code, labelKey }) => ({
    value,
    label: t(labelKey),
    // Called with the selected state so that the code's colour can follow it.
    top: (selected) => (
      <Text className={`text-xs font-bold ${selected ? 'text-on-primary' : 'text-ink-2'}`}>
        {code}
      </Text>
    ),
  }));

  return (
    <ChoiceCard
      testID="settings-language"
      icon="lang"
      title={t('profile.language')}
      description={t('profile.languageDesc')}
      choices={choices}
      selected={language}
      onChoose={setLanguage}
    />
  );
}
