import { Dialog } from './Dialog';
import { Text } from './Text';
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

  return (
    <Dialog
      visible
      testID="language-restart-card"
      dir={dir}
      width="narrow"
      icon="lang"
      title={text('title')}
      body={text('message')}
      // Only its button and the system back close it.
      closeOnBackdrop={false}
      onClose={dismiss}
      actions={[{ label: text('button'), onPress: dismiss }]}
    >
      <Text dir={dir} variant="caption" className="mb-3 text-center">
        {text('instruction')}
      </Text>
    </Dialog>
  );
}
