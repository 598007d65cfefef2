import { Pressable, Text } from 'react-native';

import { DialogBody, DialogCard, DialogTitle } from './DialogCard';
import { IconBadge } from './IconBadge';
import { isRtlLanguage } from '../i18n/languages';
import { restartPromptStore, useRestartPrompt } from '../i18n/restartPrompt';
import { translate } from '../i18n/translate';

const dismiss = () => restartPromptStore.dismiss();

/** Asks the user to reopen the app after a change of writing direction; it never restarts. */
export function LanguageRestartModal() {
  const { visible, newLang } = useRestartPrompt();
  if (!visible) return null;

  // The prompt speaks the chosen language, even while the rest of the app catches up.
  const text = (key: string) => translate(newLang, `screens.languageRestart.${key}`);
  const dir = isRtlLanguage(newLang) ? 'rtl' : 'ltr';
  const button = text('button');

  return (
    <DialogCard
      testID="language-restart-card"
      onRequestClose={dismiss}
      dir={dir}
      placementClassName="justify-center px-3"
      cardClassName="max-w-[360px] items-center"
    >
      <IconBadge name="lang" className="mb-2" />
      <DialogTitle dir={dir} className="mb-1">
        {text('title')}
      </DialogTitle>
      <DialogBody dir={dir} className="mb-1">
        {text('message')}
      </DialogBody>
      <Text className="mb-3 text-center text-sm text-ink-3" style={{ writingDirection: dir }}>
        {text('instruction')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        onPress={dismiss}
        className="min-h-touch-driver w-full items-center justify-center rounded-card bg-primary px-2"
      >
        <Text className="text-base font-bold text-on-primary">{button}</Text>
      </Pressable>
    </DialogCard>
  );
}
